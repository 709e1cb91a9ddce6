import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

/**
 * The icon font's face, declared in the page before the first screen. An icon whose face is not
 * declared draws blank, asks for the font and draws again once it has arrived; declared, every
 * icon draws its glyph in the first frame and the browser fetches the file as the text needs it.
 */
export function declareIconFont(): void {
  // The face is in the page when this returns; the promise only tells when the file has arrived.
  loadAsync(Ionicons.font).catch(() => {});
}
