/*
 * Tables of inputs and expected results for the wallet's pure rules: cleaning typed amounts,
 * choosing the amount to add, wording the closed-service notice and checking a UTR number. Nothing
 * is rendered or stored, so each row stands alone.
 */
import { digitsOnly } from '@/lib/digitsOnly';
import { effectiveAddAmount, MIN_ADD_AMOUNT } from '@/lib/wallet/addMoneyAmount';
import { isSwitchedOff, serviceClosedMessage } from '@/lib/wallet/serviceClosedMessage';
import { checkUtr } from '@/lib/wallet/utr';

describe('digitsOnly', () => {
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
  // Text without a value counts as 0, and leading zeros vanish. '49' comes back unchanged: the
  // minimum is not applied at this step.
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

  it('has a fixed minimum of 50', () => {
    expect(MIN_ADD_AMOUNT).toBe(50);
  });
});

describe('serviceClosedMessage', () => {
  const addFallback = 'Add Money is currently disabled by admin.';
  // An empty message counts as missing and gives the fallback; the open time is added after either
  // one, unless it is itself empty or missing.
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

  // Only an explicit false closes a service; a flag that is null or undefined leaves it open.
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
  // Length is judged after trimming and before content: nine digits padded with spaces are too
  // short, while '12345abcde' has ten characters and so reaches the digits rule. An inner space is
  // not trimmed away.
  it.each([
    ['', tooShort],
    ['123456789', tooShort],
    ['   123456789  ', tooShort],
    ['12345abcde', 'UTR must contain only numbers'],
    ['12345 67890', 'UTR must contain only numbers'],
  ])('%p is refused with %p', (text, message) => {
    expect(checkUtr(text)).toEqual({ ok: false, message });
  });

  it.each(['1234567890', '12345678901234567890', ' 123456789012 '])('%p is accepted trimmed', (text) => {
    expect(checkUtr(text)).toEqual({ ok: true, utr: text.trim() });
  });
});
