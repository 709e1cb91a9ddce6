/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
// The web's own tab layout, the headless tabs of the router.
import TabLayout from '@/routes/(tabs)/_layout.web';
import AddMoneyScreen from '@/routes/wallet/add-money';
import QRPaymentScreen from '@/routes/wallet/qr-payment';
import TransactionsScreen from '@/routes/wallet/transactions';
import WithdrawScreen from '@/routes/wallet/withdraw';
import WalletLayout from '@/routes/wallet/_layout';
import { signInAs } from '@/tests/support/session';
import { CustomAlert } from '@/widgets/CustomAlert';

import { resetApp } from './walletRouter';

jest.setTimeout(20_000);

function Root() {
  return (
    <QueryClientProvider client={queryClient}>
      <Slot />
      <CustomAlert />
    </QueryClientProvider>
  );
}

/** A tab stand-in with a link to each wallet screen, as Profile and Home open them. */
function tabWithLinks(name: string) {
  return function Tab() {
    const router = useRouter();
    return (
      <>
        <Text>{name} tab</Text>
        {(['add-money', 'withdraw', 'transactions'] as const).map((screenName) => (
          <Pressable
            key={screenName}
            accessibilityRole="button"
            onPress={() => router.push(`/wallet/${screenName}`)}
          >
            <Text>{`${name} opens ${screenName}`}</Text>
          </Pressable>
        ))}
      </>
    );
  };
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': tabWithLinks('Home'),
      '(tabs)/profile': tabWithLinks('Profile'),
      'wallet/_layout': WalletLayout,
      'wallet/add-money': AddMoneyScreen,
      'wallet/qr-payment': QRPaymentScreen,
      'wallet/withdraw': WithdrawScreen,
      'wallet/transactions': TransactionsScreen,
    },
    { initialUrl, wrapper: ({ children }) => <>{children}</> },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(async () => {
  await resetApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('on the web, back from a wallet screen', () => {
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
    expect(screen.queryByText(`${tab} tab`)).toBeNull();

    press('Go back');
    expect(await screen.findByText(`${tab} tab`)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(tab === 'Home' ? '/' : '/profile');
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  });

  it('an address naming the group still opens Home, whichever tab was left last', async () => {
    await signInAs();
    renderApp('/');
    openTab('Profile');
    press('Profile opens withdraw');
    expect(await screen.findAllByText('Withdraw')).not.toHaveLength(0);
    act(() => router.replace('/(tabs)'));
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  });
});
