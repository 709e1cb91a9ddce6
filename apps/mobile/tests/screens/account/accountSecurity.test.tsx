/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { authLogin, authRegister } from '@/lib/api';
import LoginScreen from '@/routes/(auth)/login';
import SettingsScreen from '@/routes/settings';
import { useAuthStore } from '@/state/useAuthStore';
import { platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

/**
 * Both the known and the unknown address must get exactly this sentence, so the answer does not
 * tell whether an account exists.
 */
const NEUTRAL =
  'If an account uses this address, a link to reset its password is on its way. It works for 30 minutes.';
const PASSWORD = 'settings-pass-1';
const NEW = 'settings-pass-2';

// Password checks and hashes on the server take a while.
const SLOW = { timeout: 15_000 };

/**
 * Collects each dialog the app asks for, in order. Tests read it by index or title and press a
 * button by calling its onPress.
 */
let alerts: AlertRequest[];
let counter = 0;

/**
 * The counter keeps two addresses apart even when they are made within the same millisecond.
 * Registering also opens a session on the server, which the password test counts among the devices
 * signed out.
 */
async function newAccount() {
  counter += 1;
  const email = `settings${counter}.${Date.now()}@quilmora.dev`;
  await authRegister('Settings Player', email, PASSWORD);
  return { email, password: PASSWORD };
}

/** The mails of the development server (no mail server in tests: its /dev/mail page). */
async function devMail(): Promise<string> {
  // Returns the whole page as text, so callers look for a mail by a piece of its markup.
  return (await fetch(`${platformServer().origin}/dev/mail`)).text();
}

/** A call with a token of another device's session. */
async function profileStatus(token: string): Promise<number> {
  // Uses fetch directly instead of the app's API functions, so a refusal of the other device's
  // token leaves the session under test alone.
  const res = await fetch(`${platformServer().origin}/api/user/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.status;
}

/** renderRouter turns fake timers on; waitFor must wait for the server's real hashing instead. */
function withRealTimers<T>(rendered: T): T {
  // The argument is evaluated before this body runs, so renderRouter has already installed its
  // fake timers when they are switched off here.
  jest.useRealTimers();
  return rendered;
}

/**
 * The profile and login routes are stubs, enough to show where the settings screen leads without
 * drawing the real screens.
 */
function renderSettings() {
  return withRealTimers(
    renderRouter(
      {
        settings: SettingsScreen,
        '(tabs)/profile': () => <Text>Profile tab</Text>,
        '(auth)/login': () => <Text>Login screen</Text>,
      },
      { initialUrl: '/settings', wrapper: QueryWrapper },
    ),
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// The session store and the query cache outlive a test, so both are emptied to keep one player's
// data from being drawn for the next. The listener reads the variable at each call and so pushes
// into the new list.
beforeEach(() => {
  resetSession();
  queryClient.clear();
  alerts = [];
  setAlertListener((request) => alerts.push(request));
});

describe('forgot password on the login form', () => {
  function openForgot(email: string) {
    withRealTimers(renderRouter({ '(auth)/login': LoginScreen }, { initialUrl: '/login' }));
    // The e-mail fields appear only after this press, so it has to come before typing.
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' }));
    type('Email', email);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  }

  it.each([
    ['an account', true],
    ['no account', false],
  ])('answers the same sentence for an address with %s', async (_name, known) => {
    // The second address is never registered, which makes it the unknown case.
    const email = known ? (await newAccount()).email : `nobody.${Date.now()}@quilmora.dev`;
    openForgot(email);
    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    // The address typed for the login comes along.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    fireEvent.press(screen.getByRole('button', { name: 'SEND RESET LINK' }));
    expect(await screen.findByText(NEUTRAL)).toBeOnTheScreen();
    // The answer appears on the form itself, so no dialog may open in either case.
    expect(alerts).toEqual([]);
    // The mail may land after the screen has its answer, so the page is fetched again until the
    // check holds.
    await waitFor(async () => {
      const mails = await devMail();
      // Heading and address are matched together, because the confirmation mail of the
      // registration goes to the same address and would satisfy a search for the address alone.
      if (known) expect(mails).toContain(`Reset your Quilmora password</h2>\n<p>To ${email}`);
      else expect(mails).not.toContain(email);
    });
  });

  it('goes back to the login form', () => {
    openForgot('someone@quilmora.dev');
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });
});

describe('settings: password, address and devices', () => {
  it('changes the password, keeps this device and ends every other session', async () => {
    const account = await newAccount();
    // Stands for a second device. It has to sign in before the change, so that its token can be
    // seen to stop working afterwards.
    const elsewhere = await authLogin(account.email, account.password);
    await signInAs(account);
    renderSettings();
    // The account is fresh and its confirmation link was never opened, so this notice is expected.
    // Waiting for it also lets the screen load before typing.
    expect(
      await screen.findByText(
        'Not confirmed yet. Open the link we mailed you, or ask for a new one.',
      ),
    ).toBeOnTheScreen();
    const submit = screen.getByRole('button', { name: 'Change Password' });
    type('Current Password', account.password);
    // Three characters are under the minimum of six, so the hint shows while typing, before
    // anything is sent.
    type('New Password', 'abc');
    expect(screen.getByText('At least 6 characters')).toBeOnTheScreen();
    type('New Password', NEW);
    type('Confirm New Password', `${NEW}x`);
    expect(screen.getByText("Passwords don't match")).toBeOnTheScreen();
    // With 'settings-pass-2' against 'settings-pass-2x' the button stays blocked, so a mismatch
    // cannot reach the server.
    expect(submit).toBeDisabled();
    type('Confirm New Password', NEW);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Password Changed'), SLOW);
    // The registration's session and the other sign-in.
    expect(alerts[0].message).toBe('2 other devices were signed out. This device stays signed in.');
    expect(screen.getByLabelText('Current Password').props.value).toBe('');
    expect(await profileStatus(elsewhere.token)).toBe(401);
    // The token is read from the store only now, so the check covers whichever token this device
    // holds after the change.
    expect(await profileStatus(useAuthStore.getState().token!)).toBe(200);
    await expect(authLogin(account.email, NEW)).resolves.toMatchObject({
      token: expect.any(String),
    });
  });

  it('says why a wrong current password is refused and keeps the fields', async () => {
    const account = await newAccount();
    await signInAs(account);
    renderSettings();
    await screen.findByText('Password');
    type('Current Password', 'not-the-password');
    type('New Password', NEW);
    type('Confirm New Password', NEW);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(alerts).toHaveLength(1), SLOW);
    expect(alerts[0]).toMatchObject({
      title: 'Password Not Changed',
      message: 'The current password is not correct.',
    });
    expect(screen.getByLabelText('New Password').props.value).toBe(NEW);
    // The old password still logs in, which proves on the server that the refused change altered
    // nothing.
    await expect(authLogin(account.email, account.password)).resolves.toBeTruthy();
  });

  it('sends a new confirmation link on request', async () => {
    const account = await newAccount();
    await signInAs(account);
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Send Confirmation Link' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Check Your Mail'), SLOW);
    expect(alerts[0].message).toBe('A confirmation link is on its way to your address.');
  });

  it('signs out of all devices after asking, and opens the login screen', async () => {
    const account = await newAccount();
    const elsewhere = await authLogin(account.email, account.password);
    await signInAs(account);
    const app = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out of All Devices' }));
    await waitFor(() => expect(alerts).toHaveLength(1), SLOW);
    expect(alerts[0].title).toBe('Sign Out of All Devices?');
    // Cancel may come without a handler, hence the optional call. The other device's token must
    // still answer 200 afterwards.
    alerts[0].buttons!.find((b) => b.text === 'Cancel')!.onPress?.();
    expect(await profileStatus(elsewhere.token)).toBe(200);

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out of All Devices' }));
    await waitFor(() => expect(alerts).toHaveLength(2), SLOW);
    // The list keeps the cancelled dialog at index 0, so the second question is at index 1.
    alerts[1].buttons!.find((b) => b.text === 'Sign Out')!.onPress!();
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(useAuthStore.getState().token).toBeNull();
    // Clearing the token on this device is not enough: the server must also refuse the session
    // opened elsewhere.
    expect(await profileStatus(elsewhere.token)).toBe(401);
  });
});
