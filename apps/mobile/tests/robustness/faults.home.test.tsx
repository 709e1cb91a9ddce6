/**
 * @jest-environment ./tests/robustness/support/faultEnvironment.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import { signAccessToken } from '@quilmora/server/hosted/tokens';
import { TOKEN_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { platformServer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';
import { type AlertRequest, setAlertListener } from '@/widgets/Alert';
import { LOAD_FAILED_TITLE, REFRESH_FAILED_NOTE } from '@/widgets/LoadFailed';

import { faults } from './support/faults';
import { createTournament, renderHome, renderHomeSearching } from './support/home';
import { waitForReal } from './support/waitForReal';

const JOIN = '/api/user/join-tournament';
const DASHBOARD = '/api/user/dashboard';
const NO_CONNECTION = 'Could not reach the server. Check your connection.';

/**
 * Filled by the listener set in beforeEach, in the order the alerts are raised, and replaced by a
 * fresh list for each test.
 */
let alerts: AlertRequest[];

/**
 * Throws unless exactly one RefreshControl is mounted, so it can only be asked once the list is on
 * screen.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Calls the handler directly in place of a drag gesture. Its result is not awaited, so the caller
 * has to wait for the spinner or the new content itself.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

async function openJoinDialog(title: string) {
  const name = `Join Now: ${title}`;
  // The card comes with the dashboard answer, so it is waited for; the dialog opens in the same
  // step as the press and is checked at once.
  await waitForReal(() => expect(screen.getByRole('button', { name })).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name }));
  expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
}

const confirm = () => screen.getByRole('button', { name: 'Confirm' });

/** The dialog is still up on the same tournament, its button ready again (no spinner). */
async function expectDialogReady(title: string) {
  expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
  // More than one match, because the title is on the card behind as well as in the dialog.
  expect(screen.getAllByText(title).length).toBeGreaterThan(1);
  // The alert can be raised before the button is released, so its state is waited for and not read
  // straight away.
  await waitForReal(() => expect(confirm()).toBeEnabled());
  expect(confirm()).toHaveTextContent('Confirm');
}

const titles = () => alerts.map((a) => a.title);

// The cache and the session are emptied before signing in; the other way round, the reset would
// throw away the new session.
beforeEach(async () => {
  alerts = [];
  setAlertListener((request) => alerts.push(request));
  queryClient.clear();
  resetSession();
  await signInAs();
});

// Runs after a failed test as well, so one that broke off during an outage does not hand a stopped
// server to the next. Real timers come back first, because the awaited start could hang on a faked
// clock. A rejected start is swallowed, so that it cannot fail a test whose checks are done.
afterEach(async () => {
  jest.useRealTimers();
  faults().clear();
  faults().restoreRealtime();
  await faults()
    .start()
    .catch(() => {});
});

describe('the server stops and comes back', () => {
  it('keeps the last good list through a failed pull, ends the spinner, and shows new data once back', async () => {
    await createTournament('Outage Kept Cup');
    await renderHomeSearching('Outage');
    await waitForReal(() => expect(screen.getByText('Outage Kept Cup')).toBeOnTheScreen());

    await faults().stop();
    await pull();
    // The spinner has to be seen on first: waiting only for it to be off could pass before the
    // refresh had begun.
    await waitForReal(() => expect(refreshing()).toBe(true));
    // The longer wait leaves room for the cache's retry, which comes a second after the first
    // failure.
    await waitForReal(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    expect(screen.getByText('Outage Kept Cup')).toBeOnTheScreen();
    // The earlier list stays, and says it is an earlier one.
    expect(screen.getByText(REFRESH_FAILED_NOTE)).toBeOnTheScreen();
    // A failed pull is told by the note on the list, not by a pop-up.
    expect(alerts).toEqual([]);

    // Created before the app can reach the server again, so the list on screen cannot have it yet.
    await createTournament('Outage Return Cup');
    await faults().start();
    await pull();
    await waitForReal(() => expect(screen.getByText('Outage Return Cup')).toBeOnTheScreen());
    expect(screen.getByText('Outage Kept Cup')).toBeOnTheScreen();
    await waitForReal(() => expect(refreshing()).toBe(false));
    await waitForReal(() => expect(screen.queryByText(REFRESH_FAILED_NOTE)).toBeNull());
  });

  it('a first load without the server says it could not load, never "No Tournaments" or ₹0', async () => {
    // With no cached dashboard there is no earlier list to fall back on, which is what sets this
    // case apart from a failed pull.
    queryClient.clear();
    await faults().stop();
    renderHome();
    expect(screen.getByTestId('home-skeletons')).toBeOnTheScreen();
    await waitForReal(() => expect(screen.getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
    expect(screen.queryByText('No Tournaments')).toBeNull();
    // An unread balance must not look like an empty wallet; the label below says instead that it
    // was not loaded.
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.getByLabelText('Wallet balance not loaded')).toBeOnTheScreen();
    expect(alerts).toEqual([]);

    await faults().start();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitForReal(() =>
      expect(screen.getByText('Free Fire Clash Squad Cup')).toBeOnTheScreen(),
    );
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
    // The amount is left open, since what counts is that the label has changed from "not loaded"
    // to a balance.
    await waitForReal(() => expect(screen.getByLabelText(/^Wallet balance ₹/)).toBeOnTheScreen());
  });

  it('a join without the server fails with the connection message, keeps the balance, and works once back', async () => {
    // Signs in again to get hold of the user, whose wallet balance is the starting point for the
    // sums below.
    const { user } = await signInAs();
    const t = await createTournament('Outage Join Cup', 7);
    await renderHomeSearching('Outage Join');
    await openJoinDialog(t.title);

    await faults().stop();
    fireEvent.press(confirm());
    // The whole list is compared, so a second alert for the same failure would fail the test.
    await waitForReal(() => expect(titles()).toEqual(['Join Failed']));
    expect(alerts[0].message).toBe(NO_CONNECTION);
    await expectDialogReady(t.title);
    // The fee of 7 must not be taken from the shown balance before the server has accepted the
    // join.
    expect(useWalletStore.getState().balance).toBe(user.wallet_balance);

    await faults().start();
    // The dialog stayed open after the failure, so the same button is pressed again without
    // reopening it.
    fireEvent.press(confirm());
    await waitForReal(() => expect(titles()).toEqual(['Join Failed', 'Success! 🎉']));
    await waitForReal(() => expect(screen.queryByText('Confirm Join')).toBeNull());
    // The server's charged balance, as the refetched dashboard brings it.
    await waitForReal(() =>
      expect(useWalletStore.getState().balance).toBe((user.wallet_balance ?? 0) - 7),
    );
  });
});

describe('a server slower than the client waits', () => {
  it('a join held past the time-out fails with the time-out message, the button ready again', async () => {
    const t = await createTournament('Slow Join Cup');
    await renderHomeSearching('Slow Join');
    await openJoinDialog(t.title);

    // Set before the press, so that the join cannot be answered first.
    faults().hold('POST', JOIN);
    // The clock is faked only now, since the steps above wait in real time. The three functions
    // left real keep promises and network traffic moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    fireEvent.press(confirm());
    await act(async () => {
      // The two steps stand on either side of the 15-second limit: at 14 seconds nothing may have
      // failed, and at 14 + 1.5 = 15.5 the join must have.
      await jest.advanceTimersByTimeAsync(14_000);
    });
    expect(alerts).toEqual([]);
    // While the join is under way the button cannot be pressed again, so a second join cannot be
    // sent from it.
    expect(confirm()).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_500);
    });
    await waitForReal(() => expect(titles()).toEqual(['Join Failed']));
    expect(alerts[0].message).toBe('The server took too long to answer');
    await expectDialogReady(t.title);
  });

  it('a dashboard held past the time-out ends the pull spinner and keeps the list', async () => {
    await createTournament('Slow List Cup');
    await renderHomeSearching('Slow List');
    await waitForReal(() => expect(screen.getByText('Slow List Cup')).toBeOnTheScreen());

    faults().hold('GET', DASHBOARD);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await pull();
    await waitForReal(() => expect(refreshing()).toBe(true));
    // One time-out, the cache's one retry after a second, and its time-out.
    await act(async () => {
      // That makes 31.5 seconds, the last half second to be clearly past the second time-out.
      await jest.advanceTimersByTimeAsync(15_000 + 1_000 + 15_000 + 500);
    });
    await waitForReal(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('Slow List Cup')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

describe('the server answers 500', () => {
  // Gives each row a title of its own, as cups from earlier rows may still be on the server and a
  // repeated title would match several cards.
  let errorCups = 0;
  it.each([
    [
      'with an error text',
      '{"error":"Matchmaking is down, try again soon."}',
      'Matchmaking is down, try again soon.',
    ],
    ['with an empty error text', '{"error":""}', 'The server answered with status 500'],
    ['without an error text', '{}', 'The server answered with status 500'],
    [
      'with a page that is no JSON',
      '<html><body>Internal Server Error</body></html>',
      'The server answered with status 500',
    ],
  ])(
    '%s: "Join Failed" shows the right text and the player stays signed in',
    async (_case, body, message) => {
      const { user } = await signInAs();
      errorCups += 1;
      const t = await createTournament(`Error Cup ${errorCups}`);
      await renderHomeSearching(t.title);
      await openJoinDialog(t.title);

      // Replaces the answer to one join only. The rows with JSON start with a brace and are sent
      // as JSON, the other as an HTML page.
      faults().answerOnce(
        'POST',
        JOIN,
        500,
        body,
        body.startsWith('{') ? 'application/json' : 'text/html',
      );
      fireEvent.press(confirm());
      await waitForReal(() => expect(titles()).toEqual(['Join Failed']));
      // The server's own text is shown when there is one; an empty, absent or unreadable one gives
      // way to the status.
      expect(alerts[0].message).toBe(message);
      await expectDialogReady(t.title);
      // A 500 says nothing about the session, so the token has to survive it, unlike the 401
      // below.
      expect(useAuthStore.getState().token).not.toBeNull();
      expect(useWalletStore.getState().balance).toBe(user.wallet_balance);
    },
  );
});

describe('401 in the middle of a mutation', () => {
  it('a token that expires while the dialog is open ends the session, opens login, and still says why', async () => {
    const { user } = await signInAs();
    const t = await createTournament('Expiry Cup');
    const { getPathname } = await renderHomeSearching('Expiry');
    await openJoinDialog(t.title);

    // Time passes with the dialog open: the stored token is now one that expired a second ago.
    const expired = await signAccessToken(
      platformServer().jwtSecret,
      { id: user.id, email: user.email ?? null },
      -1,
    );
    // Only the stored token is replaced, while useAuthStore still holds the session, so the app
    // learns of the expiry from the server's answer. The token is signed with the server's own
    // secret, which leaves its age as the only reason to refuse it.
    secureStoreControl.data.set(TOKEN_KEY, expired);

    fireEvent.press(confirm());
    await waitForReal(() => expect(titles()).toEqual(['Join Failed']));
    // The wording is left open, but the player must be told something.
    expect(alerts[0].message).toEqual(expect.any(String));
    expect(alerts[0].message).not.toBe('');
    await waitForReal(() => expect(getPathname()).toBe('/login'));
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    expect(secureStoreControl.data.has(TOKEN_KEY)).toBe(false);
    // The app is signed out by now, so the admin API is asked. The slot count shows that the
    // refused join took no place; a tournament not found gives undefined and fails as well.
    const { body } = await platformServer().admin('GET', '/tournaments');
    const after = (body.tournaments as { id: string; filled_slots: number }[]).find(
      (x) => x.id === t.id,
    );
    expect(after?.filled_slots).toBe(0);
  });
});

describe('balances shown', () => {
  it('the dashboard balance stays as last read while the server is away', async () => {
    const { user } = await signInAs();
    // A search without matches leaves no cards, whose fees or prizes could show the same amount as
    // the balance and make getByText fail on two matches.
    await renderHomeSearching('nothing-matches');
    await waitForReal(() =>
      expect(screen.getByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen(),
    );
    await faults().stop();
    await pull();
    await waitForReal(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    // The last balance read stays up, neither blanked nor set to zero by the failed refresh.
    expect(screen.getByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen();
  });
});
