/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAuthStore } from '@/state/useAuthStore';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { signInAs } from '@/tests/support/session';
import { textsHeldBack } from '@/tests/support/textGrowth';
import { Alert } from '@/widgets/Alert';
import { CustomAlert } from '@/widgets/CustomAlert';
import { JoinModal } from '@/widgets/JoinModal';
import { TournamentCard } from '@/widgets/TournamentCard';

import { tournament } from '../screens/tournaments/tournamentFixture';
import { changeSettings, renderWallet, resetApp } from '../screens/wallet/walletRouter';

// Android's largest font scale.
const SCALE = 2;

beforeEach(() => {
  // Code that asks PixelRatio for the font scale gets 2, the same figure that textsHeldBack is
  // given in each test.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(SCALE);
});

afterEach(() => jest.restoreAllMocks());

/** The screen's scrolling body: the stack's header title is the navigator's, not the form's. */
function scrollBodyAround(node: ReactTestInstance) {
  // Climbs from the text through its parents to the nearest scroll view. The root has a null
  // parent, which ends the loop.
  for (let up: ReactTestInstance | null = node; up; up = up.parent) {
    // The type is a string for a host element and a component otherwise; String() lets both be
    // compared with the native name.
    if (String(up.type) === 'RCTScrollView') return up;
  }
  // Fails here with a clear reason, rather than handing the check a node that does not exist.
  throw new Error('no scroll view around the text');
}

/**
 * At 52 characters the title presses on the layout of the card and of the join dialog.
 */
const longTitle = 'Free Fire Grand Championship Season Finals Qualifier';

describe('at a font scale of 200 % nothing holds a text back', () => {
  // The fixture has 50 slots, so 50 filled ones make the second card full.
  it.each([
    ['an open card', tournament({ title: longTitle })],
    ['a full, past card without a title', tournament({ title: null, filled_slots: 50 })],
  ])('on the Home card: %s', (_name, t) => {
    render(<TournamentCard tournament={t} onJoin={jest.fn()} />);
    expect(textsHeldBack(SCALE)).toEqual([]);
  });

  // Against the fee of 100 set below, 500 is enough and 10 is not, so the dialog is measured in
  // both of its forms.
  it.each([
    ['affordable', 500],
    ['short of the fee', 10],
  ])('in the join confirmation, %s', (_name, balance) => {
    render(
      <JoinModal
        visible
        tournament={tournament({ title: longTitle, entry_fee: 100 })}
        walletBalance={balance}
        loading={false}
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
      { wrapper: QueryWrapper },
    );
    // Shows that the dialog is drawn, so the empty list below speaks about its texts and not about
    // a blank screen.
    expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
    expect(textsHeldBack(SCALE)).toEqual([]);
  });

  it('in the alert dialog with two buttons and a long message', () => {
    render(<CustomAlert />);
    // The alert is raised from outside the component, so act lets the mounted CustomAlert draw it
    // before the texts are read.
    act(() =>
      Alert.alert(
        'Confirm Withdrawal',
        'Withdraw ₹1,00,000 to someone.with.a.long.name@okaxis?\n\nThis amount will be locked until processed.',
        [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm' }],
      ),
    );
    expect(screen.getByText('Confirm Withdrawal')).toBeOnTheScreen();
    expect(textsHeldBack(SCALE)).toEqual([]);
  });
});

describe('at a font scale of 200 % the wallet forms hold no text back', () => {
  beforeEach(async () => {
    await resetApp();
    // Both features are switched on after the reset and before a form is rendered.
    await changeSettings({ is_add_money_enabled: true, is_withdrawals_enabled: true });
    await signInAs();
  });

  // Logging out changes a store that mounted screens may read, hence act; the session must not
  // carry over into the next case.
  afterEach(async () => {
    await act(() => useAuthStore.getState().logout());
  });

  it.each([
    ['add money', '/wallet/add-money', 'Current Balance'],
    ['withdraw', '/wallet/withdraw', 'Available Balance'],
    ['QR payment', '/wallet/qr-payment?amount=500', 'Pay to this account'],
  ])('%s', async (_name, path, shown) => {
    renderWallet(path);
    // The text may stand in more than one place; the first match is enough to find the scrolling
    // body around it.
    const [text] = await screen.findAllByText(shown);
    expect(textsHeldBack(SCALE, scrollBodyAround(text))).toEqual([]);
  });
});
