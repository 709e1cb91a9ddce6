/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

// The web's own tab layout, the headless tabs of the router.
import TabLayout from '@/routes/(tabs)/_layout.web';
import { signInAs } from '@/tests/support/session';

import { renderWalletFromTabs, resetApp } from './walletRouter';

jest.setTimeout(20_000);

const renderApp = (initialUrl: string) => renderWalletFromTabs(TabLayout, initialUrl);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The tab bar's entries have the role "tab", which keeps them apart from the link buttons inside
 * the tab screens.
 */
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(async () => {
  await resetApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('on the web, back from a wallet screen', () => {
  // Every row starts at '/' and visits Profile first. The Home row then goes back to Home, so the
  // group has already switched tabs twice before the wallet opens.
  it.each([
    ['Profile', 'add-money', 'Add Money'],
    ['Profile', 'withdraw', 'Withdraw'],
    ['Profile', 'transactions', 'Transaction History'],
    ['Home', 'add-money', 'Add Money'],
  ])('opened from %s, reached by its tab, to %s returns there', async (tab, screenName, title) => {
    await signInAs();
    const app = renderApp('/');
    // Through the tab bar, as a player moves: the group's own state is all there is to go by.
    openTab('Profile');
    expect(await screen.findByText('Profile tab')).toBeOnTheScreen();
    if (tab === 'Home') {
      openTab('Home');
      expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    }
    press(`${tab} opens ${screenName}`);
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    // Once the tab's text is gone, seeing it again below can only come from the back press.
    expect(screen.queryByText(`${tab} tab`)).toBeNull();

    press('Go back');
    expect(await screen.findByText(`${tab} tab`)).toBeOnTheScreen();
    // A group name in parentheses is not part of the path, so Home is '/' and Profile is
    // '/profile'.
    expect(app.getPathname()).toBe(tab === 'Home' ? '/' : '/profile');
    // The highlighted tab has to agree with the screen shown, which the path alone would not
    // prove.
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  });

  it('an address naming the group still opens Home, whichever tab was left last', async () => {
    await signInAs();
    renderApp('/');
    openTab('Profile');
    press('Profile opens withdraw');
    expect(await screen.findAllByText('Withdraw')).not.toHaveLength(0);
    // The replacement names only the group, so Home must win although Profile was the tab the
    // player left.
    act(() => router.replace('/(tabs)'));
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  });
});
