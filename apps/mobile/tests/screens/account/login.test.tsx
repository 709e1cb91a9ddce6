/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import * as emailSignIn from '@/data/emailSignIn';
import LoginScreen from '@/routes/(auth)/login';
import { useAuthStore } from '@/state/useAuthStore';
import { browserControl } from '@/tests/support/fakeBrowser';
import { DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { resetSession } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';
import { GatedRoutes } from '@/widgets/GatedRoutes';

import { waitForServer } from './waitForServer';

// Babel's Jest plugin hoists this call above the imports, so the login screen and the WebBrowser
// import here both get the fake. Its behaviour is steered through browserControl.
jest.mock('expo-web-browser', () => jest.requireActual('@/tests/support/fakeBrowser'));

/**
 * Filled by the listener registered in beforeEach, so tests check the requests themselves and need
 * no rendered dialog. The listener reads the variable when it is called, so a push goes to the
 * current test's array.
 */
let alerts: AlertRequest[];

/** With `gated`, the session gate stands around the routes as in the app: it hides the screen while a flow runs. */
function renderLogin({ gated = false } = {}) {
  // Setup and home are stubs because only arrival there matters. Group names in parentheses are
  // not part of the URL, so the three screens answer to /login, /setup-profile and /.
  return renderRouter(
    {
      ...(gated ? { _layout: GatedRoutes } : {}),
      '(auth)/login': LoginScreen,
      '(auth)/setup-profile': () => <Text>Setup screen</Text>,
      '(tabs)/index': () => <Text>Home screen</Text>,
    },
    { initialUrl: '/login' },
  );
}

function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' }));
}

function switchMode() {
  // queryByRole gives null when the login form is not in its login mode, and the fallback then
  // looks for the opposite link. If neither link is present, getByRole throws and the test stops
  // here.
  const toRegister = screen.queryByRole('button', { name: "Don't have an account? Register" });
  fireEvent.press(
    toRegister ?? screen.getByRole('button', { name: 'Already have an account? Login' }),
  );
}

function type(label: string, text: string) {
  // Replaces the whole text in one change event, so a second call for the same label overwrites
  // the first and does not append to it.
  fireEvent.changeText(screen.getByLabelText(label), text);
}

beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  setAlertListener((request) => alerts.push(request));
  resetSession();
  browserControl.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('login screen: choice view', () => {
  it('offers Google first and the e-mail form one tap further', () => {
    renderLogin();
    expect(screen.getByText('QUILMORA TOURNAMENT')).toBeOnTheScreen();
    expect(screen.getByText('India’s #1 Esports Tournament Platform')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    openForm();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Enter password');
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  });

  it('shows a spinner and refuses a second press while Google sign-in runs, and stays silent when closed', async () => {
    // Receives the resolver of the pending browser promise, which lets the test decide when the
    // browser session ends. The empty function only gives it a value until the mock runs.
    let finishBrowser: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
    jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockImplementation(() => new Promise((resolve) => (finishBrowser = resolve)));
    renderLogin();
    // The async act lets the press handler run up to its wait on the browser before the assertions
    // look at the button.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    });
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    // The button is still found by its accessible name although the visible text is gone, so the
    // name must not depend on the label being drawn.
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // The player closes the browser without choosing an account.
    await act(async () =>
      finishBrowser({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult),
    );
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
    // A dismissed browser counts as the player's choice and not as a failure, so no alert may
    // appear.
    expect(alerts).toEqual([]);
  });
});

describe('login screen: e-mail form', () => {
  // Text made of spaces counts as blank in either field, and one blank field is enough to block
  // the form even when the other is filled.
  it.each([
    ['both blank', '', ''],
    ['e-mail of spaces', '   ', 'player123'],
    ['password of spaces', 'arjun@quilmora.dev', '    '],
  ])('keeps LOGIN disabled and silent with %s', (_name, email, password) => {
    // The spy still calls through to the real function; it is here to record whether the form got
    // as far as calling it.
    const login = jest.spyOn(emailSignIn, 'loginWithEmail');
    renderLogin();
    openForm();
    type('Email', email);
    type('Password', password);
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    expect(submit).toBeDisabled();
    fireEvent.press(submit);
    expect(login).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // The hint needs a non-empty confirmation that differs. Against 'secret1', an untouched
  // confirmation hides it, 'secret' shows it, 'secret1' hides it, and clearing a wrong 'x' hides
  // it again.
  it('shows the mismatch hint only while a typed confirmation differs', () => {
    renderLogin();
    openForm();
    switchMode();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Min 6 characters');
    type('Password', 'secret1');
    expect(screen.queryByText("Passwords don't match")).toBeNull();
    type('Confirm Password', 'secret');
    expect(screen.getByText("Passwords don't match")).toBeOnTheScreen();
    type('Confirm Password', 'secret1');
    expect(screen.queryByText("Passwords don't match")).toBeNull();
    type('Confirm Password', 'x');
    type('Confirm Password', '');
    expect(screen.queryByText("Passwords don't match")).toBeNull();
  });

  it('switching the mode empties the confirmation only', () => {
    renderLogin();
    openForm();
    switchMode();
    type('Full Name', 'Meera');
    type('Email', 'meera@quilmora.dev');
    type('Password', 'secret1');
    type('Confirm Password', 'secret1');
    // This goes to login mode and the next switch returns to register mode. Full Name is not shown
    // in between, so its text has to be kept apart from the field itself.
    switchMode();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    switchMode();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Meera');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('meera@quilmora.dev');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
  });

  it('Cancel closes the form and reopening keeps the mode and every text', () => {
    renderLogin();
    openForm();
    switchMode();
    type('Full Name', 'Meera');
    // The confirmation survives Cancel, unlike a mode switch, which empties it. The form also has
    // to reopen in register mode, not fall back to login.
    type('Confirm Password', 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    openForm();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Meera');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('abc');
  });

  // Each row breaks one rule and satisfies the others, so a refusal can be put down to that rule.
  // 'abcde' is given twice, for example, so the confirmation matches and only the length of 5 is
  // wrong.
  it.each([
    ['a 5-character password', 'Meera', 'abcde', 'abcde'],
    ['a blank name', '   ', 'secret1', 'secret1'],
    ['a differing confirmation', 'Meera', 'secret1', 'secret2'],
  ])('refuses registration silently with %s', (_name, name, password, confirmation) => {
    const register = jest.spyOn(emailSignIn, 'registerWithEmail');
    renderLogin();
    openForm();
    switchMode();
    type('Full Name', name);
    type('Email', 'meera@quilmora.dev');
    type('Password', password);
    type('Confirm Password', confirmation);
    const submit = screen.getByRole('button', { name: 'CREATE ACCOUNT' });
    // Unlike LOGIN with blank fields, this button stays enabled with invalid input. The refusal
    // happens when it is pressed, before anything is sent.
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    expect(register).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // A refusal must not leave the loading flag set, as that would keep the form waiting for a
    // request that was never made.
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  // The hint covers lengths 1 to 5: an empty password is not yet a mistake, and 6 characters are
  // enough.
  it.each([
    ['', false],
    ['a', true],
    ['abcde', true],
    ['abcdef', false],
  ])('in register mode a password %p shows the length hint: %p', (password, shown) => {
    renderLogin();
    openForm();
    switchMode();
    type('Password', password);
    expect(screen.queryByText('At least 6 characters') !== null).toBe(shown);
  });

  it('never shows the length hint when logging in', () => {
    renderLogin();
    openForm();
    // Three characters would bring up the hint in register mode, so its absence here comes from
    // the mode.
    type('Password', 'abc');
    expect(screen.queryByText('At least 6 characters')).toBeNull();
  });

  it('shows a spinner in place of the label while a sign-in runs', () => {
    renderLogin();
    openForm();
    type('Email', 'a@b.c');
    type('Password', 'x');
    // The flag is set in the store directly, so no request is needed. Both fields are filled,
    // which leaves loading as the reason for the disabled button.
    act(() => useAuthStore.setState({ isLoading: true }));
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    expect(submit).toBeDisabled();
    expect(screen.queryByText('LOGIN')).toBeNull();
  });
});

describe('login screen: against the platform server', () => {
  // Starts the request but does not wait for the reply, so callers follow it with waitForServer.
  async function submitForm(name: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }

  it('logs in with the e-mail trimmed and lower-cased and opens the tabs', async () => {
    const router = renderLogin();
    openForm();
    type('Email', '  ARJUN@Quilmora.DEV ');
    type('Password', DEMO_PLAYER.password);
    await submitForm('LOGIN');
    await waitForServer(() => expect(router.getPathname()).toBe('/'));
    expect(useAuthStore.getState().user?.email).toBe(DEMO_PLAYER.email);
    expect(alerts).toEqual([]);
  });

  it('sends the password exactly as typed, spaces included', async () => {
    renderLogin();
    openForm();
    type('Email', DEMO_PLAYER.email);
    // One space is added on each side. If the form trimmed the password it would be correct and
    // the login would succeed, so the failure shows that the spaces were sent.
    type('Password', ` ${DEMO_PLAYER.password} `);
    await submitForm('LOGIN');
    await waitForServer(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Login Failed');
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('registers with the name trimmed and the e-mail lower-cased, then opens profile setup', async () => {
    const router = renderLogin();
    openForm();
    switchMode();
    type('Full Name', '  Kabir Singh ');
    type('Email', ' Kabir@Quilmora.dev');
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    await submitForm('CREATE ACCOUNT');
    await waitForServer(() => expect(router.getPathname()).toBe('/setup-profile'));
    // Reads the account back through the admin side of the server, so the check is on what was
    // stored and not on what the app holds. The inner space in the name must remain.
    const { body } = await platformServer().admin('GET', '/users');
    expect(body.users).toContainEqual(
      expect.objectContaining({ email: 'kabir@quilmora.dev', name: 'Kabir Singh' }),
    );
  });

  it('after a failed login keeps the form and what was typed, under the alert', async () => {
    // The gate takes the login screen away while the request runs, so the form's mode and texts
    // have to outlive that.
    renderLogin({ gated: true });
    // With the gate in place the login screen need not be there on the first render, so wait for
    // it before opening the form.
    await screen.findByRole('button', { name: 'LOG IN WITH EMAIL' });
    openForm();
    type('Email', DEMO_PLAYER.email);
    type('Password', 'wrong-password');
    await submitForm('LOGIN');
    await waitForServer(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Login Failed');
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_PLAYER.email);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong-password');
    // The alert can come before the loading flag is cleared, so the button is waited for
    // separately.
    await waitForServer(() => expect(screen.getByRole('button', { name: 'LOGIN' })).toBeEnabled());
  });

  it('after a refused registration keeps every field', async () => {
    renderLogin({ gated: true });
    await screen.findByRole('button', { name: 'LOG IN WITH EMAIL' });
    openForm();
    switchMode();
    type('Full Name', 'Second Arjun');
    // This address already belongs to the demo account. The other fields pass the form's own
    // checks, so the refusal comes from the server.
    type('Email', DEMO_PLAYER.email);
    type('Password', 'secret12');
    type('Confirm Password', 'secret12');
    await submitForm('CREATE ACCOUNT');
    // Comparing the whole list of titles also rules out a second alert.
    await waitForServer(() => expect(alerts.map((a) => a.title)).toEqual(['Registration Failed']));
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Second Arjun');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_PLAYER.email);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret12');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('secret12');
  });

  it('signs in with Google through the consent page and opens the tabs', async () => {
    // Must be set before the press, since it tells the fake browser which account to pick on the
    // consent page.
    browserControl.next = { kind: 'choose', email: DEMO_PLAYER.email };
    const router = renderLogin();
    // The test router swaps in a placeholder scheme; the sign-in must return to the app's own.
    jest.spyOn(Linking, 'createURL').mockImplementation((path) => `quilmora://${path}`);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    });
    // Path and alerts are compared together, so if the sign-in fails, the failure output shows the
    // alert and not just a wrong path.
    await waitForServer(() => expect([router.getPathname(), alerts]).toEqual(['/', []]));
    expect(useAuthStore.getState().user?.email).toBe(DEMO_PLAYER.email);
  });
});
