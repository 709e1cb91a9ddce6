import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  changePassword,
  getAccountSecurity,
  sendEmailConfirmation,
  signOutEverywhere,
} from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import { Alert } from '@/widgets/Alert';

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

function othersSignedOut(count: number): string {
  if (count === 0) return 'No other device was signed in.';
  if (count === 1) return 'One other device was signed out.';
  return `${count} other devices were signed out.`;
}

export type PasswordChange = { current: string; next: string };

/** Start with `mutate({ current, next }, { onSuccess })`: the caller clears its fields. */
export function useChangePassword() {
  return useMutation({
    mutationFn: ({ current, next }: PasswordChange) => changePassword(current, next),
    onSuccess: (answer) => {
      Alert.alert(
        'Password Changed',
        `${othersSignedOut(answer.sessions_ended)} This device stays signed in.`,
      );
    },
    onError: (error) => Alert.alert('Password Not Changed', getErrorMessage(error)),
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
      Alert.alert('Signed Out Everywhere', 'Every device was signed out, this one too.');
    },
    onError: (error) => Alert.alert('Sign Out Failed', getErrorMessage(error)),
  });
}

/** Asks first; only "Sign Out" goes ahead. */
export function confirmSignOutEverywhere(start: () => void): void {
  Alert.alert(
    'Sign Out of All Devices?',
    'Every device signed in to your account, this one too, will have to sign in again.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: start },
    ],
  );
}

export function useSendConfirmation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: sendEmailConfirmation,
    onSuccess: (answer) => {
      void queryClient.invalidateQueries({ queryKey: accountSecurityKey });
      Alert.alert('Check Your Mail', answer.message);
    },
    onError: (error) => Alert.alert('Not Sent', getErrorMessage(error)),
  });
}
