/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import TabLayout from '@/routes/(tabs)/_layout';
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

beforeEach(async () => {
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
    await screen.findByRole('button', { name: 'I Have Paid ✓' });
    press('I Have Paid ✓');
    fireEvent.changeText(await screen.findByLabelText('UTR number'), '412345678901');

    press('Go back');
    expect(await screen.findByRole('button', { name: 'I Have Paid ✓' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/wallet/qr-payment');

    press('I Have Paid ✓');
    expect(await screen.findByLabelText('UTR number')).toHaveProp('value', '412345678901');

    // From the QR step the arrow leaves the payment for the amount screen.
    press('← Go Back');
    await screen.findByRole('button', { name: 'I Have Paid ✓' });
    press('Go back');
    await waitFor(() => expect(app.getPathname()).toBe('/wallet/add-money'));
    await act(async () => {});
  });
});
