/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { getProfile } from '@/lib/api';
import { hapticsControl, hapticsLog } from '@/lib/platform/fakes/haptics';
import SetupProfileScreen from '@/routes/(auth)/setup-profile';
import { useAuthStore } from '@/state/useAuthStore';
import { NEW_PLAYER } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

let alerts: AlertRequest[];

/**
 * Mounts the screen under the app's own query client instead of a fresh one, so that the tests can
 * ask that same client whether a mutation is running. The home route is a stub that merely proves
 * where a successful save leads.
 */
function renderSetup() {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <Slot />
        </QueryClientProvider>
      ),
      '(auth)/setup-profile': SetupProfileScreen,
      '(tabs)/index': () => <Text>Home screen</Text>,
    },
    { initialUrl: '/setup-profile' },
  );
}

/**
 * These are functions rather than stored elements, so each use looks the button up again and sees
 * its current enabled or disabled state.
 */
const submit = () => screen.getByRole('button', { name: "Let's Go! 🚀" });
const toggle = (game: 'Free Fire' | 'BGMI') =>
  fireEvent.press(screen.getByRole('checkbox', { name: game }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The async act also lets promises started by the press handler move on before the test continues.
 * A plain press would return while the handler is still waiting for its first tap, and the checks
 * after it would run too early.
 */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(submit());
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A new array for each test. The listener below reads the variable when an alert arrives, so it
  // pushes into the array of the running test.
  alerts = [];
  hapticsControl.reset();
  setAlertListener((request) => alerts.push(request));
  resetSession();
});

afterEach(() => {
  jest.useRealTimers();
  // The client is a module-level object shared by the tests, so its cached queries and mutations
  // would otherwise carry over into the next one.
  queryClient.clear();
});

describe('profile setup screen', () => {
  it('starts with no game chosen, the button disabled and presses ignored', async () => {
    renderSetup();
    expect(screen.getByText('Setup Your Profile')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Free Fire Game ID *')).toBeNull();
    expect(submit()).toBeDisabled();
    await pressSubmit();
    // No alert and no haptic entry together show that the press handler never ran; a handler that
    // ran and then failed its checks would have left a "Required" alert.
    expect(alerts).toEqual([]);
    expect(hapticsLog).toEqual([]);
  });

  it('opens and closes a section with a light tap, keeping its texts', () => {
    renderSetup();
    toggle('Free Fire');
    expect(screen.getByRole('checkbox', { name: 'Free Fire' })).toBeChecked();
    type('Free Fire Game ID *', '123');
    toggle('Free Fire');
    expect(screen.queryByLabelText('Free Fire Game ID *')).toBeNull();
    toggle('Free Fire');
    // Closing the section removes its inputs from the tree, so "123" can reappear only if the text
    // is held outside them. The three toggles also account for the three light taps.
    expect(screen.getByLabelText('Free Fire Game ID *')).toHaveDisplayValue('123');
    expect(hapticsLog).toEqual(['light', 'light', 'light']);
  });

  it.each([
    [
      'Free Fire with a blank id',
      ['Free Fire'],
      { 'Free Fire Username *': 'Ace' },
      'Please enter your Free Fire Game ID',
    ],
    [
      'Free Fire with an id of spaces',
      ['Free Fire'],
      { 'Free Fire Game ID *': '   ', 'Free Fire Username *': 'Ace' },
      'Please enter your Free Fire Game ID',
    ],
    [
      'Free Fire without a username',
      ['Free Fire'],
      { 'Free Fire Game ID *': '1' },
      'Please enter your Free Fire Username',
    ],
    [
      'both games, both Free Fire inputs blank',
      ['Free Fire', 'BGMI'],
      {},
      'Please enter your Free Fire Game ID',
    ],
    ['BGMI without an id', ['BGMI'], { 'BGMI Username *': 'B' }, 'Please enter your BGMI Game ID'],
    [
      'both games, BGMI username blank',
      ['Free Fire', 'BGMI'],
      { 'Free Fire Game ID *': '1', 'Free Fire Username *': 'Ace', 'BGMI Game ID *': '2' },
      'Please enter your BGMI Username',
    ],
  ] as const)('reports %s first and sends nothing', async (_name, games, texts, message) => {
    renderSetup();
    // Sections are opened before typing because the labelled inputs exist only while their game is
    // chosen. With both games chosen, the expected message shows the order of the checks: Free
    // Fire before BGMI, and the id before the username.
    games.forEach(toggle);
    Object.entries(texts).forEach(([label, text]) => type(label, text));
    // Emptied in place, because the log is an array imported from the fake and shared with it. The
    // toggles above have already added one "light" each, which would spoil the comparison below.
    hapticsLog.length = 0;
    await pressSubmit();
    expect(alerts).toEqual([{ title: 'Required', message }]);
    // Only the button's own tap: the screen's second tap comes after the checks pass.
    expect(hapticsLog).toEqual(['medium']);
  });
});

describe('profile setup screen: saving', () => {
  it('sends only the chosen games, trimmed, gives two medium taps and opens the tabs', async () => {
    const { user } = await signInAs(NEW_PLAYER);
    const router = renderSetup();
    toggle('Free Fire');
    type('Free Fire Game ID *', '  88001 ');
    type('Free Fire Username *', ' NehaFF ');
    toggle('BGMI');
    type('BGMI Game ID *', 'B-77');
    type('BGMI Username *', 'NehaB');
    // Closed again: its texts stay on the phone.
    toggle('BGMI');
    hapticsLog.length = 0;
    await pressSubmit();
    expect(hapticsLog).toEqual(['medium', 'medium']);
    // The home route sits in the (tabs) group as its index, so its path is just "/". The save is
    // asynchronous, so the path has to be polled.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    // Read back through the API rather than from the store, so the check covers what the server
    // kept: "  88001 " was stored as "88001".
    const saved = await getProfile();
    expect(saved).toMatchObject({ ff_game_id: '88001', ff_game_username: 'NehaFF' });
    // Accepts a field that is missing as well as one that is null; either means that the closed
    // BGMI section was not sent.
    expect(saved.bgmi_game_id ?? null).toBeNull();
    // The session user keeps its own fields with the answer laid over them.
    expect(useAuthStore.getState().user).toMatchObject({
      id: user.id,
      name: 'Neha Kapoor',
      ff_game_id: '88001',
    });
    expect(alerts).toEqual([]);
  });

  it('starts the update only once its own tap has been given, and still saves without a motor', async () => {
    await signInAs(NEW_PLAYER);
    const router = renderSetup();
    toggle('Free Fire');
    type('Free Fire Game ID *', '88002');
    type('Free Fire Username *', 'NehaFF');
    // Hold and missing are set after the toggles and typing, so they affect just the taps given by
    // the submit press.
    hapticsControl.hold = true;
    hapticsControl.missing = true;
    hapticsLog.length = 0;
    await pressSubmit();
    // Two releases are needed, one for each tap. After the first, both taps are in the log but no
    // mutation is running; the route changes only after the second. Merging them would lose the
    // moment at which the order can be seen.
    await act(async () => hapticsControl.release());
    expect(hapticsLog).toEqual(['medium', 'medium']);
    expect(queryClient.isMutating()).toBe(0);
    await act(async () => hapticsControl.release());
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(await getProfile()).toMatchObject({ ff_game_id: '88002' });
  });

  it('stays as it was after a refused save', async () => {
    await signInAs(NEW_PLAYER);
    const router = renderSetup();
    // The id has 65 characters, and the test relies on the server refusing it. Both BGMI fields
    // are filled in, so the screen's own checks pass and the alert is "Update Failed", not
    // "Required".
    const tooLong = '9'.repeat(65);
    toggle('BGMI');
    type('BGMI Game ID *', tooLong);
    type('BGMI Username *', 'NehaB');
    await pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Update Failed');
    expect(router.getPathname()).toBe('/setup-profile');
    // The form must survive the failure: same route, same text, and nothing stored on the server,
    // so the player can correct the id without typing everything again.
    expect(screen.getByLabelText('BGMI Game ID *')).toHaveDisplayValue(tooLong);
    // It can be pressed again once the failed update has settled.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect((await getProfile()).bgmi_game_id ?? null).toBeNull();
  });
});
