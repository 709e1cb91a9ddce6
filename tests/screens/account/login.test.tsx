/*
 * Renders the login route in an in-memory router and drives it as a player would, through labels
 * and button names. The small helpers open the e-mail form, flip between login and registration,
 * and type into fields; each test renders afresh and chains them in that order. Alerts are
 * collected in a shared list and the auth store is set to a signed-out state before each test, so
 * a refusal can be proved silent by an empty list. Sign-in functions are spied on to show that
 * they were not reached.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import * as emailSignIn from '@/data/emailSignIn';
import LoginScreen from '@/routes/(auth)/login';
import { useAuthStore } from '@/state/useAuthStore';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

/**
 * Alerts raised during the current test; replaced by a new list before each one.
 */
let alerts: AlertRequest[];

/**
 * Group names in parentheses are not part of the URL, so '/login' opens '(auth)/login'. The other
 * two routes are plain text, enough for a navigation to have somewhere to land without loading the
 * real screens.
 */
function renderLogin() {
  return renderRouter(
    {
      '(auth)/login': LoginScreen,
      '(auth)/setup-profile': () => <Text>Setup screen</Text>,
      '(tabs)/index': () => <Text>Home screen</Text>,
    },
    { initialUrl: '/login' },
  );
}

/**
 * The form's fields do not exist until this is pressed, so it must come before type and
 * switchMode.
 */
function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' }));
}

/**
 * Finds out the current mode from which link is on screen, so one call goes either way and two
 * calls return to the start. It throws when the form is closed, as neither link is found.
 */
function switchMode() {
  const toRegister = screen.queryByRole('button', { name: "Don't have an account? Register" });
  fireEvent.press(toRegister ?? screen.getByRole('button', { name: 'Already have an account? Login' }));
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  // The listener reads the variable on each call, so it pushes to the list assigned just above.
  setAlertListener((request) => alerts.push(request));
  // The store lives in the module and outlasts a render, so a user or a loading flag left by one
  // test would reach the next.
  useAuthStore.setState({ user: null, token: null, isLoading: false, isInitialized: true });
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on the browser and sign-in modules, so calls counted in one test do not show
  // in another.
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

  // Neither the route nor the alert list may change after all four presses.
  it('help icon and footer links give feedback and do nothing else', () => {
    const router = renderLogin();
    for (const name of ['TERMS', 'PRIVACY', 'SUPPORT']) {
      fireEvent.press(screen.getByRole('link', { name }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(router.getPathname()).toBe('/login');
    expect(alerts).toEqual([]);
  });

  it('shows a spinner and refuses a second press while Google sign-in runs, and stays silent when closed', async () => {
    // Receives the resolve function of the pending browser promise once the mock is called, which
    // lets the test decide when the browser closes. Until then it does nothing.
    let finishBrowser: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
    jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockImplementation(() => new Promise((resolve) => (finishBrowser = resolve)));
    renderLogin();
    // The async act lets the press handler run up to the point where it waits for the browser.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    });
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    // The button is still found by its accessible name while its visible text is gone, as the
    // spinner has replaced it.
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // A dismissed browser is the player's own choice, so the button comes back and no alert
    // appears.
    await act(async () => finishBrowser({ type: 'dismiss' }));
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

// Blank means empty after trimming: three spaces as the e-mail disable LOGIN even with a valid
// password, and the same holds the other way round.
describe('login screen: e-mail form', () => {
  it.each([
    ['both blank', '', ''],
    ['e-mail of spaces', '   ', 'player123'],
    ['password of spaces', 'arjun@quilmora.dev', '    '],
  ])('keeps LOGIN disabled and silent with %s', (_name, email, password) => {
    const login = jest.spyOn(emailSignIn, 'loginWithEmail');
    renderLogin();
    openForm();
    type('Email', email);
    type('Password', password);
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    expect(submit).toBeDisabled();
    // Pressed although disabled, to show that the press does not get through to loginWithEmail.
    fireEvent.press(submit);
    expect(login).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // Walks through the states in turn: no confirmation, 'secret' against 'secret1' (hint), equal
  // texts, then 'x' deleted again. An empty confirmation counts as not typed, so it gives no hint.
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

  // Goes to login and back. Full Name is not shown in login mode, so its text has to outlive the
  // field, while the confirmation must be typed again.
  it('switching the mode empties the confirmation only', () => {
    renderLogin();
    openForm();
    switchMode();
    type('Full Name', 'Meera');
    type('Email', 'meera@quilmora.dev');
    type('Password', 'secret1');
    type('Confirm Password', 'secret1');
    switchMode();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    switchMode();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Meera');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('meera@quilmora.dev');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
  });

  // Unlike a mode switch, closing the form keeps the confirmation too: 'abc' is still there on
  // reopening.
  it('Cancel closes the form and reopening keeps the mode and every text', () => {
    renderLogin();
    openForm();
    switchMode();
    type('Full Name', 'Meera');
    type('Confirm Password', 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    openForm();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Meera');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('abc');
  });

  // Each row breaks one rule and satisfies the others; 'abcde' is one short of the six characters
  // the placeholder asks for.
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
    // Registration differs from LOGIN here: the button stays enabled with filled but invalid
    // fields, and the check happens on the press.
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    expect(register).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // A loading flag left on would show the spinner although no request was started.
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  it('shows a spinner in place of the label while a sign-in runs', () => {
    renderLogin();
    openForm();
    // Both fields are filled so that the disabled button below can only come from the loading
    // flag, not from blank input.
    type('Email', 'a@b.c');
    type('Password', 'x');
    act(() => useAuthStore.setState({ isLoading: true }));
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    expect(submit).toBeDisabled();
    expect(screen.queryByText('LOGIN')).toBeNull();
  });
});
