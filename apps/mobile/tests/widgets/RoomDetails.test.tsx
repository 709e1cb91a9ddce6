/*
 * Checks that a room's ID and password are shown and can be copied, and that nothing is revealed
 * until there is an ID. Results are read from an in-memory clipboard, a list of alerts caught by a
 * listener and the haptics log, all emptied before each test. Copying is asynchronous, so the
 * tests that press a button wait for the alert before reading the rest. `copyToClipboard` is also
 * called directly to reach its failures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { hapticsLog } from '@/lib/platform/fakes/haptics';
import { type AlertRequest, setAlertListener } from '@/widgets/Alert';
import { copyToClipboard } from '@/widgets/copyToClipboard';
import { RoomDetails } from '@/widgets/RoomDetails';

// The clipboard is a device facility with no runtime in Jest: an in-memory one stands in.
jest.mock('expo-clipboard', () => {
  // Created inside the factory because Jest lifts the mock above the imports, where variables of
  // the test module are not yet set.
  const state = { text: '', fail: false as boolean | 'refuse' };
  return {
    __state: state,
    setStringAsync: jest.fn(async (text: string) => {
      // Tested before the general case because 'refuse' is truthy too and would otherwise throw.
      if (state.fail === 'refuse') return false;
      if (state.fail) throw new Error('clipboard unavailable');
      state.text = text;
      return true;
    }),
  };
});
/**
 * The real module's types know nothing of `__state`, hence the cast. It is the same object the
 * mock writes to, so setting `fail` here changes its next call.
 */
const clipboard = (Clipboard as unknown as { __state: { text: string; fail: boolean | 'refuse' } })
  .__state;

let alerts: AlertRequest[];
beforeEach(() => {
  alerts = [];
  // The listener reads the `alerts` variable when it is called, so it fills the array made for the
  // current test.
  setAlertListener((request) => alerts.push(request));
  clipboard.text = '';
  clipboard.fail = false;
  // Emptied in place, since the fake keeps writing to this same array.
  hapticsLog.length = 0;
});

describe('RoomDetails', () => {
  it('shows the room ID and password with a copy button each', async () => {
    render(<RoomDetails roomId="883412" roomPassword="fire99" />);
    expect(screen.getByText('Room Details')).toBeOnTheScreen();
    expect(screen.getByText('883412')).toBeOnTheScreen();
    expect(screen.getByText('fire99')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy Password' }));
    // The alert is the last visible step of a copy, so once it has arrived the clipboard can be
    // read.
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(clipboard.text).toBe('fire99');
    expect(alerts[0]).toMatchObject({ title: 'Copied!', message: 'Password copied to clipboard' });
    expect(hapticsLog).toEqual(['success']);

    fireEvent.press(screen.getByRole('button', { name: 'Copy Room ID' }));
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(clipboard.text).toBe('883412');
    expect(alerts[1].message).toBe('Room ID copied to clipboard');
  });

  it('shows the room ID row alone without a password', () => {
    render(<RoomDetails roomId="883412" roomPassword="" />);
    expect(screen.getByText('Room ID')).toBeOnTheScreen();
    expect(screen.queryByText('Password')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Null and an empty string both count as having no ID. A password is given each time, so it is
  // the missing ID that locks the panel.
  it.each([
    ['no room ID', null],
    ['an empty room ID', ''],
  ])('with %s keeps the password hidden behind the locked line', (_name, roomId) => {
    render(<RoomDetails roomId={roomId} roomPassword="secret" />);
    expect(
      screen.getByText('Room details will be shared before the match starts'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('secret')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('copyToClipboard', () => {
  // The clipboard can fail by throwing or by resolving to false. Code that only caught exceptions
  // would report a refused write as copied.
  it.each([
    ['throws', true],
    ['refuses the write', 'refuse'],
  ] as const)('reports "Failed to copy" when the clipboard %s', async (_name, fail) => {
    clipboard.fail = fail;
    await copyToClipboard('883412', 'Room ID');
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to copy' }),
    ]);
    expect(hapticsLog).toEqual([]);
  });
});
