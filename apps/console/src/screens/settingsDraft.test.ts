/*
 * Runs the settings form from stored values to a draft and back through the checks. Every case
 * starts from the same stored settings and the draft made of them, so whatever appears in the
 * change comes from the fields a case overrides.
 */
import type { Settings } from '../api/settings';
import { checkSettings, qrGeneratorAddress, settingsDraftOf } from './settingsDraft';

const stored: Settings = {
  platform_fee: 10,
  upi_qr_url: null,
  upi_id: null,
  is_add_money_enabled: true,
  add_money_disabled_message: null,
  add_money_open_time: null,
  max_add_money: 10000,
  min_withdrawal: 100,
  is_withdrawals_enabled: true,
  withdrawals_disabled_message: null,
  withdrawals_open_time: null,
  telegram_link: null,
  payee_name: null,
  support_email: null,
};

const draft = settingsDraftOf(stored);

// The emptied minimum differs from the stored 100, so it is sent as null; the support address is
// also lowercased.
it('sends only what changed, trimmed, blanks as cleared', () => {
  const { errors, change } = checkSettings(
    {
      ...draft,
      upi_id: ' quilmora.pay@okaxis ',
      upi_qr_url: qrGeneratorAddress('https://play.quilmora.in'),
      min_withdrawal: '',
      is_withdrawals_enabled: false,
      payee_name: '  Quilmora Games ',
      support_email: ' Help@Quilmora.in ',
    },
    stored,
  );
  expect(errors).toEqual({});
  expect(change).toEqual({
    upi_id: 'quilmora.pay@okaxis',
    upi_qr_url: 'https://play.quilmora.in/api/public/upi-qr.png',
    min_withdrawal: null,
    is_withdrawals_enabled: false,
    payee_name: 'Quilmora Games',
    support_email: 'help@quilmora.in',
  });
});

// Guards the round trip: 10 becomes '10' and then 10 again, and null becomes '' and then null, so
// an untouched form has no differences.
it('sends nothing when nothing changed', () => {
  expect(checkSettings(draft, stored)).toEqual({ errors: {}, change: {} });
});

// Each row breaks one field. '1e4' is refused although Number would read it as 10000, and the
// zero-width space counts as unprintable.
it.each([
  ['upi_id', 'quilmora', /name@bank/],
  ['upi_id', 'pay@ok-axis', /name@bank/],
  ['upi_id', 'pay me@okaxis', /name@bank/],
  ['upi_qr_url', 'upi-qr.png', /http\(s\) address/],
  ['telegram_link', 'javascript:alert(1)', /http\(s\) address/],
  ['platform_fee', '101', /0 to 100/],
  ['platform_fee', '-1', /0 to 100/],
  ['max_add_money', '49', 'The largest top-up must be at least ₹50.'],
  ['max_add_money', '1e4', /whole number/],
  ['min_withdrawal', '99.5', /whole number/],
  ['add_money_disabled_message', 'x'.repeat(501), 'At most 500 characters.'],
  ['payee_name', 'x'.repeat(51), /1 to 50 printable/],
  ['payee_name', 'Quilmora\u200bGames', /1 to 50 printable/],
  ['support_email', 'help', /e-mail address/],
  ['support_email', 'help@quilmora', /e-mail address/],
] as const)('refuses %s %j in place and sends nothing', (key, value, error) => {
  const { errors, change } = checkSettings({ ...draft, [key]: value }, stored);
  expect(errors[key]).toMatch(error);
  // One bad field is enough to hold back the whole change.
  expect(change).toEqual({});
});
