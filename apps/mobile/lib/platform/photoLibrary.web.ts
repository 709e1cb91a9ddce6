import type { PhotoLibrarySeam } from './photoLibrary';

// Browsers have no photo library: "saving" hands the image to the browser as a file download.
// The object URL stays valid a little past the click, since some browsers start the download late.
const REVOKE_DELAY_MS = 10_000;

export const photoLibrary = {
  async requestAddPermission() {
    return true;
  },
  async downloadToCache(url) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
    return URL.createObjectURL(await answer.blob());
  },
  async saveToLibrary(localUri, fileName) {
    const link = document.createElement('a');
    link.href = localUri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  async deleteFromCache(localUri) {
    setTimeout(() => URL.revokeObjectURL(localUri), REVOKE_DELAY_MS);
  },
} satisfies PhotoLibrarySeam;

export type { PhotoLibrarySeam };
