/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { signInAs } from '@/tests/support/session';

import { renderWallet, resetApp } from './walletRouter';

jest.setTimeout(20_000);

/**
 * The two heights put the keyboard's top edge at 800 - 300 = 500. The view fills the window from 0
 * to 800, so 300 of it is covered, and that is the bottom padding the tests expect.
 */
const SCREEN_HEIGHT = 800;
const KEYBOARD_HEIGHT = 300;

type KeyboardListener = (event: unknown) => void;
/**
 * Listeners by event name, in the order they were added. The map is replaced before each test, so
 * a listener from an earlier screen is not called again.
 */
let keyboardListeners: Map<string, KeyboardListener[]>;

beforeEach(async () => {
  await resetApp();
  await signInAs();
  // The device's keyboard events, delivered by the test.
  keyboardListeners = new Map();
  // This has to be in place before a screen renders, because a component that subscribes on mount
  // would otherwise reach the real module and raiseKeyboard would find no listener. The returned
  // remove does nothing, so a listener stays in the map after its component unsubscribes.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const listeners = keyboardListeners.get(name) ?? [];
    listeners.push(listener as KeyboardListener);
    keyboardListeners.set(name, listeners);
    return { remove() {} } as ReturnType<typeof Keyboard.addListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/** The Android keyboard rises over the bottom of an edge-to-edge window, which does not shrink. */
async function raiseKeyboard() {
  // The lookup throws when there is no such view or more than one, so a screen without a keyboard
  // room fails here.
  const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
  await act(async () => {
    // The test renderer computes no layout, so the view's frame is supplied by hand.
    // KeyboardAvoidingView needs that frame to work out the overlap, and without it the padding
    // would stay 0 whatever the keyboard reports.
    fireEvent(room.children[0] as typeof room, 'layout', {
      persist() {},
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN_HEIGHT } },
    });
  });
  await act(async () => {
    const shown = {
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN_HEIGHT - KEYBOARD_HEIGHT,
        width: 400,
        height: KEYBOARD_HEIGHT,
      },
    };
    // With no listener registered this does nothing, and the failure shows up later in the padding
    // assertion.
    keyboardListeners.get('keyboardDidShow')?.forEach((listener) => listener(shown));
  });
  return room;
}

/** The style of the view the keyboard room draws around the screen. */
const roomLeftBelow = (room: ReturnType<typeof screen.UNSAFE_getByType>) =>
  StyleSheet.flatten((room.children[0] as typeof room).props.style);

it.each([
  ['add money', '/wallet/add-money', 'Or Enter Custom Amount'],
  ['withdraw', '/wallet/withdraw', 'UPI Details'],
])('the %s screen gives way to the Android keyboard', async (_name, path, shownText) => {
  // Guards the premise of the test: on another platform a pass would say nothing about Android.
  expect(Platform.OS).toBe('android');
  renderWallet(path);
  await screen.findByText(shownText);
  const room = await raiseKeyboard();
  expect(roomLeftBelow(room)).toMatchObject({ paddingBottom: KEYBOARD_HEIGHT });
});

it('the QR payment screen gives way to the Android keyboard on the UTR step', async () => {
  renderWallet('/wallet/qr-payment?amount=500');
  fireEvent.press(await screen.findByRole('button', { name: 'I Have Paid ✓' }));
  await screen.findByText('Enter UTR / Transaction ID');
  // The keyboard is raised only once the UTR heading shows, so the view measured is the one around
  // that step and not the pay step.
  const room = await raiseKeyboard();
  expect(roomLeftBelow(room)).toMatchObject({ paddingBottom: KEYBOARD_HEIGHT });
});
