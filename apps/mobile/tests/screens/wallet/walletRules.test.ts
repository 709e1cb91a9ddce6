/*
 * Runs the wallet's amount, service, UTR and withdrawal rules directly on tables of inputs,
 * without rendering a screen or calling a server. Typed text is reduced to digits, and an amount
 * or a preset becomes both a number and a payment parameter that must agree. The withdrawal tables
 * share one form that passes every check, and each row overrides a few of its fields, so a result
 * can be traced to that change.
 */
import { digitsOnly } from '@/lib/digitsOnly';
import { addAmountParam, effectiveAddAmount, MIN_ADD_AMOUNT } from '@/lib/wallet/addMoneyAmount';
import { isSwitchedOff, serviceClosedMessage } from '@/lib/wallet/serviceClosedMessage';
import { checkUtr } from '@/lib/wallet/utr';
import {
  canRequestWithdrawal,
  checkWithdrawal,
  withdrawalConfirmMessage,
  withdrawalMinimum,
  type WithdrawalForm,
} from '@/lib/wallet/withdrawal';

describe('digitsOnly', () => {
  // Separators are dropped and do not end the number: '₹ 50.75' becomes '5075', so the digits
  // after the point join the whole amount. Leading zeros survive this step.
  it.each([
    ['1,000', '1000'],
    ['₹ 50.75', '5075'],
    ['007', '007'],
    ['abc', ''],
    ['12 34-56+78', '12345678'],
    ['١٢٣', ''], // other scripts' digits are not 0-9
  ])('%p keeps %p', (input, kept) => {
    expect(digitsOnly(input)).toBe(kept);
  });
});

describe('effectiveAddAmount', () => {
  // With no preset the text decides, and with empty text the preset does. 49 comes back unchanged,
  // so this function does not apply the minimum of 50.
  it.each([
    [null, '', 0],
    [null, '0', 0],
    [null, '000', 0],
    [null, '007', 7],
    [null, '49', 49],
    [null, '50', 50],
    [null, '2500000', 2500000],
    [500, '', 500],
  ])('preset %p with text %p gives %p', (preset, text, amount) => {
    expect(effectiveAddAmount(preset, text)).toBe(amount);
  });

  // The parameter stays text from end to end. Passing it through a number would round
  // '12345678901234567891' and turn 25 nines into '1e+25', while leading zeros still have to go,
  // so '007' gives '7'.
  it.each([
    [null, '007', '7'],
    [null, '000', '0'],
    [null, '', '0'],
    [null, '2500', '2500'],
    [null, '12345678901234567891', '12345678901234567891'],
    [null, '9'.repeat(25), '9'.repeat(25)],
    [1000, '', '1000'],
  ])('preset %p with text %p opens the payment with amount %p', (preset, text, param) => {
    expect(addAmountParam(preset, text)).toBe(param);
    // The parameter and the numeric amount come from separate functions, and the payment would
    // open with a different sum if they disagreed.
    expect(Number(addAmountParam(preset, text))).toBe(effectiveAddAmount(preset, text));
  });

  it('has a fixed minimum of 50', () => {
    expect(MIN_ADD_AMOUNT).toBe(50);
  });
});

describe('serviceClosedMessage', () => {
  const addFallback = 'Add Money is currently disabled by admin.';
  // An empty message falls back just as null does, and the open time is appended after a blank
  // line only when it has text.
  it.each([
    ['Back soon', '10 AM', addFallback, 'Back soon\n\nExpected Open Time: 10 AM'],
    ['Back soon', null, addFallback, 'Back soon'],
    ['', undefined, addFallback, addFallback],
    [null, 'Monday 9:00', addFallback, `${addFallback}\n\nExpected Open Time: Monday 9:00`],
    [
      '',
      '',
      'Withdrawals are currently disabled by admin.',
      'Withdrawals are currently disabled by admin.',
    ],
  ])('message %p, open time %p', (message, openTime, fallback, expected) => {
    expect(serviceClosedMessage(message, openTime, fallback)).toBe(expected);
  });

  // Only an explicit false closes the service. A setting that is null or undefined leaves it open.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
  ])('switch %p closes the service: %p', (flag, closed) => {
    expect(isSwitchedOff(flag)).toBe(closed);
  });
});

describe('checkUtr', () => {
  const tooShort = 'Please enter a valid UTR number (minimum 10 digits)';
  // Length is measured after trimming: '   123456789  ' has 14 characters but only nine digits, so
  // it is too short. A space inside the number is not trimmed, and '12345 67890' is refused for
  // its content.
  it.each([
    ['', tooShort],
    ['123456789', tooShort],
    ['   123456789  ', tooShort],
    ['12345abcde', 'UTR must contain only numbers'],
    ['12345 67890', 'UTR must contain only numbers'],
  ])('%p is refused with %p', (text, message) => {
    expect(checkUtr(text)).toEqual({ ok: false, message });
  });

  it.each(['1234567890', '12345678901234567890', ' 123456789012 '])(
    '%p is accepted trimmed',
    (text) => {
      expect(checkUtr(text)).toEqual({ ok: true, utr: text.trim() });
    },
  );
});

describe('checkWithdrawal', () => {
  // 500 lies between the minimum of 100 and the available 765, so this form passes until a row
  // changes it.
  const valid: WithdrawalForm = {
    serviceOpen: true,
    serviceMessage: '',
    name: 'Arjun Mehta',
    upiId: 'arjun@okaxis',
    amount: 500,
    minimum: 100,
    available: 765,
  };

  // Each row breaks every later check too, so the table shows that the first failure wins.
  it.each<[string, Partial<WithdrawalForm>, string, string]>([
    [
      'closed',
      { serviceOpen: false, serviceMessage: 'Paused till 6', name: '' },
      'Service Unavailable',
      'Paused till 6',
    ],
    [
      'closed, no message',
      { serviceOpen: false, upiId: '' },
      'Service Unavailable',
      'Service is paused.',
    ],
    ['blank name', { name: '   ', upiId: '', amount: 0 }, 'Required', 'Please enter your name'],
    ['blank UPI ID', { upiId: ' \t', amount: 0 }, 'Required', 'Please enter your UPI ID'],
    [
      'UPI ID without @',
      { upiId: '9876543210', amount: 0 },
      'Invalid UPI',
      'Please enter a valid UPI ID (e.g., yourname@bank)',
    ],
    [
      'below the minimum',
      { amount: 99, available: 0 },
      'Minimum Amount',
      'Minimum withdrawal is ₹100',
    ],
    [
      'minimum of 1000, no grouping',
      { minimum: 1000, amount: 999 },
      'Minimum Amount',
      'Minimum withdrawal is ₹1000',
    ],
    ['more than the balance', { amount: 766 }, 'Insufficient Balance', 'Your balance is ₹765'],
    [
      'large balance grouped',
      { amount: 200001, available: 200000 },
      'Insufficient Balance',
      'Your balance is ₹2,00,000',
    ],
  ])('%s', (_case, change, title, message) => {
    // The row's change is spread last so that it wins over the valid form. In the row for 99 with
    // nothing available, both amount checks would fail, and the minimum is the one reported.
    expect(checkWithdrawal({ ...valid, ...change })).toEqual({ title, message });
  });

  // The balance limit is inclusive: 765 out of 765 passes, while 766 is refused in the table
  // above.
  it.each<[string, Partial<WithdrawalForm>]>([
    ['the whole balance', { amount: 765 }],
    ['any text with @', { upiId: '@' }],
    ['a UPI ID with spaces around it', { upiId: '  arjun@okaxis  ' }],
  ])('lets %s through', (_case, change) => {
    expect(checkWithdrawal({ ...valid, ...change })).toBeNull();
  });

  it.each<[Partial<WithdrawalForm>, boolean]>([
    [{}, true],
    [{ serviceOpen: false }, false],
    [{ amount: 99 }, false],
    [{ upiId: '  ' }, false],
    [{ name: '' }, false],
    // The button leaves these two to the checks on press.
    [{ upiId: 'no-at-sign' }, true],
    [{ amount: 10_000 }, true],
  ])('button enabled for %o: %p', (change, enabled) => {
    expect(canRequestWithdrawal({ ...valid, ...change })).toBe(enabled);
  });
});

describe('withdrawal settings and balance', () => {
  // A setting of 0 counts as unset and gives 100, so zero cannot remove the minimum.
  it.each([
    [250, 250],
    [0, 100],
    [null, 100],
    [undefined, 100],
    [1500, 1500],
  ])('min_withdrawal %p gives a minimum of %p', (setting, minimum) => {
    expect(withdrawalMinimum(setting)).toBe(minimum);
  });

  it('quotes the UPI ID as typed in the confirmation', () => {
    // Two spaces stand before the UPI ID: one belongs to the sentence, the other to the untrimmed
    // text.
    expect(withdrawalConfirmMessage(1500, ' arjun@okaxis ')).toBe(
      'Withdraw ₹1,500 to  arjun@okaxis ?\n\nThis amount will be locked until processed.',
    );
  });
});
