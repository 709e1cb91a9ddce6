/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { queryClient } from '@/data/queryClient';
import { dashboardKey } from '@/data/queries/dashboard';
import { useAuth } from '@/data/useAuth';
import { getDashboard } from '@/lib/api';
import { keyValueStoreControl } from '@/lib/platform/fakes/keyValueStore';
import { supabase } from '@/lib/supabase';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { browserControl } from '@/tests/support/fakeBrowser';
import { requestJson } from '@quilmora/server/httpJson';
import { DEMO_PLAYER, NEW_PLAYER, platformServer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

// Jest lifts this call above the imports, so the sign-in code already gets the fake when it loads.
// The fake is required inside the factory because imported names are not ready at that point.
jest.mock('expo-web-browser', () => jest.requireActual('@/tests/support/fakeBrowser'));

let alerts: AlertRequest[];
let replace: jest.SpyInstance;
/**
 * Holds the changes of the store's `isLoading`, not its current value. An empty list therefore
 * means the flag did not flip even briefly.
 */
let loadingSteps: boolean[];
let unsubscribe: () => void;

beforeEach(async () => {
  // Comes before the resets, so that anything the hosted client writes while it drops its session
  // is wiped by them. Local scope leaves other sessions of the same account alone.
  await supabase.auth.signOut({ scope: 'local' });
  resetSession();
  keyValueStoreControl.reset();
  browserControl.reset();
  queryClient.clear();
  alerts = [];
  setAlertListener((request) => alerts.push(request));
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  loadingSteps = [];
  // Subscribed after the resets, so their changes are not recorded. The listener runs on store
  // changes of other fields too, hence the comparison with the previous state.
  unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.isLoading !== previous.isLoading) loadingSteps.push(state.isLoading);
  });
});

afterEach(() => {
  // The listener writes to whatever array `loadingSteps` names at the time. Left subscribed, it
  // would push into the next test's list as well and record each flip twice.
  unsubscribe();
  jest.restoreAllMocks();
});

function renderAuth() {
  return renderHook(() => useAuth()).result;
}

/**
 * Runs a step inside `act`, so the React updates it causes are applied before the expectations,
 * and carries its result out through `outcome`. The cast holds because `act` is awaited: the step
 * has either assigned its result or thrown, and a throw leaves `run` as a rejection.
 */
async function run<T>(step: () => Promise<T>): Promise<T> {
  let outcome: T | undefined;
  await act(async () => {
    outcome = await step();
  });
  return outcome as T;
}

describe('e-mail login', () => {
  it('opens the session, sets the balance and goes to the tabs for a player with a game profile', async () => {
    const auth = renderAuth();
    const outcome = await run(() =>
      auth.current.loginWithEmail(DEMO_PLAYER.email, DEMO_PLAYER.password),
    );
    expect(outcome).toEqual({ ok: true });

    const { user, token } = useAuthStore.getState();
    expect(user?.email).toBe(DEMO_PLAYER.email);
    expect(token).toBeTruthy();
    // `toBe` compares identity: the hook hands out the store's own user object, not a copy.
    expect(auth.current.user).toBe(user);
    expect(useWalletStore.getState().balance).toBe(user?.wallet_balance);
    expect(replace).toHaveBeenLastCalledWith('/(tabs)');
    expect(alerts).toEqual([]);
    // The session gate's spinner never stands in for the form while the answer travels.
    expect(loadingSteps).toEqual([]);
    expect(auth.current.isLoading).toBe(false);
  });

  it('sends a player without a game profile to profile setup', async () => {
    const auth = renderAuth();
    await run(() => auth.current.loginWithEmail(NEW_PLAYER.email, NEW_PLAYER.password));
    expect(replace).toHaveBeenLastCalledWith('/(auth)/setup-profile');
  });

  it('returns "Login Failed" with the server text for the screen to show, and stays signed out', async () => {
    const auth = renderAuth();
    const outcome = await run(() =>
      auth.current.loginWithEmail(DEMO_PLAYER.email, 'not-the-password'),
    );
    expect(outcome).toMatchObject({ ok: false, title: 'Login Failed' });
    const { message } = outcome as { message: string };
    // The server's wording is left open; the message needs at least one word character. The next
    // check rules out the client's own descriptions, such as "answered with status 401", which
    // would mean the server's text was lost on the way.
    expect(message).toMatch(/\w/);
    expect(message).not.toMatch(/status code|answered with status/);
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(loadingSteps).toEqual([]);
    expect(auth.current.isLoading).toBe(false);
  });
});

describe('registration', () => {
  it('always goes to profile setup', async () => {
    const auth = renderAuth();
    await run(() => auth.current.registerWithEmail('Kabir Rao', 'kabir@quilmora.dev', 'secret123'));
    expect(useAuthStore.getState().user).toMatchObject({
      name: 'Kabir Rao',
      email: 'kabir@quilmora.dev',
    });
    expect(replace).toHaveBeenLastCalledWith('/(auth)/setup-profile');
    expect(alerts).toEqual([]);
    expect(auth.current.isLoading).toBe(false);
  });

  // The demo player's address already has an account, so the server refuses it. As with a failed
  // login, the failure comes back as a value and no alert is raised.
  it('returns "Registration Failed" for an e-mail that is taken', async () => {
    const auth = renderAuth();
    const outcome = await run(() =>
      auth.current.registerWithEmail('Someone', DEMO_PLAYER.email, 'secret123'),
    );
    expect(outcome).toMatchObject({ ok: false, title: 'Registration Failed' });
    expect((outcome as { message: string }).message).toMatch(/\w/);
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(auth.current.isLoading).toBe(false);
  });
});

describe('Google sign-in', () => {
  it('runs the consent page to a hosted session and a backend session', async () => {
    // Sets what the fake browser does the next time it is opened, so it has to be assigned before
    // the sign-in starts.
    browserControl.next = { kind: 'choose', email: DEMO_PLAYER.email };
    const auth = renderAuth();
    await run(() => auth.current.loginWithGoogle());

    expect(browserControl.opened).toHaveLength(1);
    expect(browserControl.opened[0].redirectUrl).toBe('quilmora://auth/callback');
    // The return address travels twice: as the address the browser waits for, and inside the
    // consent page's URL as the place to redirect to. If the two differed, the redirect would not
    // be recognised as the end of the sign-in.
    expect(new URL(browserControl.opened[0].url).searchParams.get('redirect_to')).toBe(
      'quilmora://auth/callback',
    );
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().user?.email).toBe(DEMO_PLAYER.email);
    expect(useWalletStore.getState().balance).toBe(useAuthStore.getState().user?.wallet_balance);
    // Two sessions come out of one sign-in. This reads the hosted one; the dashboard call below
    // succeeds only if the backend accepts its own token as well.
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(DEMO_PLAYER.email);
    expect(replace).toHaveBeenLastCalledWith('/(tabs)');
    await expect(getDashboard()).resolves.toHaveProperty('tournaments');
    expect(loadingSteps).toEqual([]);
  });

  it('sends a new Google account to profile setup', async () => {
    browserControl.next = { kind: 'choose', email: 'first.timer@quilmora.dev' };
    const auth = renderAuth();
    await run(() => auth.current.loginWithGoogle());
    expect(alerts).toEqual([]);
    expect(replace).toHaveBeenLastCalledWith('/(auth)/setup-profile');
  });

  it('returns quietly when the player closes the browser', async () => {
    // Closing the browser is a choice, not a failure: no alert, no navigation, no session.
    browserControl.next = { kind: 'close' };
    const auth = renderAuth();
    await run(() => auth.current.loginWithGoogle());
    expect(alerts).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();
    expect(loadingSteps).toEqual([]);
  });

  // The tokens are expected in the part after "#". Without that part the first message is given;
  // with it, both tokens must be present and non-empty. The refused sign-in shows that an
  // `error_description` in the address does not reach the message: it counts as missing tokens.
  it.each([
    ['a redirect without "#"', 'quilmora://auth/callback', 'No authentication data received'],
    [
      'a fragment without refresh_token',
      'quilmora://auth/callback#access_token=abc&expires_in=3600',
      'Missing authentication tokens',
    ],
    [
      'an empty refresh_token',
      'quilmora://auth/callback#access_token=abc&refresh_token=',
      'Missing authentication tokens',
    ],
    [
      'a refused sign-in',
      'quilmora://auth/callback#error=access_denied&error_description=The+sign-in+was+cancelled',
      'Missing authentication tokens',
    ],
  ])('fails on %s', async (_name, url, message) => {
    browserControl.next = { kind: 'land', url };
    const auth = renderAuth();
    const outcome = await run(() => auth.current.loginWithGoogle());
    expect(outcome).toEqual({ ok: false, title: 'Google Sign-In Failed', message });
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(auth.current.isLoading).toBe(false);
  });

  it('reports a session the hosted service refuses with its own message', async () => {
    // Both tokens are present and non-empty, so the address passes the checks of the table above
    // and the failure arises later, when the session is set.
    browserControl.next = {
      kind: 'land',
      url: 'quilmora://auth/callback#access_token=not.a.jwt&refresh_token=nope',
    };
    const auth = renderAuth();
    const outcome = await run(() => auth.current.loginWithGoogle());
    expect(outcome).toMatchObject({ ok: false, title: 'Google Sign-In Failed' });
    const { message } = outcome as { message: string };
    expect(message).toMatch(/\w/);
    // Rules out the general text, so the reason that was reported has to come through.
    expect(message).not.toBe('Google Sign-In failed');
    expect(auth.current.isLoading).toBe(false);
  });
});

describe('logout', () => {
  // The screen asks first (the profile screen's tests); logout itself ends the session at once.
  it('ends the session on the server too: the old token is refused there afterwards', async () => {
    // The token is kept here because logout clears it from the store.
    const { token } = await signInAs();
    const auth = renderAuth();
    // Sends the old token by hand instead of through the app's client, so the answer depends on
    // the server alone and not on what the app still has stored.
    const profile = () =>
      requestJson(`${platformServer().origin}/api/user/profile`, 'GET', {
        headers: { authorization: `Bearer ${token}` },
      });
    // Shows that the token worked before logout; without this the 401 below could have another
    // cause.
    expect((await profile()).status).toBe(200);
    await run(() => auth.current.logout());
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(await profile()).toMatchObject({ status: 401 });
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('signs out locally with the server unreachable: balance 0, cache empty, login route', async () => {
    // Signs in through Google so that a hosted session and a backend session both exist to be
    // ended. The cached dashboard and the positive balance below serve the same end: clearing can
    // be proved only where something was there.
    browserControl.next = { kind: 'choose', email: DEMO_PLAYER.email };
    const auth = renderAuth();
    await run(() => auth.current.loginWithGoogle());
    await queryClient.fetchQuery({ queryKey: dashboardKey, queryFn: getDashboard });
    expect(useWalletStore.getState().balance).toBeGreaterThan(0);
    alerts = [];
    // Forgets the navigation made by the sign-in but keeps the empty implementation, so the real
    // router stays out of it.
    replace.mockClear();

    const online = globalThis.fetch;
    // Fails in the way `fetch` does without a network: a rejected promise with a TypeError, not an
    // answer with a status.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await run(() => auth.current.logout());
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/(auth)/login'));
    } finally {
      // `restoreAllMocks` does not undo a plain assignment. Without the `finally`, a failed
      // expectation would leave later tests without a network.
      globalThis.fetch = online;
    }

    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    expect(useWalletStore.getState().balance).toBe(0);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(alerts).toEqual([]);
  });
});
