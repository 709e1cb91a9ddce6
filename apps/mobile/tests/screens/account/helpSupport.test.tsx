/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { authLogin } from '@/lib/api';
import type { SupportTicket } from '@/lib/records';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import HelpSupportScreen from '@/routes/help-support';
import { TOKEN_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { DEMO_PLAYER, NEW_PLAYER, platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';
import { LOAD_FAILED_TITLE } from '@/widgets/LoadFailed';
import { TicketList } from '@/widgets/support/TicketList';

/**
 * Dialogs asked for during the current test, filled by the listener that beforeEach sets.
 */
let alerts: AlertRequest[];

/**
 * Logs in at the real test server and stores the answer, so the screen's requests carry a valid
 * token. Call it before renderSupport, because the form takes its name and e-mail from the
 * signed-in player.
 */
async function signIn(account: { email: string; password: string }) {
  const { user, token } = await authLogin(account.email, account.password);
  await useAuthStore.getState().setAuth(user, token);
  return user;
}

async function renderSupport() {
  const router = renderRouter(
    {
      'help-support': HelpSupportScreen,
      '(tabs)/profile': () => <Text>Profile tab</Text>,
      '(auth)/login': () => <Text>Login screen</Text>,
    },
    { initialUrl: '/help-support', wrapper: QueryWrapper },
  );
  // The first ticket load starts as the screen shows; let it answer.
  await waitFor(() => expect(screen.queryByLabelText('Loading tickets')).toBeNull(), {
    timeout: 5000,
  }).catch(() => {});
  // A wait that runs out is swallowed above, so the router is returned even when the loading mark
  // never went away. Each test then asserts the state it needs.
  return router;
}

/**
 * Replaces the whole text of the field, as changeText does, so typing '' empties a field that was
 * filled in beforehand.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const showTickets = () => fireEvent.press(screen.getByRole('tab', { name: 'Previous Tickets' }));
const showForm = () => fireEvent.press(screen.getByRole('tab', { name: 'New Ticket' }));

/**
 * The async act lets the state updates that follow the press settle. An answer from the server can
 * take longer, so tests that depend on it still use waitFor.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
  });
}

/**
 * Reads through the admin API what the server really stored, independent of the screen. That list
 * covers other players too, so it is narrowed by e-mail.
 */
async function ticketsOfServer(email: string): Promise<{ message: string }[]> {
  const { body } = await platformServer().admin('GET', '/tickets');
  return (body.tickets as { email: string; message: string }[]).filter((t) => t.email === email);
}

// The auth store and the fake secure storage outlive a test, so both are put back to signed out.
// Marking the store as initialized and not loading spares the tests from restoring a session
// first.
beforeEach(() => {
  alerts = [];
  setAlertListener((request) => alerts.push(request));
  secureStoreControl.reset();
  useAuthStore.setState({ user: null, token: null, isLoading: false, isInitialized: true });
});

describe('help and support screen', () => {
  it('opens on the form with the name and e-mail of the signed-in player', async () => {
    await signIn(DEMO_PLAYER);
    await renderSupport();
    expect(screen.getByText('Contact Support')).toBeOnTheScreen();
    expect(screen.getByText('Report a problem or error below.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'New Ticket' })).toBeSelected();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Arjun Mehta');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_PLAYER.email);
    // The mobile number is not taken from the account and has to be typed, unlike the name and
    // e-mail.
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message / Problem')).toHaveDisplayValue('');
  });

  it('lists earlier tickets with open and finished labels', async () => {
    await signIn(DEMO_PLAYER);
    await renderSupport();
    showTickets();
    // Waits for the list to arrive. The other texts belong to the same list, so they can be read
    // at once afterwards.
    await screen.findByText('Room ID for the weekend royale was not visible.');
    expect(
      screen.getByText('My top-up of ₹500 was rejected but the money left my bank account.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('RESOLVED')).toBeOnTheScreen();
    expect(screen.getByText('OPEN')).toBeOnTheScreen();
  });

  it('shows support’s reply under its ticket', async () => {
    // Picks the demo player's first open ticket from the admin list. The test relies on the
    // server's data holding at least one.
    const [ticket] = (await platformServer().admin('GET', '/tickets')).body.tickets.filter(
      (t: { email: string; status: string }) =>
        t.email === DEMO_PLAYER.email && t.status === 'open',
    );
    const answer = await platformServer().admin('POST', `/tickets/${ticket.id}/reply`, {
      reply: 'The room ID is now on the match card.',
    });
    // A refused reply fails here with its status, instead of later as a text that never appears.
    expect(answer.status).toBe(200);
    await signIn(DEMO_PLAYER);
    await renderSupport();
    showTickets();
    expect(
      await screen.findByText('Support reply: The room ID is now on the match card.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(ticket.message)).toBeOnTheScreen();
  });

  it('says so when the player has no tickets', async () => {
    await signIn(NEW_PLAYER);
    await renderSupport();
    showTickets();
    expect(await screen.findByText('No support tickets found.')).toBeOnTheScreen();
  });

  it('a ticket list that failed to load says so with a retry, not "No support tickets found."', async () => {
    await signIn(NEW_PLAYER);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced only after signing in, since the login itself needs the working fetch.
    const online = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await renderSupport();
      showTickets();
      expect(await screen.findByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
      // A failed load must not pass for an empty list, or a player with tickets would be told
      // there are none.
      expect(screen.queryByText('No support tickets found.')).toBeNull();
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests without a
      // network. It must also happen before the Retry press, which needs the real server to
      // answer.
      globalThis.fetch = online;
      errors.mockRestore();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No support tickets found.')).toBeOnTheScreen();
  });

  it.each(['Name', 'Email', 'Mobile Number', 'Message / Problem'])(
    'refuses with "Required" while %s is empty and sends nothing',
    async (emptied) => {
      await signIn(NEW_PLAYER);
      await renderSupport();
      type('Mobile Number', '9876501234');
      type('Message / Problem', 'Help');
      // Name and e-mail are already filled in and the two lines above complete the form, so
      // clearing this field leaves exactly one gap. For the mobile number and the message it wipes
      // what was just typed.
      type(emptied, '');
      await submit();
      // Comparing the whole list also proves that a single dialog opened.
      expect(alerts).toEqual([
        { title: 'Required', message: 'Please fill all fields to submit your request' },
      ]);
      expect(await ticketsOfServer(NEW_PLAYER.email)).toEqual([]);
    },
  );

  it('sends a message of spaces as typed: the server, not the screen, judges it', async () => {
    await signIn(NEW_PLAYER);
    await renderSupport();
    type('Mobile Number', '9876501234');
    // Three spaces are not empty text, so the screen's own "Required" check lets them through and
    // the refusal comes from the server.
    type('Message / Problem', '   ');
    await submit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Error');
    expect(alerts[0].message).toBe('Message is required.');
    // The form stays as it was and can be sent again.
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876501234');
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
  });

  it('after a successful send shows the tickets view with the new ticket and empties mobile and message', async () => {
    await signIn(NEW_PLAYER);
    await renderSupport();
    type('Mobile Number', '9876501234');
    type('Message / Problem', 'My withdrawal is late');
    await submit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({
      title: 'Success',
      message: 'Your message has been sent to our support team',
    });
    // The test never pressed this tab, so the screen switched to it by itself after the send.
    expect(screen.getByRole('tab', { name: 'Previous Tickets' })).toBeSelected();
    const card = await screen.findByText('My withdrawal is late');
    expect(card).toBeOnTheScreen();
    expect(screen.getByText('OPEN')).toBeOnTheScreen();
    // The list must hold exactly one ticket, so a form sent twice would fail here. Fields the
    // server adds, such as the ID, are left out of the comparison.
    expect(await ticketsOfServer(NEW_PLAYER.email)).toEqual([
      expect.objectContaining({
        message: 'My withdrawal is late',
        mobile: '9876501234',
        name: 'Neha Kapoor',
      }),
    ]);
    showForm();
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message / Problem')).toHaveDisplayValue('');
    // Only the mobile number and the message are emptied. Name and e-mail stay, ready for another
    // ticket.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Neha Kapoor');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(NEW_PLAYER.email);
  });

  it('a failed ticket load shows no dialog and logs one line that carries no token', async () => {
    await signIn(DEMO_PLAYER);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A token the server refuses: the load fails (and the refusal ends the session).
    secureStoreControl.data.set(TOKEN_KEY, 'not-a-valid-token');
    // Rendered only after the stored token was swapped, so that the first ticket load already
    // carries the refused one.
    const router = await renderSupport();
    // Other errors may be logged as well, so the line is picked by its first argument and not by
    // its position.
    await waitFor(() =>
      expect(errors.mock.calls.some((call) => call[0] === 'Failed to load tickets')).toBe(true),
    );
    const line = errors.mock.calls.find((call) => call[0] === 'Failed to load tickets');
    expect(JSON.stringify(line)).not.toContain('not-a-valid-token');
    // The load was not started by a press of the player, so its failure must not open a dialog.
    expect(alerts).toEqual([]);
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    errors.mockRestore();
  });

  it('goes back to the profile tab', async () => {
    await signIn(NEW_PLAYER);
    const router = await renderSupport();
    // The screen was opened directly by its URL, so there is no earlier screen to return to. The
    // button must still lead to the profile tab.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    expect(screen.getByText('Profile tab')).toBeOnTheScreen();
  });
});

/**
 * The badge's background for each kind. The strings are compared as written, so a change of colour
 * or spacing in the widget has to be repeated here.
 */
const GROUNDS = { finished: 'rgba(16,185,129,0.15)', open: 'rgba(245,158,11,0.15)' } as const;

// These cases draw the list alone with tickets made by hand, so they need neither a server nor a
// signed-in player.
describe('ticket cards', () => {
  it.each([
    ['closed', 'CLOSED', 'finished'],
    ['pending', 'PENDING', 'open'],
    // A server that sends a code instead of a word: the list still shows, the ticket as open.
    [2, 'OPEN', 'open'],
    [{ code: 'closed' }, 'OPEN', 'open'],
  ] as const)('status %p reads %p (%s)', (status, label, kind) => {
    // The status may be a number or an object here, which the record type does not allow, hence
    // the cast when the ticket is passed on.
    const ticket = { id: 1, created_at: '2025-01-05T10:00:00Z', status, message: 'Late payout' };
    render(<TicketList tickets={[ticket as unknown as SupportTicket]} loading={false} />);
    expect(screen.getByText('Late payout')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    // A style can be an array or nested, so it is flattened into one object before the background
    // is read.
    const ground = StyleSheet.flatten(screen.getByTestId('ticket-status').props.style);
    expect(ground.backgroundColor).toBe(GROUNDS[kind]);
  });

  it.each([
    // 2 January, never 1 February; the device's own locale and zone do not matter.
    ['2027-01-02T10:00:00Z', '2/1/2027'],
    // Late evening in UTC is already the next day in India.
    ['2027-03-31T20:00:00Z', '1/4/2027'],
  ])('dates a ticket sent at %s as %s', (createdAt, shown) => {
    // India is 5 hours 30 minutes ahead of UTC: 20:00 on 31 March becomes 01:30 on 1 April, shown
    // day first and without leading zeros as 1/4/2027. The January time becomes 15:30 on the same
    // day.
    const ticket = { id: 1, created_at: createdAt, status: 'pending', message: 'Late payout' };
    render(<TicketList tickets={[ticket as unknown as SupportTicket]} loading={false} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
