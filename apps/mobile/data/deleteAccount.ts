import { useMutation } from '@tanstack/react-query';

import { deleteAccount } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import { Alert } from '@/widgets/Alert';

import { endSessionOnDevice } from './sessionEnd';

/** What the confirmation says; the server's deletion page says the same. */
export const DELETION_TERMS =
  'Your name, e-mail address, game IDs, notification tokens and the contact details of your support tickets will be removed, and you will be signed out everywhere. Records of money paid in and out and your match results are kept without your name, as the law requires. This cannot be undone.';

/**
 * Deletes the account, then forgets the session on this device. The server has ended every
 * session already, so no logout is sent: it would only earn a 401.
 */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: deleteAccount,
    onSuccess: async () => {
      await endSessionOnDevice();
      Alert.alert('Account Deleted', 'Your account and personal data have been removed.');
    },
    onError: (error) => Alert.alert('Deletion Failed', getErrorMessage(error)),
  });
}

/** Asks first, naming what is removed and what is kept; only "Delete" goes ahead. */
export function confirmAccountDeletion(start: () => void): void {
  Alert.alert('Delete Account?', DELETION_TERMS, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: start },
  ]);
}
