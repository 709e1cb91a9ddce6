import type { PhotoLibrarySeam } from '../photoLibrary';

type Step = 'permission' | 'download' | 'save' | 'delete';

/**
 * Test switches and the record of what happened: `granted` answers the permission question,
 * `failing` makes one step throw, `downloadGate` holds the download until it settles, and
 * `calls` lists every step in order with its argument.
 */
export const photoLibraryControl = {
  granted: true,
  failing: null as Step | null,
  downloadGate: null as Promise<void> | null,
  calls: [] as { step: Step; arg?: string }[],
  reset() {
    photoLibraryControl.granted = true;
    photoLibraryControl.failing = null;
    photoLibraryControl.downloadGate = null;
    photoLibraryControl.calls = [];
  },
};

function record(step: Step, arg?: string) {
  photoLibraryControl.calls.push({ step, arg });
  if (photoLibraryControl.failing === step) throw new Error(`${step} failed`);
}

export const photoLibrary = {
  async requestAddPermission() {
    record('permission');
    return photoLibraryControl.granted;
  },
  async downloadToCache(url, fileName) {
    if (photoLibraryControl.downloadGate) await photoLibraryControl.downloadGate;
    record('download', url);
    return `file:///cache/${fileName}`;
  },
  async saveToLibrary(localUri) {
    record('save', localUri);
  },
  async deleteFromCache(localUri) {
    record('delete', localUri);
  },
} satisfies PhotoLibrarySeam;
