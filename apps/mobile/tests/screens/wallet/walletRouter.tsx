import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { queryClient } from '@/data/queryClient';
import { hapticsLog } from '@/lib/platform/fakes/haptics';
import { photoLibraryControl } from '@/lib/platform/fakes/photoLibrary';
import { clearTopUpDraft } from '@/lib/wallet/topUpDraft';
import AddMoneyScreen from '@/routes/wallet/add-money';
import QRPaymentScreen from '@/routes/wallet/qr-payment';
import TransactionsScreen from '@/routes/wallet/transactions';
import WithdrawScreen from '@/routes/wallet/withdraw';
import WalletLayout from '@/routes/wallet/_layout';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { platformServer } from '@/tests/support/platform';
import { CustomAlert } from '@/widgets/CustomAlert';

function TestRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <Slot />
      <CustomAlert />
    </QueryClientProvider>
  );
}

/**
 * The wallet stack as the app mounts it, under the query cache and the one alert dialog, opened
 * from a stand-in profile tab so that "back" and "replace with the profile" have somewhere to go.
 */
export function renderWallet(path: string) {
  const rendered = renderRouter(
    {
      _layout: TestRoot,
      '(tabs)/profile': () => <Text>Profile tab</Text>,
      'wallet/_layout': WalletLayout,
      'wallet/add-money': AddMoneyScreen,
      'wallet/qr-payment': QRPaymentScreen,
      'wallet/withdraw': WithdrawScreen,
      'wallet/transactions': TransactionsScreen,
    },
    { initialUrl: '/profile' },
  );
  act(() => router.push(path as never));
  return rendered;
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

/**
 * The tab group of `tabLayout` (Android's or the web's) with Home and Profile stand-ins that open
 * each wallet screen, and the wallet stack beside it.
 */
export function renderWalletFromTabs(tabLayout: () => ReactElement, initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      '(tabs)/_layout': tabLayout,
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

export async function resetApp() {
  queryClient.clear();
  await useAuthStore.getState().logout();
  // A top-up left in progress by an earlier test would be resumed by the next.
  await clearTopUpDraft();
  useWalletStore.getState().setBalance(0);
  photoLibraryControl.reset();
  hapticsLog.length = 0;
}

/** Changes the hosted settings row as the operator would. */
export async function changeSettings(change: Record<string, unknown>) {
  const answer = await platformServer().admin('PATCH', '/settings', change);
  if (answer.status !== 200) throw new Error(`settings refused: ${JSON.stringify(answer.body)}`);
}

export type AdminRequest = {
  id: string;
  type: string;
  amount: number;
  status: string;
  utr: string | null;
  upi_id: string | null;
  account_name: string | null;
  reference_code: string | null;
};

export async function pendingRequests(): Promise<AdminRequest[]> {
  return (await platformServer().admin('GET', '/requests?pending=true')).body.requests;
}

/** Presses a button of the dialog titled `title`, then waits until the dialog has gone. */
export async function pressDialogButton(title: string, button: string) {
  await screen.findByText(title);
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}
