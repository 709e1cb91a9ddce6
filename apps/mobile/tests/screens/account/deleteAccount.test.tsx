/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { authLogin, authRegister } from '@/lib/api';
import SettingsScreen from '@/routes/settings';
import { useAuthStore } from '@/state/useAuthStore';
import { creditPlayer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

let alerts: AlertRequest[];

/**
 * Stub routes mark the two places the settings screen can lead to, so a test can tell them apart
 * by text and path.
 */
function renderSettings() {
  return renderRouter(
    {
      settings: SettingsScreen,
      '(tabs)/profile': () => <Text>Profile tab</Text>,
      '(auth)/login': () => <Text>Login screen</Text>,
    },
    { initialUrl: '/settings', wrapper: QueryWrapper },
  );
}

/**
 * The time in the address gives each test an account of its own, because one test deletes its
 * account and another puts money in it.
 */
async function newAccount() {
  const email = `leaving.${Date.now()}@quilmora.dev`;
  await authRegister('Leaving Player', email, 'leaving-pass-1');
  return { email, password: 'leaving-pass-1' };
}

/** Presses "Delete Account", then the confirmation's "Delete". */
async function deleteThroughSettings() {
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Delete Account?'));
  const confirmation = alerts.find((a) => a.title === 'Delete Account?')!;
  // The pattern fixes the order of the promises: first what is removed, then what is kept. The s
  // flag lets the dots run across line breaks.
  expect(confirmation.message).toMatch(/game IDs.*removed.*Records of money.*kept/s);
  // The handler is started but not awaited, so callers have to wait for the outcome themselves.
  confirmation.buttons!.find((b) => b.text === 'Delete')!.onPress!();
}

// Starts each test signed out, with an empty cache and no dialogs left from the test before.
beforeEach(() => {
  resetSession();
  queryClient.clear();
  alerts = [];
  setAlertListener((request) => alerts.push(request));
});

it('Cancel leaves the account as it was', async () => {
  const account = await newAccount();
  await signInAs(account);
  renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await waitFor(() => expect(alerts).toHaveLength(1));
  alerts[0].buttons!.find((b) => b.text === 'Cancel')!.onPress?.();
  expect(useAuthStore.getState().token).not.toBeNull();
  // Logging in again asks the server itself, so it shows that the account still exists and not
  // merely that the screen stayed put.
  await expect(authLogin(account.email, account.password)).resolves.toMatchObject({
    success: true,
  });
});

it('deletes the account, signs out and opens the login screen', async () => {
  const account = await newAccount();
  await signInAs(account);
  const app = renderSettings();
  await deleteThroughSettings();
  expect(await screen.findByText('Login screen')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/login');
  expect(useAuthStore.getState().token).toBeNull();
  expect(alerts.map((a) => a.title)).toContain('Account Deleted');
  // A deleted account is refused with the same words as a wrong password.
  await expect(authLogin(account.email, account.password)).rejects.toMatchObject({
    message: /Incorrect email or password/,
  });
});

it('with money in the wallet says to withdraw first and keeps the player signed in', async () => {
  const account = await newAccount();
  await signInAs(account);
  // The money has to be in the wallet before the deletion is asked for, since the balance is what
  // makes the server refuse. The 60 credited here returns as ₹60 in the message below.
  await creditPlayer(account.email, 60);
  renderSettings();
  await deleteThroughSettings();
  await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Deletion Failed'));
  expect(alerts.find((a) => a.title === 'Deletion Failed')?.message).toMatch(
    /Your wallet still holds ₹60\. Withdraw it first/,
  );
  expect(useAuthStore.getState().token).not.toBeNull();
  // The button must become usable again after the refusal, so the player can retry once the money
  // is withdrawn.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Delete Account' })).toBeEnabled());
});
