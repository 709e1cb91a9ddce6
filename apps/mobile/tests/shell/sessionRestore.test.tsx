/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/state/useAuthStore';
import { GatedRoutes } from '@/widgets/GatedRoutes';

import { renderScreens, resetSession, signInDemoPlayer } from '../screens/tournaments/harness';

const routes = {
  _layout: GatedRoutes,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(auth)/login': () => <Text>Login screen</Text>,
};

/** The stores as a fresh start creates them, with the session only in storage. */
function freshStart() {
  // Only memory is reset. setState merges these four fields, so the store's actions survive and
  // the entries signInDemoPlayer left in storage stay there to be restored.
  useAuthStore.setState({ user: null, token: null, isLoading: true, isInitialized: false });
}

beforeEach(async () => {
  await resetSession();
});

describe('a start with a stored session', () => {
  it('draws Home in the first frame when the session is read before it', async () => {
    await signInDemoPlayer();
    freshStart();
    // Has to come before renderScreens: the restore finishes within the call, so the gate already
    // finds the session on its first render and has no reason to show the spinner.
    useAuthStore.getState().restoreStoredAuthSync();
    renderScreens(routes, '/');
    // No waiting: what the first render committed.
    expect(screen.queryByTestId('auth-guard-spinner')).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('without it, the gate still restores and routes (a store that only reads later)', async () => {
    await signInDemoPlayer();
    freshStart();
    renderScreens(routes, '/');
    // Checked before anything is awaited, because the findByText below gives the gate's own
    // restore time to finish and replace the spinner.
    expect(screen.getByTestId('auth-guard-spinner')).toBeOnTheScreen();
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });
});
