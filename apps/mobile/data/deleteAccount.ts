import { useMutation } from '@tanstack/react-query';

import { deleteAccount } from '@/lib/api';

import { endSessionOnDevice } from './sessionEnd';

/** What the confirmation says; the server's deletion page says the same. */
export const DELETION_TERMS =
  'Your name, e-mail address, game IDs, notification tokens and the contact details of your support tickets will be removed, and you will be signed out everywhere. Records of money paid in and out and your match results are kept without your name, as the law requires. This cannot be undone.';

/**
 * Deletes the account, then forgets the session on this device. The server has ended every
 * session already, so no logout is sent: it would only earn a 401. Start it with `mutateAsync`:
 * the screen that tells the outcome is gone by then.
 */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: deleteAccount,
    onSuccess: () => endSessionOnDevice(),
  });
}
