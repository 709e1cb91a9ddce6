// The settings form's checks (the server's own, so mistakes show in place) and the change it sends:
// only the fields that differ from what is stored, so an audit entry names what really changed.
import { MIN_TOP_UP_RUPEES } from '@quilmora/contract/money';
import { isUpiId, UPI_ID_REFUSAL } from '@quilmora/contract/upiId';

import type { Settings } from '../api/settings';

/**
 * Numbers are kept as typed text, so a half-typed or wrong entry can stay in its box beside its
 * error.
 */
export type SettingsDraft = {
  upi_id: string;
  upi_qr_url: string;
  platform_fee: string;
  max_add_money: string;
  min_withdrawal: string;
  is_add_money_enabled: boolean;
  add_money_disabled_message: string;
  is_withdrawals_enabled: boolean;
  withdrawals_disabled_message: string;
  telegram_link: string;
  payee_name: string;
  support_email: string;
};

/**
 * A missing key means the field passed; checkSettings counts the keys to decide whether anything
 * may be sent.
 */
export type SettingsErrors = Partial<Record<keyof SettingsDraft, string>>;

/** Where this server draws a QR per top-up, with the amount and the player's reference. */
export const qrGeneratorAddress = (origin: string) => `${origin}/api/public/upi-qr.png`;

/**
 * Null shows as an empty box, and checkSettings turns an empty box back into null.
 */
const text = (value: string | null) => value ?? '';

/**
 * Must stay the inverse of checkSettings: a field that did not come back to its stored value would
 * be sent as a change nobody made.
 */
export function settingsDraftOf(s: Settings): SettingsDraft {
  return {
    upi_id: text(s.upi_id),
    upi_qr_url: text(s.upi_qr_url),
    platform_fee: String(s.platform_fee),
    max_add_money: String(s.max_add_money),
    min_withdrawal: s.min_withdrawal === null ? '' : String(s.min_withdrawal),
    is_add_money_enabled: s.is_add_money_enabled,
    add_money_disabled_message: text(s.add_money_disabled_message),
    is_withdrawals_enabled: s.is_withdrawals_enabled,
    withdrawals_disabled_message: text(s.withdrawals_disabled_message),
    telegram_link: text(s.telegram_link),
    payee_name: text(s.payee_name),
    support_email: text(s.support_email),
  };
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;
// The server's own checks: the payee name UPI apps show, and an address players can write to.
const PAYEE_NAME_MAX = 50;
/**
 * Control, format and other invisible characters, plus line and paragraph separators; an ordinary
 * space passes.
 */
const UNPRINTABLE = /[\p{C}\p{Zl}\p{Zp}]/u;
/**
 * The domain needs at least two non-empty parts, so a name without a dot, or with two dots in a
 * row, is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Returns the number, or the error text as a string, so callers tell them apart by type. Expects
 * trimmed text; an empty string, a sign, a decimal point or an exponent fails the digits test.
 */
function wholeRupees(value: string, label: string, least: number): number | string {
  if (!/^\d+$/.test(value)) return `${label} must be a whole number of rupees.`;
  const rupees = Number(value);
  return rupees < least ? `${label} must be at least ₹${least}.` : rupees;
}

type Checked = { errors: SettingsErrors; change: Partial<Settings> };

/** Errors by field, and the fields that changed (none when there are errors). */
export function checkSettings(draft: SettingsDraft, stored: Settings): Checked {
  const errors: SettingsErrors = {};
  // Collects every field that passed, changed or not; the comparison with the stored values comes
  // last.
  const next: Partial<Settings> = {};

  const upi = draft.upi_id.trim();
  if (upi !== '' && !isUpiId(upi)) errors.upi_id = UPI_ID_REFUSAL;
  else next.upi_id = upi === '' ? null : upi;

  for (const key of ['upi_qr_url', 'telegram_link'] as const) {
    const address = draft[key].trim();
    if (address !== '' && !WEB_ADDRESS.test(address))
      errors[key] = 'Enter an http(s) address, or leave it empty.';
    else next[key] = address === '' ? null : address;
  }

  const fee = draft.platform_fee.trim();
  // At most two decimals: '100' and '2.75' pass, '100.01' and '101' do not, and '-1' already fails
  // the pattern.
  if (!/^\d+(\.\d{1,2})?$/.test(fee) || Number(fee) > 100)
    errors.platform_fee = 'The platform fee is a percentage from 0 to 100.';
  else next.platform_fee = Number(fee);

  // Unlike the smallest withdrawal, this limit cannot be left empty.
  const most = wholeRupees(draft.max_add_money.trim(), 'The largest top-up', MIN_TOP_UP_RUPEES);
  if (typeof most === 'string') errors.max_add_money = most;
  else next.max_add_money = most;

  const least = draft.min_withdrawal.trim();
  if (least === '') next.min_withdrawal = null;
  else {
    // Zero is accepted here and stays distinct from null, which is what an empty box sends.
    const rupees = wholeRupees(least, 'The smallest withdrawal', 0);
    if (typeof rupees === 'string') errors.min_withdrawal = rupees;
    else next.min_withdrawal = rupees;
  }

  next.is_add_money_enabled = draft.is_add_money_enabled;
  next.is_withdrawals_enabled = draft.is_withdrawals_enabled;
  for (const key of ['add_money_disabled_message', 'withdrawals_disabled_message'] as const) {
    const message = draft[key].trim();
    if (message.length > 500) errors[key] = 'At most 500 characters.';
    else next[key] = message === '' ? null : message;
  }

  const payee = draft.payee_name.trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair is one character, not
  // two. An empty name passes both tests and is sent as null.
  if ([...payee].length > PAYEE_NAME_MAX || UNPRINTABLE.test(payee))
    errors.payee_name = `The payee name is 1 to ${PAYEE_NAME_MAX} printable characters.`;
  else next.payee_name = payee === '' ? null : payee;

  const support = draft.support_email.trim();
  // Lowercased before the comparison below, so retyping a stored lowercase address in capitals is
  // no change.
  if (support !== '' && !EMAIL.test(support))
    errors.support_email = 'Enter an e-mail address, or leave it empty.';
  else next.support_email = support === '' ? null : support.toLowerCase();

  if (Object.keys(errors).length > 0) return { errors, change: {} };
  const change: Partial<Settings> = {};
  for (const [key, value] of Object.entries(next) as [keyof Settings, unknown][]) {
    // Strict comparison is enough because the values are strings, numbers, booleans or null. With
    // 100 stored, a typed '100' was already turned into a number and drops out.
    if (stored[key] !== value) Object.assign(change, { [key]: value });
  }
  return { errors, change };
}
