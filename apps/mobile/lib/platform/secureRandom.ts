import { getRandomValues } from 'expo-crypto';

/** Fills the array from the device's secure random source (the browser's on the web). */
export function secureRandomBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return getRandomValues(bytes);
}
