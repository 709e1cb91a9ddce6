/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import TabLayout from '@/routes/(tabs)/_layout';
import { signInAs } from '@/tests/support/session';

import { renderWalletFromTabs, resetApp } from './walletRouter';

jest.setTimeout(20_000);

const renderApp = (initialUrl: string) => renderWalletFromTabs(TabLayout, initialUrl);

/**
 * getByRole throws unless exactly one button on screen carries the name, so each press also checks
 * that its target is there. It does not wait, so a button that appears later has to be awaited
 * first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  // The stores, the query cache and the top-up draft outlive a rendered tree, so they are emptied
  // before each test signs in.
  await resetApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('back from a wallet screen', () => {
  it.each([
    ['Profile', '/profile', 'add-money', 'Add Money'],
    ['Profile', '/profile', 'withdraw', 'Withdraw'],
    ['Profile', '/profile', 'transactions', 'Transaction History'],
    ['Home', '/', 'add-money', 'Add Money'],
    ['Home', '/', 'withdraw', 'Withdraw'],
  ])('opened from %s (%s) to %s returns there', async (tab, url, screenName, title) => {
    await signInAs();
    renderApp(url);
    press(`${tab} opens ${screenName}`);
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    // The tab's text has to be gone here, otherwise finding it after the back press would prove
    // nothing about a return.
    expect(screen.queryByText(`${tab} tab`)).toBeNull();

    press('Go back');
    expect(await screen.findByText(`${tab} tab`)).toBeOnTheScreen();
  });
});

describe('the tab group reopened by address', () => {
  it('opens Home for /(tabs), whichever tab was left last', async () => {
    await signInAs();
    renderApp('/profile');
    press('Profile opens withdraw');
    expect(await screen.findAllByText('Withdraw')).not.toHaveLength(0);
    // Profile was the last tab in use, so landing on Home shows that the address decides and not
    // the tab the group remembers.
    act(() => router.replace('/(tabs)'));
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  });
});

describe('back within the payment steps', () => {
  it('the header arrow on the UTR step returns to the QR step, and the typed UTR waits there', async () => {
    await signInAs();
    const app = renderApp('/profile');
    press('Profile opens add-money');
    fireEvent.changeText(await screen.findByLabelText('Custom amount in rupees'), '500');
    press('Proceed to Pay →');
    // press looks the button up at once, so the QR step is awaited before its button is pressed.
    await screen.findByRole('button', { name: 'I Have Paid ✓' });
    press('I Have Paid ✓');
    fireEvent.changeText(await screen.findByLabelText('UTR number'), '412345678901');

    press('Go back');
    expect(await screen.findByRole('button', { name: 'I Have Paid ✓' })).toBeOnTheScreen();
    // The path shows that the arrow only stepped back inside the payment route and did not leave
    // it.
    expect(app.getPathname()).toBe('/wallet/qr-payment');

    press('I Have Paid ✓');
    expect(await screen.findByLabelText('UTR number')).toHaveProp('value', '412345678901');

    // From the QR step the arrow leaves the payment for the amount screen.
    press('← Go Back');
    await screen.findByRole('button', { name: 'I Have Paid ✓' });
    press('Go back');
    await waitFor(() => expect(app.getPathname()).toBe('/wallet/add-money'));
    // An empty async act lets updates still pending after the screen change settle before the test
    // ends.
    await act(async () => {});
  });
});
