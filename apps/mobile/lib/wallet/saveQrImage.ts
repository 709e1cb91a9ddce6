import { photoLibrary } from '@/lib/platform/photoLibrary';

export type QrSaveOutcome =
  { kind: 'saved' } | { kind: 'permission-denied' } | { kind: 'failed'; reason: string };

/** The address without credentials, query or fragment: a signed image link must not reach the log. */
function loggable(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error';
}

/**
 * Saves the platform's QR image to the photo library: permission first, so a refusal never
 * downloads anything, then the address check, the download into the cache, the save and the
 * clean-up. `now` names the file; it is a parameter so tests can fix it.
 */
export async function saveQrImage(
  url: string,
  now: () => number = Date.now,
): Promise<QrSaveOutcome> {
  let localUri: string;
  try {
    const granted = await photoLibrary.requestAddPermission();
    if (!granted) return { kind: 'permission-denied' };
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      throw new Error('Invalid QR URL');
    }
    const fileName = `upi_qr_${now()}.png`;
    console.log('[QR] Downloading from:', loggable(url));
    localUri = await photoLibrary.downloadToCache(url, fileName);
    console.log('[QR] Downloaded to:', localUri);
    await photoLibrary.saveToLibrary(localUri, fileName);
  } catch (error) {
    console.log('[QR] Download error:', reasonOf(error));
    return { kind: 'failed', reason: reasonOf(error) };
  }
  // The image is in the library already; a cache file left behind is harmless.
  await photoLibrary.deleteFromCache(localUri).catch(() => {});
  return { kind: 'saved' };
}
