import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  changePassword,
  getAccountSecurity,
  sendEmailConfirmation,
  signOutEverywhere,
} from '@/lib/api';

import { endSessionOnDevice } from './sessionEnd';
import { useHasToken } from './queries/signedIn';

export const accountSecurityKey = ['account-security'] as const;

/** ["account-security"]: whether the account has a password and a proved address. */
export function useAccountSecurity() {
  return useQuery({
    queryKey: accountSecurityKey,
    queryFn: getAccountSecurity,
    enabled: useHasToken(),
  });
}

/** What the screen says once the password changed: how many other devices were signed out. */
export function passwordChangedMessage(sessionsEnded: number): string {
  return `${othersSignedOut(sessionsEnded)} This device stays signed in.`;
}

function othersSignedOut(count: number): string {
  if (count === 0) return 'No other device was signed in.';
  if (count === 1) return 'One other device was signed out.';
  return `${count} other devices were signed out.`;
}

export type PasswordChange = { current: string; next: string };

/** Start with `mutate({ current, next }, { onSuccess, onError })`: the screen tells the outcome. */
export function useChangePassword() {
  return useMutation({
    mutationFn: ({ current, next }: PasswordChange) => changePassword(current, next),
  });
}

/**
 * Ends every session of the account, then forgets this device's. The server has ended it
 * already, so no logout is sent: it would only earn a 401.
 */
export function useSignOutEverywhere() {
  return useMutation({
    mutationFn: signOutEverywhere,
    onSuccess: async () => {
      await endSessionOnDevice();
    },
  });
}

/** What the screen asks before signing every device out. */
export const SIGN_OUT_EVERYWHERE_TERMS =
  'Every device signed in to your account, this one too, will have to sign in again.';

export function useSendConfirmation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: sendEmailConfirmation,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: accountSecurityKey });
    },
  });
}
