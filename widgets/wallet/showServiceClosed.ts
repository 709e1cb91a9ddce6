import { Alert } from '@/widgets/Alert';

/**
 * The dialog of a wallet service switched off in the settings: it cannot be dismissed, and its
 * only button leaves the screen, since nothing on it can be used.
 */
export function showServiceClosed(message: string, goBack: () => void) {
  Alert.alert('Service Unavailable', message, [{ text: 'OK', onPress: goBack }], {
    cancelable: false,
  });
}
