import type { Database } from 'better-sqlite3';

import { SETTING_NAMES, settingToJson, settingToStored, type SettingName } from './settingsColumns';

export type SystemSettings = {
  platform_fee: number;
  upi_qr_url: string | null;
  upi_id: string | null;
  is_add_money_enabled: boolean;
  add_money_disabled_message: string | null;
  add_money_open_time: string | null;
  max_add_money: number;
  min_withdrawal: number | null;
  is_withdrawals_enabled: boolean;
  withdrawals_disabled_message: string | null;
  withdrawals_open_time: string | null;
  telegram_link: string | null;
};

const DEFAULTS: SystemSettings = {
  platform_fee: 0,
  upi_qr_url: null,
  upi_id: null,
  is_add_money_enabled: true,
  add_money_disabled_message: null,
  add_money_open_time: null,
  max_add_money: 100000,
  min_withdrawal: null,
  is_withdrawals_enabled: true,
  withdrawals_disabled_message: null,
  withdrawals_open_time: null,
  telegram_link: null,
};

/** Smallest withdrawal when the settings name none (or 0). */
export const DEFAULT_MIN_WITHDRAWAL = 100;
export const MIN_ADD_MONEY = 50;

/** The settings row in app form; the defaults when an operator deleted the row. */
export function readSystemSettings(db: Database): SystemSettings {
  const row = db.prepare('SELECT * FROM system_settings WHERE id = 1').get() as
    Record<string, unknown> | undefined;
  if (!row) return { ...DEFAULTS };
  const settings: Record<string, unknown> = { ...DEFAULTS };
  for (const name of SETTING_NAMES)
    settings[name] = settingToJson(name, row[name]) ?? DEFAULTS[name];
  return settings as SystemSettings;
}

/** Writes already-checked values; recreates the row when it was deleted. */
export function writeSystemSettings(
  db: Database,
  values: Partial<Record<SettingName, unknown>>,
): SystemSettings {
  db.prepare('INSERT OR IGNORE INTO system_settings (id) VALUES (1)').run();
  const names = SETTING_NAMES.filter((name) => values[name] !== undefined);
  if (names.length > 0) {
    // Column names come from the fixed list, never from the request.
    const assignments = names.map((name) => `${name} = @${name}`).join(', ');
    const params = Object.fromEntries(
      names.map((name) => [name, settingToStored(name, values[name])]),
    );
    db.prepare(`UPDATE system_settings SET ${assignments} WHERE id = 1`).run(params);
  }
  return readSystemSettings(db);
}
