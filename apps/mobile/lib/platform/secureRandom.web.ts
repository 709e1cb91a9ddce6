/**
 * Fills the array from the browser's secure random source: the Web Crypto API, which is all the
 * device's crypto module does on the web, without its other functions in the start bundle.
 */
export function secureRandomBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(bytes);
}
