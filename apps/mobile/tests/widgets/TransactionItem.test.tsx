/*
 * Checks how one wallet transaction becomes a label, an icon, a signed amount and a colour. The
 * two helpers are called directly with tables of types and amounts, then the component is rendered
 * from records built by row and its text is read back. A failure in both groups points at a
 * helper, one in the rendered group alone at the component. The expected colours are the light
 * palette's, so the rows have to be drawn in that look.
 */
import { render, screen } from '@testing-library/react-native';

import type {
  WalletTransaction,
  WalletTransactionStatus,
  WalletTransactionType,
} from '@/lib/records';
import { lightColors as C } from '@/theme/palettes';
import { TransactionItem } from '@/widgets/TransactionItem';
import { getTypeConfig, isCredit } from '@/widgets/transactionType';

/**
 * The default is a pending top-up of 500 with no reason. The overrides are spread last, so an
 * explicit null replaces a default too.
 */
const row = (over: Partial<WalletTransaction>): WalletTransaction => ({
  id: 't1',
  user_id: 'u1',
  type: 'add',
  amount: 500,
  status: 'pending',
  reason: null,
  utr: null,
  upi_id: null,
  account_name: null,
  tournament_id: null,
  note: null,
  payout_reference: null,
  reference_code: null,
  created_at: '2025-03-05T14:00:00Z',
  updated_at: '2025-03-05T14:00:00Z',
  ...over,
});

const HINT = 'To resolve this problem, please open a new Ticket in Help & Support.';

describe('getTypeConfig', () => {
  // The 'bonus' row pins the fallback: a type with no look of its own is shown exactly like 'add'.
  it.each([
    ['add', 'arrow-down', 'Added Money', C.success],
    ['withdraw', 'arrow-up', 'Withdrawal', C.error],
    ['entry', 'game-controller', 'Tournament Entry', C.warning],
    ['win', 'trophy', 'Tournament Win', C.success],
    ['admin_adjustment', 'flash', 'Adjustment', C.accent1],
    ['bonus', 'arrow-down', 'Added Money', C.success],
  ])('%s: %s, %s', (type, icon, label, color) => {
    expect(getTypeConfig(type, C)).toEqual({ icon, label, color });
  });
});

describe('isCredit', () => {
  // The type and the sign both count: 'withdraw' and 'entry' are debits even with a positive
  // amount, 'admin_adjustment' follows its sign, and an 'add' of 0 is no credit.
  it.each([
    ['add', 500, true],
    ['win', 300, true],
    ['admin_adjustment', 10, true],
    ['admin_adjustment', -10, false],
    ['add', 0, false],
    ['withdraw', 500, false],
    ['entry', 50, false],
    ['bonus', 50, false],
  ])('%s of %p is a credit: %p', (type, amount, credit) => {
    // 'bonus' is outside the contract, as another server might send.
    expect(isCredit({ type: type as WalletTransactionType, amount })).toBe(credit);
  });
});

describe('TransactionItem', () => {
  it('shows a pending top-up as a credit with its date and badge', () => {
    render(<TransactionItem transaction={row({})} />);
    expect(screen.getByText('Added Money')).toBeOnTheScreen();
    // 14:00 UTC plus the 5 h 30 min of India time is 19:30.
    expect(screen.getByText('05 Mar, 07:30 pm')).toBeOnTheScreen();
    expect(screen.getByText('+₹500')).toHaveStyle({ color: C.success });
    // Matches the whole text in either letter case, so the casing of the badge stays free.
    expect(screen.getByText(/^pending$/i)).toBeOnTheScreen();
    expect(screen.queryByText('Rejected Reason:')).toBeNull();
  });

  it('shows a rejected withdrawal with its reason box', () => {
    render(
      <TransactionItem
        transaction={row({ type: 'withdraw', status: 'rejected', reason: 'UPI ID not found' })}
      />,
    );
    expect(screen.getByText('Withdrawal')).toBeOnTheScreen();
    expect(screen.getByText('-₹500')).toHaveStyle({ color: C.error });
    expect(screen.getByText(/^rejected$/i)).toBeOnTheScreen();
    expect(screen.getByText('Rejected Reason:')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID not found')).toBeOnTheScreen();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  // The box needs a rejected status and a non-empty reason together; each of these rows breaks one
  // of the two.
  it.each([
    ['rejected', ''],
    ['rejected', null],
    ['approved', 'stale note'],
    ['pending', 'stale note'],
  ])('leaves the reason box out for status %p with reason %p', (status, reason) => {
    render(
      <TransactionItem
        transaction={row({ type: 'withdraw', status: status as WalletTransactionStatus, reason })}
      />,
    );
    expect(screen.queryByText('Rejected Reason:')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  // The sign comes from isCredit, not from the number, hence '-₹0' for an empty top-up. The title
  // uses the row index, since a whole record would be unreadable there.
  it.each([
    [row({ type: 'add', amount: 0 }), '-₹0', C.error],
    [row({ type: 'win', amount: 300 }), '+₹300', C.success],
    [row({ type: 'entry', amount: 50 }), '-₹50', C.error],
    [row({ type: 'add', amount: 100000 }), '+₹1,00,000', C.success],
  ])('signs and colours the amount by the credit rule (%#)', (transaction, text, color) => {
    render(<TransactionItem transaction={transaction} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('labels win and entry rows', () => {
    const { rerender } = render(<TransactionItem transaction={row({ type: 'win' })} />);
    expect(screen.getByText('Tournament Win')).toBeOnTheScreen();
    // Updates the mounted row in place, so the label has to follow the new record.
    rerender(<TransactionItem transaction={row({ type: 'entry' })} />);
    expect(screen.getByText('Tournament Entry')).toBeOnTheScreen();
  });
});
