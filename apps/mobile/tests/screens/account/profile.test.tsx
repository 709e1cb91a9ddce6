/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  renderHook,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import { api, authLogin, getProfile } from '@/lib/api';
import { supabase } from '@/lib/supabase';
import { hapticsLog } from '@/lib/platform/fakes/haptics';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import type { User } from '@/lib/user';
import ProfileScreen from '@/routes/(tabs)/profile';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { passFirstFrame } from '@/tests/support/firstFrame';
import { creditPlayer, DEMO_PLAYER, NEW_PLAYER } from '@/tests/support/platform';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

import { waitForServer } from './waitForServer';

/**
 * Replaced with a new array before each test and filled by the alert listener; tests also press
 * dialog buttons through the requests kept here.
 */
let alerts: AlertRequest[];

/**
 * Gives the screen the same query client the tests import, so a test can seed the profile in the
 * cache or watch its state from outside.
 */
function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Builds a separate component for each route, whose text tells the test which destination was
 * opened.
 */
function stub(label: string) {
  return function StubScreen() {
    return <Text>{label}</Text>;
  };
}

function renderProfile() {
  return renderRouter(
    {
      '(tabs)/profile': ProfileScreen,
      '(auth)/login': stub('Login screen'),
      'wallet/add-money': stub('Add money screen'),
      'wallet/withdraw': stub('Withdraw screen'),
      'wallet/transactions': stub('Transactions screen'),
      settings: stub('Settings screen'),
      'help-support': stub('Help screen'),
    },
    { initialUrl: '/profile', wrapper: Providers },
  );
}

/**
 * Signs in through the API without the login screen, then fills the auth store and the wallet
 * store. A missing balance counts as 0. The returned user is the server's, so tests can work out
 * expected amounts from it.
 */
async function signIn(account: { email: string; password: string }): Promise<User> {
  const { user, token } = await authLogin(account.email, account.password);
  await useAuthStore.getState().setAuth(user, token);
  useWalletStore.getState().setBalance(user.wallet_balance ?? 0);
  return user;
}

/** Signs in, then shows a stored user of the test's making; a fresh cached profile keeps the fetch away. */
async function showStoredUser(account: { email: string; password: string }, fields: Partial<User>) {
  const user = await signIn(account);
  const shown = { ...user, ...fields };
  // The store and the cache get the same object, and nothing is sent to the server, whose profile
  // keeps its own values.
  useAuthStore.setState({ user: shown });
  queryClient.setQueryData(['profile'], shown);
  return shown;
}

/** The screen's own profile fetch has answered (it updates both stores when it does). */
async function profileFetched() {
  // Before the query exists there is no state, so the optional chaining yields undefined; the
  // expectation fails and waitFor tries again.
  await waitFor(() => expect(queryClient.getQueryState(['profile'])?.status).toBe('success'));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The async act lets promises started by the press handler move on before the next assertion. It
 * does not wait for a server reply.
 */
async function pressAndSettle(name: string) {
  await act(async () => press(name));
}

beforeEach(() => {
  alerts = [];
  // The log belongs to the haptics fake and is shared, so it is emptied in place; assigning a new
  // array here would not reach the fake.
  hapticsLog.length = 0;
  setAlertListener((request) => alerts.push(request));
  secureStoreControl.reset();
  queryClient.clear();
  // Starts each test signed out but already initialised. The wallet store is not reset here;
  // signIn overwrites its balance.
  useAuthStore.setState({ user: null, token: null, isLoading: false, isInitialized: true });
});

describe('profile screen: what it shows', () => {
  it('shows the seeded player with both badges, the balance and both game profiles', async () => {
    const user = await signIn(DEMO_PLAYER);
    renderProfile();
    expect(await screen.findByText('Arjun Mehta')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText(DEMO_PLAYER.email)).toBeOnTheScreen();
    // Badge and card title each.
    expect(screen.getAllByText('Free Fire')).toHaveLength(2);
    expect(screen.getAllByText('BGMI')).toHaveLength(2);
    expect(screen.getByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen();
    expect(screen.getByText('Available Balance')).toBeOnTheScreen();
    expect(screen.getByText('512834907')).toBeOnTheScreen();
    expect(screen.getByText('ArjunFF')).toBeOnTheScreen();
    expect(screen.getByText('5129384756')).toBeOnTheScreen();
    expect(screen.getByText('ArjunOP')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit Free Fire profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit BGMI profile' })).toBeOnTheScreen();
  });

  it('counts a Free Fire username without an id as no profile, and shows a zero balance as ₹0', async () => {
    // A username is given but the id is null, to show that the id is what makes a Free Fire
    // profile count. BGMI has both, for contrast.
    await showStoredUser(NEW_PLAYER, {
      name: 'neha',
      ff_game_id: null,
      ff_game_username: 'OnlyName',
      bgmi_game_id: 'B-1',
      bgmi_game_username: 'NehaB',
      wallet_balance: 0,
    });
    renderProfile();
    // The avatar takes the first letter of the name and upper-cases it, so 'neha' gives N.
    expect(await screen.findByText('N')).toBeOnTheScreen();
    // One match is the card title alone, meaning the badge is missing; BGMI has both and matches
    // twice.
    expect(screen.getAllByText('Free Fire')).toHaveLength(1);
    expect(screen.getAllByText('BGMI')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add Free Fire profile' })).toBeOnTheScreen();
    expect(screen.getByText('+ Add')).toBeOnTheScreen();
    expect(screen.getByText('Tap "+ Add" to set up your Free Fire profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit BGMI profile' })).toBeOnTheScreen();
    // Zero is a real balance and must be drawn as an amount, not left out as an empty value.
    expect(screen.getByText('₹0')).toBeOnTheScreen();
  });

  it('shows the server’s balance, not the one stored at sign-in', async () => {
    const user = await signIn(DEMO_PLAYER);
    // The made-up 1234567 goes into the auth store and the cached profile, while signIn has put
    // the server's amount into the wallet store. With Indian digit grouping it would read
    // ₹12,34,567, which must not appear.
    await showStoredUser(DEMO_PLAYER, { wallet_balance: 1234567 });
    renderProfile();
    expect(await screen.findByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen();
    expect(screen.queryByText('₹12,34,567')).toBeNull();
  });
});

describe('profile screen: game cards', () => {
  it('Cancel puts the stored values back, and the next Edit shows them', async () => {
    await signIn(DEMO_PLAYER);
    renderProfile();
    await pressAndSettle('Edit Free Fire profile');
    expect(screen.getByLabelText('Free Fire Game ID')).toHaveDisplayValue('512834907');
    // This draft is never saved. Opening the editor again must start from the stored id, not from
    // 999.
    type('Free Fire Game ID', '999');
    await pressAndSettle('Cancel editing Free Fire');
    expect(screen.queryByLabelText('Free Fire Game ID')).toBeNull();
    await pressAndSettle('Edit Free Fire profile');
    expect(screen.getByLabelText('Free Fire Game ID')).toHaveDisplayValue('512834907');
    expect(screen.getByLabelText('Free Fire Username')).toHaveDisplayValue('ArjunFF');
  });

  it('refuses a blank field with "Required" and sends nothing', async () => {
    await signIn(DEMO_PLAYER);
    renderProfile();
    await pressAndSettle('Edit BGMI profile');
    // Spaces count as blank, and the Game ID is still filled, so one blank field is enough for the
    // refusal.
    type('BGMI Username', '   ');
    await pressAndSettle('Save Changes');
    expect(alerts).toEqual([
      { title: 'Required', message: 'Both Game ID and Username are required' },
    ]);
    // Asks the server directly: the old username shows that the blank one was not stored.
    expect((await getProfile()).bgmi_game_username).toBe('ArjunOP');
    expect(screen.getByLabelText('BGMI Username')).toBeOnTheScreen();
  });

  it('saves one game trimmed, shows the spinner on both cards meanwhile, then leaves edit mode', async () => {
    await signIn(DEMO_PLAYER);
    renderProfile();
    // The first fetch has to be over before the interceptor below is added, as that would hold it
    // back too, and before typing starts, so that its reply cannot arrive in the middle of the
    // edit.
    await profileFetched();
    await pressAndSettle('Edit Free Fire profile');
    await pressAndSettle('Edit BGMI profile');
    type('Free Fire Game ID', '  777000 ');
    type('Free Fire Username', ' Ace ');
    // Hold the request on its way out, so the pending state can be seen; it still reaches the server.
    let release: () => void = () => {};
    // The promise executor runs at once, so release is already the real resolver when the
    // interceptor is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each request made through the api client from here on waits for release. The returned handle
    // is needed to remove the interceptor again.
    const gate = api.interceptors.request.use(async (request) => {
      await held;
      return request;
    });
    try {
      // Both cards are in edit mode, so there are two buttons with this name. The Free Fire card
      // comes first in the rendered order.
      const [ffSave] = screen.getAllByRole('button', { name: 'Save Changes' });
      await act(async () => fireEvent.press(ffSave));
      // The cache tells its observers on the next timer tick (fake timers under the test router).
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      const saving = screen.getAllByRole('button', { name: 'Save Changes' });
      expect(saving).toHaveLength(2);
      // One shared operation: both cards wait for it.
      saving.forEach((button) => expect(button).toBeBusy());
    } finally {
      // Kept in finally so that a failed assertion cannot leave the request hanging or the
      // interceptor on the shared client, where it would stall later tests.
      release();
      api.interceptors.request.eject(gate);
    }
    // The field disappears when the card leaves edit mode, which marks the save as finished.
    await waitForServer(() => expect(screen.queryByLabelText('Free Fire Game ID')).toBeNull());
    expect(screen.getByText('777000')).toBeOnTheScreen();
    expect(screen.getByText('Ace')).toBeOnTheScreen();
    // The BGMI card stays in edit mode: the two cards are independent.
    expect(screen.getByLabelText('BGMI Game ID')).toBeOnTheScreen();
    // getByRole throws on more than one match, so this also proves that the Free Fire card's
    // button is gone.
    expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeBusy();
    expect(hapticsLog).toContain('success');
    const saved = await getProfile();
    // '  777000 ' and ' Ace ' arrive trimmed, and the BGMI id is unchanged although its card was
    // open during the save.
    expect([saved.ff_game_id, saved.ff_game_username, saved.bgmi_game_id]).toEqual([
      '777000',
      'Ace',
      '5129384756',
    ]);
    expect(alerts).toEqual([]);
  });

  it('keeps edit mode and the inputs after a refused update', async () => {
    await signIn(DEMO_PLAYER);
    renderProfile();
    await pressAndSettle('Edit Free Fire profile');
    // The id is not blank, so it gets past the Required check; the refusal then shows up under its
    // own title, Update Failed.
    const tooLong = '1'.repeat(65);
    type('Free Fire Game ID', tooLong);
    await pressAndSettle('Save Changes');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Update Failed');
    expect(screen.getByLabelText('Free Fire Game ID')).toHaveDisplayValue(tooLong);
    // The success haptic belongs to a completed save, so a refused one must leave no trace of it
    // in the log.
    expect(hapticsLog).not.toContain('success');
  });
});

describe('profile screen: actions', () => {
  // Columns are the button's name, the path expected and the text of the stub at that path. The
  // first two also fill the test's title.
  it.each([
    ['Add Money', '/wallet/add-money', 'Add money screen'],
    ['Withdraw', '/wallet/withdraw', 'Withdraw screen'],
    ['Transaction History', '/wallet/transactions', 'Transactions screen'],
    ['Settings', '/settings', 'Settings screen'],
    ['Help & Support', '/help-support', 'Help screen'],
  ])('%s opens %s', async (name, path, shown) => {
    await signIn(DEMO_PLAYER);
    const router = renderProfile();
    await pressAndSettle(name);
    await waitFor(() => expect(router.getPathname()).toBe(path));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('logs out only after the confirmation', async () => {
    const user = await signIn(DEMO_PLAYER);
    const router = renderProfile();
    await screen.findByText(formatCurrency(user.wallet_balance));
    // The profile reply updates both stores, so it has to be in before logging out; a late one
    // could fill them again after they were cleared.
    await profileFetched();
    await pressAndSettle('Logout');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Logout');
    expect(alerts[0].message).toBe('Are you sure you want to logout?');
    // Asking the question must not end the session: the token stays until the dialog's own button
    // is pressed.
    expect(useAuthStore.getState().token).not.toBeNull();
    // The dialog is not rendered, so the test finds its Logout button in the request and calls the
    // handler. If the button were missing, nothing would happen and the wait for /login would
    // fail.
    const confirm = alerts[0].buttons?.find((button) => button.text === 'Logout');
    await act(async () => confirm?.onPress?.());
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(useAuthStore.getState().user).toBeNull();
    // Logging out has to clear the wallet store as well, or the next player could see the previous
    // balance.
    expect(useWalletStore.getState().balance).toBe(0);
  });

  it('pull to refresh brings a balance changed on the server', async () => {
    const user = await signIn(DEMO_PLAYER);
    renderProfile();
    await screen.findByText(formatCurrency(user.wallet_balance));
    const credit = await creditPlayer(DEMO_PLAYER.email, 250);
    // Checked first, so that a credit the server did not accept fails here and not later as a
    // missing refresh.
    expect(credit.status).toBe(200);
    // The refresh control is looked up by component type and its handler called directly, in place
    // of a pull gesture.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await refresh.props.onRefresh();
    });
    // The expected amount is the sign-in balance plus the credit: a start of 1000 would have to
    // read as 1250 on screen and in the wallet store.
    const expected = formatCurrency((user.wallet_balance ?? 0) + 250);
    await waitFor(() => expect(screen.getByText(expected)).toBeOnTheScreen());
    expect(useWalletStore.getState().balance).toBe((user.wallet_balance ?? 0) + 250);
  });

  it('follows a balance change pushed over the session’s wallet channel', async () => {
    const user = await signIn(DEMO_PLAYER);
    // The session gate holds the channel, not the screen.
    renderHook(() => useWalletRealtime());
    await passFirstFrame();
    renderProfile();
    // With the first fetch finished before the credit, the new balance cannot have come from it.
    await profileFetched();
    await waitFor(
      () => {
        // The credit has to wait until the channel is joined, or its change could be sent before
        // anyone listens. Comparing the list of states also requires exactly one channel with this
        // topic.
        const channels = supabase
          .getChannels()
          .filter((c) => c.topic === 'realtime:wallet-realtime');
        expect(channels.map((c) => c.state)).toEqual(['joined']);
      },
      { timeout: 5000 },
    );
    await creditPlayer(DEMO_PLAYER.email, 75);
    const expected = formatCurrency((user.wallet_balance ?? 0) + 75);
    // Nothing is refreshed by hand here, so the new amount has to arrive through the push. The
    // longer timeout leaves time for that.
    expect(await screen.findByText(expected, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(useWalletStore.getState().balance).toBe((user.wallet_balance ?? 0) + 75);
  });
});
