/*
 * Keeps the app's settings in a single table row, the one with id 1, and converts each value
 * between its stored and its app form. Reads fill gaps from `DEFAULTS`, so callers get a complete
 * object even without a row. A write makes sure the row exists, updates the given columns and
 * answers with a fresh read. `readSettingsRows` is the plainer path: it shapes the rows as they
 * are and adds no defaults.
 */
import { hotQuery } from './hotQuery';
import type { Db, StoredSetting } from './schema';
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
  payee_name: string | null;
  support_email: string | null;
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
  payee_name: null,
  support_email: null,
};

/** The settings row in app form; the defaults when an operator deleted the row. */
const settingsRow = hotQuery(0, (db: Db) =>
  db.selectFrom('system_settings').selectAll().where('id', '=', 1),
);

export async function readSystemSettings(db: Db): Promise<SystemSettings> {
  const row = (await settingsRow(db)).rows[0] as Record<string, unknown> | undefined;
  // A copy, so a caller that changes its result does not change the shared defaults.
  if (!row) return { ...DEFAULTS };
  const settings: Record<string, unknown> = { ...DEFAULTS };
  // `??` falls back only on null or undefined: a `max_add_money` that converts to null reads as
  // 100000, while a 0 or a false stays as set.
  for (const name of SETTING_NAMES)
    settings[name] = settingToJson(name, row[name]) ?? DEFAULTS[name];
  return settings as SystemSettings;
}

/** Writes already-checked values; recreates the row when it was deleted. */
export async function writeSystemSettings(
  db: Db,
  values: Partial<Record<SettingName, unknown>>,
): Promise<SystemSettings> {
  // The update below would match nothing without a row; when there is one, this leaves it
  // untouched.
  await db
    .insertInto('system_settings')
    .values({ id: 1 })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
  // Undefined means "leave as it is"; null passes the filter and is written.
  const names = SETTING_NAMES.filter((name) => values[name] !== undefined);
  // An UPDATE with nothing to set is not valid SQL, so an empty change goes straight to the read.
  if (names.length > 0) {
    const stored = Object.fromEntries(
      names.map((name) => [name, settingToStored(name, values[name]) as StoredSetting]),
    );
    await db.updateTable('system_settings').set(stored).where('id', '=', 1).execute();
  }
  return readSystemSettings(db);
}

/** Rows of the settings table with only the given columns, flags as booleans, in id order. */
export async function readSettingsRows(
  db: Db,
  columns: readonly SettingColumn[],
): Promise<Record<string, unknown>[]> {
  // With the row deleted this gives an empty list, not the defaults.
  const rows = (await db
    .selectFrom('system_settings')
    .select(columns)
    .orderBy('id')
    .execute()) as Record<string, unknown>[];
  return rows.map((row) => {
    const shaped: Record<string, unknown> = {};
    for (const name of columns) {
      shaped[name] = name === 'id' ? row[name] : settingToJson(name, row[name]);
    }
    return shaped;
  });
}

/** Every column of the settings table: `id` and the settings. */
export type SettingColumn = 'id' | SettingName;
export const SETTINGS_TABLE_COLUMNS: readonly SettingColumn[] = ['id', ...SETTING_NAMES];
