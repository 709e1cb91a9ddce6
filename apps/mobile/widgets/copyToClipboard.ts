import * as Clipboard from 'expo-clipboard';

import { haptics } from '@/lib/platform/haptics';
import { Alert } from '@/widgets/Alert';

/**
 * Puts `text` on the clipboard; false when it is not there. The web clipboard reports a refused
 * write as false rather than throwing, so both count as failure.
 */
export async function writeToClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

/**
 * Puts `text` on the clipboard and tells the player. The haptic is a courtesy: once the text is
 * on the clipboard, a missing motor does not turn the copy into a failure.
 */
export async function copyToClipboard(text: string, label: string): Promise<void> {
  if (!(await writeToClipboard(text))) {
    Alert.alert('Error', 'Failed to copy');
    return;
  }
  await haptics.success();
  Alert.alert('Copied!', `${label} copied to clipboard`);
}
