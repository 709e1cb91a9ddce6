// The columns of the one system_settings row and how each is typed; the admin tools and the
// hosted table read use this list, so a value is checked and shaped the same way everywhere.

export type SettingKind = 'percent' | 'rupees' | 'flag' | 'text' | 'url' | 'name' | 'email';

export const SETTINGS_COLUMNS = {
  platform_fee: 'percent',
  upi_qr_url: 'url',
  upi_id: 'text',
  is_add_money_enabled: 'flag',
  add_money_disabled_message: 'text',
  add_money_open_time: 'text',
  max_add_money: 'rupees',
  min_withdrawal: 'rupees',
  is_withdrawals_enabled: 'flag',
  withdrawals_disabled_message: 'text',
  withdrawals_open_time: 'text',
  telegram_link: 'url',
  payee_name: 'name',
  support_email: 'email',
} as const satisfies Record<string, SettingKind>;

export type SettingName = keyof typeof SETTINGS_COLUMNS;
export const SETTING_NAMES = Object.keys(SETTINGS_COLUMNS) as SettingName[];

export function isSettingName(name: string): name is SettingName {
  return Object.prototype.hasOwnProperty.call(SETTINGS_COLUMNS, name);
}

/** Columns that must never be null (their defaults apply instead). */
export const REQUIRED_SETTINGS: readonly SettingName[] = [
  'platform_fee',
  'is_add_money_enabled',
  'is_withdrawals_enabled',
  'max_add_money',
];

/** A stored value as the app expects it: flags as booleans (SQLite keeps them as 0 and 1). */
export function settingToJson(name: SettingName, stored: unknown): unknown {
  if (stored === null || stored === undefined) return null;
  if (SETTINGS_COLUMNS[name] === 'flag') return stored === 1 || stored === true;
  return stored;
}

/** The opposite of settingToJson, for writing. */
export function settingToStored(name: SettingName, value: unknown): unknown {
  if (value === null) return null;
  if (SETTINGS_COLUMNS[name] === 'flag') return value ? 1 : 0;
  return value;
}
