/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the router's mocked expo-linking, as the router sees it */
// First: the testing library mocks expo-linking, and the router must load that mock.
import { act, fireEvent, getMockContext, screen, waitFor } from 'expo-router/testing-library';
import { ExpoRoot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Linking, Text } from 'react-native';

import { loginWithEmail } from '@/data/emailSignIn';
import { endSessionOnDevice } from '@/data/sessionEnd';
import { notificationsControl } from '@/lib/platform/fakes/notifications';
import { splashControl } from '@/lib/platform/fakes/splashScreen';
import * as nativeIntent from '@/routes/+native-intent';
import DetailScreen from '@/routes/tournament/[id]';
import TournamentLayout from '@/routes/tournament/_layout';
import { useAuthStore } from '@/state/useAuthStore';
import { GatedRoutes } from '@/widgets/GatedRoutes';

import {
  Providers,
  renderScreens,
  resetSession,
  signInDemoPlayer,
  tournamentTitled,
} from '../screens/tournaments/harness';
import { DEMO_PLAYER } from '../support/platform';

/** Every mount of the Home stand-in, so a test can tell a screen never drawn from one replaced. */
const homeMounts: string[] = [];

function HomeStandIn() {
  // The empty dependency list records one entry per mount and none per re-render, so a second
  // entry means the screen was torn down and built again.
  useEffect(() => {
    homeMounts.push('mounted');
  }, []);
  return <Text>Home screen</Text>;
}

// The app's shell around stand-ins, and the real tournament stack a link opens.
const routes = {
  _layout: GatedRoutes,
  '+native-intent': nativeIntent,
  '(tabs)/index': HomeStandIn,
  '(auth)/login': () => <Text>Login screen</Text>,
  // A route outside the tabs and the login, so a test can tell "back to where the player was" from
  // a fall back to Home.
  settings: () => <Text>Settings screen</Text>,
  'tournament/_layout': TournamentLayout,
  'tournament/[id]': DetailScreen,
};

type UrlListener = (event: { url: string }) => void;

/** Catches the router's own subscription to incoming links, so a test can deliver one. */
function captureLinkListener(): { deliver(url: string): Promise<void> } {
  // The router subscribes when it is rendered, so a test has to call this helper before rendering
  // or the list stays empty.
  const listeners: UrlListener[] = [];
  jest
    .spyOn(require('expo-linking'), 'addEventListener')
    .mockImplementation((...args: unknown[]) => {
      // The first argument is the event's name and the second the listener, which is the one to
      // keep.
      listeners.push(args[1] as UrlListener);
      return { remove() {} };
    });
  return {
    async deliver(url) {
      // The async act lets the navigation that a link sets off settle before the test goes on.
      await act(async () => listeners.forEach((listener) => listener({ url })));
    },
  };
}

/** What the player sees the moment the splash goes away. */
function screenAtSplashRelease(): string[] {
  // The array is returned empty and filled later by the callback, so a test must keep it and read
  // it after the release. The helper has to run before the app starts, or the release would go
  // unrecorded.
  const seen: string[] = [];
  splashControl.onRelease = () => {
    const shown = ['Home screen', 'Login screen', 'Loading...', 'Terms & Rules'].filter((text) =>
      screen.queryByText(text),
    );
    // Several visible texts are joined into one entry, such as 'Home screen, Login screen'. The
    // spinner is looked for only when none of them is shown, and 'nothing' stands for an empty
    // screen.
    seen.push(
      shown.join(', ') || (screen.queryByTestId('auth-guard-spinner') ? 'spinner' : 'nothing'),
    );
  };
  return seen;
}

/**
 * A fresh start of the app from a link: the stores as created, the session only in storage, and
 * the router reading the link the way it does on Android (the system's initial URL, then the
 * app's native-intent hook, then the route table).
 */
function coldStart(url: string) {
  // Only the stores in memory are put back. A session that the test signed in beforehand stays in
  // storage, and the start has to restore it from there.
  useAuthStore.setState({ user: null, token: null, isLoading: true, isInitialized: false });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  // The mode is set before ExpoRoot renders, because the route modules are loaded while it builds
  // its tree.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const wrapper = ({ children }: { children?: ReactNode }) => <Providers>{children}</Providers>;
  // ExpoRoot is rendered directly, without a starting path, so the router has to ask Linking for
  // the address.
  render(<ExpoRoot context={getMockContext(routes)} wrapper={wrapper} />);
}

beforeEach(async () => {
  await resetSession();
  homeMounts.length = 0;
  splashControl.reset();
  notificationsControl.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a tournament link', () => {
  it('opens the detail from a cold start, under the splash, with a back arrow home', async () => {
    const cup = await tournamentTitled('Free Fire Rookie Free Roll');
    // Signing in comes before coldStart, which clears the stores, so the session reaches the app
    // only through storage.
    await signInDemoPlayer();
    const seen = screenAtSplashRelease();
    coldStart(`quilmora://tournament/${cup.id}`);

    expect(await screen.findByText('Terms & Rules')).toBeOnTheScreen();
    // One entry means that the splash was released once. The next check rules out that Home, the
    // login or the spinner showed at that moment.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toMatch(/Home|Login|spinner/);

    // A cold start leaves no earlier screen to return to, so the arrow has to lead to Home.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  it('opens the detail while the app is open, and back returns to where the player was', async () => {
    const cup = await tournamentTitled('BGMI Squad Showdown');
    await signInDemoPlayer();
    const links = captureLinkListener();
    // The app starts on Settings and not on Home, so the return below proves that the link was
    // opened on top of the player's screen.
    const app = renderScreens(routes, '/settings');
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();

    await links.deliver(`quilmora://tournament/${cup.id}`);
    expect(await screen.findByRole('button', { name: 'Tournament Full' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe(`/tournament/${cup.id}`);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });

  it('signed out, a cold start shows the login screen as the splash goes, never the link or home', async () => {
    const seen = screenAtSplashRelease();
    // The ID need not belong to a tournament, since the test expects the login screen to come up
    // and not the detail.
    coldStart('quilmora://tournament/any-id');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    // The release is awaited separately, because it may come after the login text is first found.
    await waitFor(() => expect(seen).toEqual(['Login screen']));
  });
});

describe('a link opened signed out', () => {
  it('is where the player arrives after signing in', async () => {
    const cup = await tournamentTitled('Free Fire Rookie Free Roll');
    coldStart(`quilmora://tournament/${cup.id}`);
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();

    await act(async () => {
      await loginWithEmail(DEMO_PLAYER.email, DEMO_PLAYER.password);
    });
    expect(await screen.findByText('Terms & Rules')).toBeOnTheScreen();
    expect(screen.queryByText('Login screen')).toBeNull();
    // An empty list proves that Home was not mounted even for a moment on the way, which a look at
    // the final screen could not show.
    expect(homeMounts).toEqual([]);
  });

  it('arriving while the login is open is resumed too', async () => {
    const cup = await tournamentTitled('BGMI Squad Showdown');
    const links = captureLinkListener();
    renderScreens(routes, '/login');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    await links.deliver(`quilmora://tournament/${cup.id}`);
    // The link must not break through the gate: the login stays up, and the detail appears only
    // after signing in.
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();

    await act(async () => {
      await loginWithEmail(DEMO_PLAYER.email, DEMO_PLAYER.password);
    });
    expect(await screen.findByRole('button', { name: 'Tournament Full' })).toBeOnTheScreen();
  });

  it('a screen left by a session that ended is not resumed: the next sign-in lands on Home', async () => {
    await signInDemoPlayer();
    renderScreens(routes, '/settings');
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
    // The session ends while Settings is open, so the gate itself moves the player to the login.
    // That route was not asked for by a link, and the next sign-in must not return to it.
    await act(async () => {
      await endSessionOnDevice();
    });
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();

    await act(async () => {
      await loginWithEmail(DEMO_PLAYER.email, DEMO_PLAYER.password);
    });
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });
});

describe('a cold start at the start route', () => {
  it('signed out, goes to the login screen without mounting the Home tab first', async () => {
    // The recorder is set up before the start, so it catches the very first release.
    const seen = screenAtSplashRelease();
    coldStart('quilmora://');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    await waitFor(() => expect(seen).toEqual(['Login screen']));
    expect(homeMounts).toEqual([]);
  });

  it('signed in, mounts the Home tab once', async () => {
    await signInDemoPlayer();
    coldStart('quilmora://');
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    // A redirect that replaced Home with itself would leave two entries here.
    expect(homeMounts).toEqual(['mounted']);
  });
});

describe('the sign-in redirect', () => {
  it('arriving while the app is open stays with the sign-in flow', async () => {
    const links = captureLinkListener();
    const app = renderScreens(routes, '/login');
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    // The address carries its tokens in the fragment, and its path must not be opened as a screen
    // of the app.
    await links.deliver('quilmora://auth/callback#access_token=a&refresh_token=r');
    expect(screen.getByText('Login screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
  });

  it('on a cold start opens the start route, from where the gate routes', async () => {
    await signInDemoPlayer();
    // The session in storage decides here: the player is signed in already, and the link only has
    // to lead to the start route.
    coldStart('quilmora://auth/callback#access_token=stale');
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByText('Page Not Found')).toBeNull();
  });
});

describe('a tapped notification', () => {
  // The two tournament types lead to Home. An unknown type such as 'promo', or no data at all,
  // leaves the player on Settings.
  it.each([
    [{ type: 'match_live' }, 'Home screen'],
    [{ type: 'new_tournament' }, 'Home screen'],
    [{ type: 'promo' }, 'Settings screen'],
    [null, 'Settings screen'],
  ])('with data %j leaves the player on %s', async (data, shown) => {
    await signInDemoPlayer();
    renderScreens(routes, '/settings');
    // A tap before the app subscribes would reach no one, so the test waits for the listener. The
    // size of 1 also shows that there is a single subscription.
    await waitFor(() => expect(notificationsControl.responseListeners.size).toBe(1));
    act(() => notificationsControl.tapped(data));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
