/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Profiler, type ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { loginWithGoogle } from '@/data/googleSignIn';
import { dashboardKey } from '@/data/queries/dashboard';
import { queryClient } from '@/data/queryClient';
import '@/data/sessionEnd';
import { endSession } from '@/data/signOut';
import { getDashboard } from '@/lib/api';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import { supabase } from '@/lib/supabase';
import HomeScreen from '@/routes/(tabs)/index';
import { TOKEN_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { browserControl } from '@/tests/support/fakeBrowser';
import { creditPlayer, DEMO_PLAYER, NEW_PLAYER, signOutPlayer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener } from '@/widgets/Alert';

// Jest hoists this call above the imports, so the sign-in module already receives the fake browser
// when it loads.
jest.mock('expo-web-browser', () => jest.requireActual('@/tests/support/fakeBrowser'));

/**
 * Renewed before each test, since the restore after each test removes the spy.
 */
let replace: jest.SpyInstance;

// The router's testing library answers every app address with "yourscheme://…", which the
// server's redirect allow-list refuses; the Google sign-in needs the build's own address.
function useTheBuildsOwnAddresses() {
  jest
    .spyOn(Linking, 'createURL')
    .mockImplementation(jest.requireActual<typeof Linking>('expo-linking').createURL);
}

/** Player A signs in with Google, so there is a hosted session to leave behind as well. */
async function signInPlayerA() {
  // The fake browser's next outcome has to be chosen before the sign-in opens it.
  browserControl.next = { kind: 'choose', email: DEMO_PLAYER.email };
  await act(() => loginWithGoogle());
  const user = useAuthStore.getState().user;
  // Stops at the sign-in with the opened addresses in the message, instead of letting a later
  // assertion fail on a missing user.
  if (!user) throw new Error('player A is not signed in ' + JSON.stringify(browserControl.opened));
  return user;
}

/**
 * The hosted session is kept apart from the app's own token, so an end of session has to clear
 * both and the tests check each.
 */
async function hostedSession() {
  return (await supabase.auth.getSession()).data.session;
}

/** Ends A's every session on the server, as an administrator's sign-out-everywhere does. */
async function signOutEverywhere(email: string) {
  const answer = await signOutPlayer(email);
  expect(answer.status).toBe(200);
}

beforeEach(async () => {
  // The local scope drops the session from this device without ending the player's other sessions
  // on the server.
  await supabase.auth.signOut({ scope: 'local' });
  resetSession();
  browserControl.reset();
  queryClient.clear();
  setAlertListener((request) => console.log('ALERT', request.title, request.message));
  useTheBuildsOwnAddresses();
  // The first suite mounts no navigator, so navigation is only recorded and its target compared
  // afterwards.
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('every end of a session leaves nothing of the player on the device', () => {
  it.each([
    ['logout', () => endSession()],
    [
      'a 401 answer',
      async () => {
        // The device still holds its token at this point, and only the server has ended the
        // session, so the next request is the one that finds out.
        await signOutEverywhere(DEMO_PLAYER.email);
        // Calls the API with no hook or screen around it, so the clean-up checked below must
        // follow from the 401 itself.
        await expect(getDashboard()).rejects.toMatchObject({ status: 401 });
      },
    ],
  ])('%s', async (_name, end) => {
    await signInPlayerA();
    // Fills the cache first. Together with the positive balance and the hosted session, it ensures
    // the empty results at the end were caused by the ending and were not there from the start.
    await queryClient.fetchQuery({ queryKey: dashboardKey, queryFn: getDashboard });
    expect(useWalletStore.getState().balance).toBeGreaterThan(0);
    expect(await hostedSession()).not.toBeNull();

    await act(end);

    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    expect(secureStoreControl.data.has(TOKEN_KEY)).toBe(false);
    expect(useWalletStore.getState().balance).toBe(0);
    // Looks at the whole cache, so data left under any key fails, not just the dashboard.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(await hostedSession()).toBeNull();
    expect(replace).toHaveBeenLastCalledWith('/(auth)/login');
  });
});

describe('the next player after a 401', () => {
  /** Every text the screens have drawn, one entry per committed frame. */
  const frames: string[] = [];
  // Serialises the whole rendered tree, so a name or figure is found wherever on the screen it was
  // drawn.
  const record = () => {
    try {
      frames.push(JSON.stringify(screen.toJSON()));
    } catch {
      // The first commit happens before the screen is reachable; it drew nothing of anyone yet.
    }
  };
  // The Profiler sits outside the provider and reports commits from everything beneath it, so
  // frames drawn between two waits are recorded as well.
  function Recorder({ children }: { children: ReactNode }) {
    return (
      <Profiler id="screens" onRender={record}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </Profiler>
    );
  }

  it("is never shown the previous player's name or balance", async () => {
    // The real router goes to the login screen here.
    replace.mockRestore();
    const playerA = await signInPlayerA();
    const { getPathname } = renderRouter(
      { '(tabs)/index': HomeScreen, '(auth)/login': () => <Text>Login screen</Text> },
      { initialUrl: '/', wrapper: Recorder },
    );
    // Formatted the way the screen draws it, because the frames hold displayed text and not raw
    // numbers.
    const balanceOfA = formatCurrency(playerA.wallet_balance);
    expect(await screen.findByText('Hey, Arjun 👋')).toBeOnTheScreen();
    expect(await screen.findByText(balanceOfA)).toBeOnTheScreen();

    await signOutEverywhere(DEMO_PLAYER.email);
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture. The request it causes
      // carries the ended session and brings the 401.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(await hostedSession()).toBeNull();

    // Empties the array in place, since `record` keeps pushing to this same one. Player A's
    // legitimate frames go, and those drawn from here on are judged.
    frames.length = 0;
    // A balance of B's own, so B's figure cannot be mistaken for the zeros of an empty screen.
    const credit = await creditPlayer(NEW_PLAYER.email, 75);
    expect(credit.status).toBe(200);
    const { user: playerB } = await signInAs(NEW_PLAYER);
    await act(async () => router.replace('/(tabs)'));
    expect(await screen.findByText('Hey, Neha 👋')).toBeOnTheScreen();
    // Waits for B's dashboard to be cached, so the recording spans the time before the answer as
    // well as after it.
    await waitFor(() => expect(queryClient.getQueryData(dashboardKey)).toBeDefined());
    expect(screen.getByText(formatCurrency(playerB.wallet_balance))).toBeOnTheScreen();

    // With no frames the loop below would pass without checking anything.
    expect(frames.length).toBeGreaterThan(0);
    // Looks at each frame and not just the final screen, so even a brief flash of A's name or
    // balance fails.
    for (const frame of frames) {
      expect(frame).not.toContain('Arjun');
      expect(frame).not.toContain(balanceOfA);
    }
  });
});
