/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import { ActivityIndicator } from 'react-native';

import { profileKey } from '@/data/queries/profile';
import { walletHistoryKey } from '@/data/queries/walletHistory';
import { queryClient } from '@/data/queryClient';
import type { User } from '@/lib/user';
import ProfileScreen from '@/routes/(tabs)/profile';
import AddMoneyScreen from '@/routes/wallet/add-money';
import QRPaymentScreen from '@/routes/wallet/qr-payment';
import TransactionsScreen from '@/routes/wallet/transactions';
import WithdrawScreen from '@/routes/wallet/withdraw';
import WalletLayout from '@/routes/wallet/_layout';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { platformServer } from '@/tests/support/platform';
import { signInAs } from '@/tests/support/session';
import { type AlertRequest, setAlertListener } from '@/widgets/Alert';

import {
  BROKEN_VALUE,
  money,
  operatorSettings,
  profile,
  walletHistory,
} from './support/oddAnswers';
import { brokenTexts, renderedTexts } from './support/renderedText';
import { renderScreen, serveFromCache, stub, withNumbers } from './support/screens';
import { waitForReal } from './support/waitForReal';

/**
 * Checks the transactions, profile, withdraw, add money and QR payment screens for broken values
 * when their data is odd. Wallet history and profile answers are generated and placed in the query
 * cache, while operator settings are written to the real server and read back by the screens. One
 * sign-in serves the whole file, and its user is kept because the profile property overwrites the
 * one in the auth store. Alerts are captured through a listener, as some outcomes show up only
 * there.
 */
const RUNS = { numRuns: 30 };
// Many renders against the real server per property: generous room when the whole suite runs at once.
jest.setTimeout(60_000);

const routes = {
  '(tabs)/profile': ProfileScreen,
  '(auth)/login': stub('Login screen'),
  'wallet/_layout': WalletLayout,
  'wallet/add-money': AddMoneyScreen,
  'wallet/qr-payment': QRPaymentScreen,
  'wallet/withdraw': WithdrawScreen,
  'wallet/transactions': TransactionsScreen,
  settings: stub('Settings screen'),
  'help-support': stub('Help screen'),
};

let signedIn: User;
/**
 * Emptied before each test and again between screens, so a title found in it belongs to the screen
 * being checked.
 */
let alerts: AlertRequest[];

function expectNoBrokenValue() {
  expect(brokenTexts(screen.toJSON())).toEqual([]);
}

beforeAll(async () => {
  signedIn = (await signInAs()).user;
});

beforeEach(() => {
  alerts = [];
  setAlertListener((request) => alerts.push(request));
  queryClient.clear();
});

describe('transactions screen with odd wallet-history answers', () => {
  // Checks for broken values on every draw, so the comparison test below covers that as well.
  const draw = (history: unknown) => {
    queryClient.clear();
    serveFromCache(walletHistoryKey, history);
    const { unmount, toJSON } = renderScreen(routes, '/wallet/transactions');
    try {
      expectNoBrokenValue();
      return renderedTexts(toJSON());
    } finally {
      // Also reached when the check throws, so the next generated case starts without this screen.
      unmount();
    }
  };

  it('draws every row without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(walletHistory, async (history) => {
        draw(history);
      }),
      RUNS,
    );
  });

  it('numbers sent as text draw exactly as the numbers', async () => {
    await fc.assert(
      fc.asyncProperty(walletHistory, async (history) => {
        expect(draw(history)).toEqual(draw(withNumbers(history)));
      }),
      RUNS,
    );
  });
});

describe('profile screen with odd profile answers', () => {
  it('draws the account, wallet and both game cards, editing included, without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(profile, money, async (answer, storeBalance) => {
        queryClient.clear();
        // Everything but the id is generated; keeping the real id makes the odd profile belong to
        // the signed-in player.
        const user = { ...answer, id: signedIn.id } as User;
        useAuthStore.setState({ user });
        // The store's balance is generated separately from the profile, so the screen is also
        // drawn while the two disagree.
        useWalletStore.getState().setBalance(storeBalance);
        serveFromCache(profileKey, user);
        const { unmount } = renderScreen(routes, '/profile');
        try {
          expectNoBrokenValue();
          // The buttons are looked up once, before the first press changes any label. A profile
          // without such buttons simply skips the loop.
          for (const toggle of screen.queryAllByRole('button', { name: /^(\+ Add|Edit)$/ })) {
            fireEvent.press(toggle);
          }
          expectNoBrokenValue();
        } finally {
          unmount();
        }
      }),
      RUNS,
    );
  });
});

describe('wallet screens with odd settings from the operator', () => {
  // These switches live on the server and outlast the property, whose last case may have turned
  // them off.
  afterAll(async () => {
    await platformServer().admin('PATCH', '/settings', {
      is_add_money_enabled: true,
      is_withdrawals_enabled: true,
    });
  });

  const brokenAlerts = () =>
    alerts.filter((a) => BROKEN_VALUE.test(`${a.title} ${a.message ?? ''}`));

  it('withdraw, add money and QR payment read them without a broken value or a standing spinner', async () => {
    // The profile property may have left a generated user in the store, so the real one is put
    // back.
    useAuthStore.setState({ user: signedIn });
    await fc.assert(
      fc.asyncProperty(operatorSettings, async (settings) => {
        const stored = await platformServer().admin('PATCH', '/settings', settings);
        // If the server refused the generated settings, the screens would be checked against the
        // previous ones, so the case stops here.
        expect(stored.status).toBe(200);

        alerts = [];
        const withdraw = renderScreen(routes, '/wallet/withdraw');
        if (settings.is_withdrawals_enabled) {
          // A minimum of 0 or null falls back to 100, so the label reads ₹100; a minimum of 250
          // reads ₹250.
          const minimum = settings.min_withdrawal || 100;
          await waitForReal(() =>
            expect(screen.getByText(`Minimum withdrawal: ₹${minimum}`)).toBeOnTheScreen(),
          );
        } else {
          // With withdrawals off, the alert is the sign that the settings have arrived, so the
          // screen is examined only after it.
          await waitForReal(() =>
            expect(alerts.map((a) => a.title)).toContain('Service Unavailable'),
          );
        }
        expectNoBrokenValue();
        withdraw.unmount();

        // The withdraw screen uses the same alert title, which would otherwise end the wait below
        // too early.
        alerts = [];
        const addMoney = renderScreen(routes, '/wallet/add-money');
        if (settings.is_add_money_enabled) {
          await waitForReal(() => expect(screen.getByText('Select Amount')).toBeOnTheScreen());
        } else {
          await waitForReal(() =>
            expect(alerts.map((a) => a.title)).toContain('Service Unavailable'),
          );
        }
        expectNoBrokenValue();
        addMoney.unmount();

        const qr = renderScreen(routes, '/wallet/qr-payment?amount=100');
        // No spinner left means loading has ended. The query variant returns null where the `get`
        // variant would throw.
        await waitForReal(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
        expectNoBrokenValue();
        qr.unmount();

        expect(brokenAlerts()).toEqual([]);
      }),
      { numRuns: 25 },
    );
  });
});
