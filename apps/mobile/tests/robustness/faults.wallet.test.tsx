/**
 * @jest-environment ./tests/robustness/support/faultEnvironment.js
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import LoginScreen from '@/routes/(auth)/login';
import ProfileScreen from '@/routes/(tabs)/profile';
import TransactionsScreen from '@/routes/wallet/transactions';
import WithdrawScreen from '@/routes/wallet/withdraw';
import WalletLayout from '@/routes/wallet/_layout';
import { signAccessToken } from '@quilmora/server/hosted/tokens';
import { TOKEN_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';
import { type AlertRequest, setAlertListener } from '@/widgets/Alert';

import { faults } from './support/faults';
import { renderScreen, stub } from './support/screens';
import { waitForReal } from './support/waitForReal';

/**
 * Drives the wallet, profile and login screens against a real platform server reached through a
 * proxy that can be stopped or told to fail one request. The tests check what the player then sees
 * and what the stores keep: alerts, balances, token, route and spinners. Alerts arrive through a
 * listener into `alerts`, which the helpers search by title. Where a test signs in, it does so
 * before setting up its fault, and the hook after each test brings the proxy back for the next
 * one. Outcomes are awaited with `waitForReal`, since the server and the proxy answer over real
 * sockets.
 */
const NO_CONNECTION = 'Could not reach the server. Check your connection.';
const WITHDRAW = '/api/user/withdraw-request';

const routes = {
  '(auth)/login': LoginScreen,
  '(auth)/setup-profile': stub('Setup screen'),
  '(tabs)/index': stub('Home screen'),
  '(tabs)/profile': ProfileScreen,
  'wallet/_layout': WalletLayout,
  'wallet/withdraw': WithdrawScreen,
  'wallet/transactions': TransactionsScreen,
  'wallet/add-money': stub('Add money screen'),
  settings: stub('Settings screen'),
  'help-support': stub('Help screen'),
};

let alerts: AlertRequest[];
/**
 * A function rather than a value, because `waitForReal` has to see alerts that arrive while it
 * waits, and tests replace the array.
 */
const titles = () => alerts.map((a) => a.title);

/** Presses a button of the last alert titled `title`, as the dialog would. */
function pressAlertButton(title: string, button: string) {
  // Reversing a copy leaves `alerts` in arrival order. With two alerts of the same title, the
  // later one is found.
  const alert = [...alerts].reverse().find((a) => a.title === title);
  const action = alert?.buttons?.find((b) => b.text === button);
  // Only a missing alert or button fails here; a button without an `onPress` is accepted and does
  // nothing.
  if (!action) throw new Error(`no "${button}" on an alert "${title}"`);
  // The handler runs outside any rendered event, so `act` is needed to flush the state updates it
  // causes.
  act(() => action.onPress?.());
}

/**
 * Needs the withdraw screen already rendered. It returns as soon as Confirm is pressed, not when
 * the request ends, so callers must wait for the resulting alert themselves.
 */
async function requestWithdrawal(amount: number) {
  await waitForReal(() => expect(screen.getByLabelText('Account Name')).toBeOnTheScreen());
  fireEvent.changeText(screen.getByLabelText('Account Name'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi@upi');
  fireEvent.changeText(screen.getByLabelText('Withdrawal amount in rupees'), String(amount));
  fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
  await waitForReal(() => expect(titles()).toContain('Confirm Withdrawal'));
  pressAlertButton('Confirm Withdrawal', 'Confirm');
}

/**
 * Counts withdrawals through the admin API, which bypasses the proxy. Compare two counts rather
 * than expecting a fixed one, since the server may already hold requests.
 */
async function withdrawalCount(): Promise<number> {
  const { body } = await platformServer().admin('GET', '/requests');
  return (body.requests as { type: string }[]).filter((r) => r.type === 'withdraw').length;
}

// Outages make waits run on real time here; the default five seconds is too tight for them.
jest.setTimeout(20_000);

beforeEach(() => {
  alerts = [];
  // The listener looks up the variable `alerts` on every call, so a test can assign a new empty
  // array midway and still receive later alerts.
  setAlertListener((request) => alerts.push(request));
  queryClient.clear();
  resetSession();
});

afterEach(async () => {
  // Drops a rule that no request used up, so it cannot answer a request of the next test.
  faults().clear();
  // Listening again is needed after a test that ended with the proxy stopped. When it is still
  // listening, `start` rejects, and that rejection is expected and swallowed.
  await faults()
    .start()
    .catch(() => {});
});

describe('withdrawal when the server fails', () => {
  it('without the server: "Withdrawal Failed" with the connection message, no money taken, works once back', async () => {
    const { user } = await signInAs();
    const balance = user.wallet_balance ?? 0;
    renderScreen(routes, '/wallet/withdraw');
    await faults().stop();
    await requestWithdrawal(100);
    await waitForReal(() => expect(titles()).toContain('Withdrawal Failed'));
    expect(alerts.find((a) => a.title === 'Withdrawal Failed')?.message).toBe(NO_CONNECTION);
    // The balance is held in both the wallet store and the auth store's user, so both must be
    // unchanged after the failure.
    expect(useWalletStore.getState().balance).toBe(balance);
    expect(useAuthStore.getState().user?.wallet_balance).toBe(balance);
    // The form has to survive the failure: the retry below presses the button without typing
    // anything again.
    expect(screen.getByLabelText('Account Name')).toHaveDisplayValue('Ravi Kumar');
    // A press on a disabled button is ignored by the testing library, so the retry must wait until
    // the button can be used.
    await waitForReal(() =>
      expect(screen.getByRole('button', { name: 'Request Withdrawal' })).toBeEnabled(),
    );

    await faults().start();
    // Without this reset the wait for "Confirm Withdrawal" would be met at once by the first
    // attempt's alert, and its old button would be pressed.
    alerts = [];
    fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
    await waitForReal(() => expect(titles()).toContain('Confirm Withdrawal'));
    pressAlertButton('Confirm Withdrawal', 'Confirm');
    await waitForReal(() => expect(titles()).toContain('Withdrawal Submitted! 💸'));
    // The balance is read again from the server after the request, not lowered here.
    await waitForReal(() => expect(useWalletStore.getState().balance).toBe(balance - 100));
  });

  // A body with an `error` field shows that text; `{}` and an HTML page have none to show, so the
  // status number appears instead, as in "status 502".
  it.each([
    [
      '500 with an error text',
      500,
      '{"error":"Payouts are paused for maintenance."}',
      'Payouts are paused for maintenance.',
    ],
    ['500 without an error text', 500, '{}', 'The server answered with status 500'],
    [
      '502 from a gateway page',
      502,
      '<html>Bad Gateway</html>',
      'The server answered with status 502',
    ],
  ])(
    '%s: the right text, no money taken, the session kept',
    async (_case, status, body, message) => {
      const { user } = await signInAs();
      renderScreen(routes, '/wallet/withdraw');
      // The rule is used up by the first matching POST, which does not reach the real server.
      // Other requests pass through as usual.
      faults().answerOnce(
        'POST',
        WITHDRAW,
        status,
        body,
        body.startsWith('{') ? 'application/json' : 'text/html',
      );
      await requestWithdrawal(100);
      await waitForReal(() => expect(titles()).toContain('Withdrawal Failed'));
      expect(alerts.find((a) => a.title === 'Withdrawal Failed')?.message).toBe(message);
      expect(useWalletStore.getState().balance).toBe(user.wallet_balance);
      // A server failure must not be treated like a refused token, which signs the player out in
      // the next test.
      expect(useAuthStore.getState().token).not.toBeNull();
    },
  );

  it('a token expired by the time of the confirmation: signed out, login opened, nothing requested', async () => {
    const { user } = await signInAs();
    const before = await withdrawalCount();
    const rendered = renderScreen(routes, '/wallet/withdraw');
    await waitForReal(() => expect(screen.getByLabelText('Account Name')).toBeOnTheScreen());
    // Signed with the server's own secret for the same player, so the token is refused for its
    // expiry and not for a bad signature.
    const expired = await signAccessToken(
      platformServer().jwtSecret,
      { id: user.id, email: user.email ?? null },
      -1,
    );
    // Replaced only once the form is showing, so the screen opens with the good token and the
    // expired one is in place before the confirmation.
    secureStoreControl.data.set(TOKEN_KEY, expired);
    await requestWithdrawal(100);
    await waitForReal(() => expect(titles()).toContain('Withdrawal Failed'));
    await waitForReal(() => expect(rendered.getPathname()).toBe('/login'));
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    // The server's own count shows that no request was stored, which the screen alone could not
    // prove.
    expect(await withdrawalCount()).toBe(before);
  });
});

describe('lists and balances when the server fails', () => {
  it('transactions: a first fetch without the server shows "No transactions yet" and no spinner; a pull once back lists them', async () => {
    await signInAs();
    // Stopped before anything is rendered and with the query cache cleared, so the list has no
    // earlier data to fall back on.
    await faults().stop();
    renderScreen(routes, '/profile');
    act(() => router.push('/wallet/transactions'));
    await waitForReal(() => expect(screen.getByText('No transactions yet')).toBeOnTheScreen());
    await waitForReal(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );

    await faults().start();
    // Calls the handler directly in place of a pull gesture; the async `act` also flushes promises
    // that settle right away.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitForReal(() => expect(screen.queryByText('No transactions yet')).toBeNull());
    expect(screen.getAllByText(/Added Money|Withdrawal/).length).toBeGreaterThan(0);
  });

  it('profile: a pull without the server ends its spinner and keeps the balance shown', async () => {
    const { user } = await signInAs();
    renderScreen(routes, '/profile');
    const shown = formatCurrency(user.wallet_balance);
    await waitForReal(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    await faults().stop();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitForReal(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // The old balance must stay after the failed refresh, and no alert may be raised for it.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

describe('sign-in when the server fails', () => {
  // Opens the email form, fills it and submits without waiting for the outcome.
  async function logIn() {
    await waitForReal(() =>
      expect(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' }));
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO_PLAYER.email);
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PLAYER.password);
    // The pattern matches "Login" and "LOG IN" but not "LOG IN WITH EMAIL". Several buttons can
    // carry such a label, and the last one in the tree is the submit button.
    const buttons = screen.getAllByRole('button', { name: /^log ?in$/i });
    fireEvent.press(buttons[buttons.length - 1]);
  }

  it('without the server: "Login Failed" with the connection message, the spinner gone; once back the login works', async () => {
    const rendered = renderScreen(routes, '/login');
    await faults().stop();
    await logIn();
    // Compares the whole list, so a second alert for the same failure would fail the test.
    await waitForReal(() => expect(titles()).toEqual(['Login Failed']));
    expect(alerts[0].message).toBe(NO_CONNECTION);
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, token: null });

    await faults().start();
    // The email and password are still filled in, so submitting again is enough.
    const buttons = screen.getAllByRole('button', { name: /^log ?in$/i });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitForReal(() => expect(useAuthStore.getState().token).not.toBeNull());
    await waitForReal(() => expect(rendered.getPathname()).toBe('/'));
    expect(useAuthStore.getState().isLoading).toBe(false);
  });
});

describe('settings the hosted service sends as text', () => {
  it('a minimum withdrawal of "500" is read as ₹500', async () => {
    await signInAs();
    // Set before rendering so that the screen's own settings request meets it. The proxy compares
    // the path without its query string, so query parameters do not matter.
    faults().answerOnce(
      'GET',
      '/rest/v1/system_settings',
      200,
      JSON.stringify({
        min_withdrawal: '500',
        is_withdrawals_enabled: true,
        withdrawals_disabled_message: null,
        withdrawals_open_time: null,
      }),
    );
    renderScreen(routes, '/wallet/withdraw');
    await waitForReal(() => expect(screen.getByText('Minimum withdrawal: ₹500')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('Account Name'), 'Ravi Kumar');
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ravi@upi');
    // One rupee under the minimum with the other fields filled in, so the disabled button shows
    // that the text "500" works as a limit and not just as a label.
    fireEvent.changeText(screen.getByLabelText('Withdrawal amount in rupees'), '499');
    expect(screen.getByRole('button', { name: 'Request Withdrawal' })).toBeDisabled();
  });
});
