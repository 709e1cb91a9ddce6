/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { notificationsControl } from '@/lib/platform/fakes/notifications';
import { useAuthStore } from '@/state/useAuthStore';
import { GatedRoutes } from '@/widgets/GatedRoutes';

import { renderScreens, resetSession, signInDemoPlayer } from '../screens/tournaments/harness';

const routes = {
  _layout: GatedRoutes,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(auth)/login': () => <Text>Login screen</Text>,
};

beforeEach(async () => {
  await resetSession();
  notificationsControl.reset();
});

// One registration per run of the app: this file holds the run's only one.
it('registers for push only after the first screen, signed in, has been drawn', async () => {
  await signInDemoPlayer();
  // A fresh start that reads the stored session before the first render, as the root layout does.
  useAuthStore.setState({ user: null, token: null, isLoading: true, isInitialized: false });
  useAuthStore.getState().restoreStoredAuthSync();
  renderScreens(routes, '/');
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(notificationsControl.channels).toEqual([]);
  await waitFor(() =>
    expect(notificationsControl.channels.map((c) => c.id)).toEqual(['default', 'tournaments']),
  );
});
