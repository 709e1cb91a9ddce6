import {
  REQUIRED_SETTINGS,
  SETTING_NAMES,
  SETTINGS_COLUMNS,
  type SettingKind,
  type SettingName,
} from '../db/settingsColumns';
import { MIN_TOP_UP_RUPEES } from '@quilmora/contract/money';
import { UPI_ID_MAX, UPI_ID_PATTERN, UPI_ID_REFUSAL } from '@quilmora/contract/upiId';
import { object, type Field, type JsonSchema } from '../schemas/fields';

const WEB_ADDRESS = '^\\s*[hH][tT][tT][pP][sS]?://\\S+\\s*$';

function kindSchema(name: SettingName, kind: SettingKind): JsonSchema {
  const all = (message: string, ...keywords: string[]) =>
    Object.fromEntries(['type', ...keywords].map((keyword) => [keyword, message]));
  // Players pay to it: a typo sends their money elsewhere.
  if (name === 'upi_id')
    return {
      type: 'string',
      maxLength: UPI_ID_MAX,
      pattern: UPI_ID_PATTERN,
      errorMessages: all(UPI_ID_REFUSAL, 'maxLength', 'pattern'),
    };
  switch (kind) {
    case 'flag':
      return { type: 'boolean', errorMessages: all(`${name} must be true or false.`) };
    case 'percent':
      return {
        type: 'number',
        minimum: 0,
        maximum: 100,
        errorMessages: all(`${name} must be a percentage from 0 to 100.`, 'minimum', 'maximum'),
      };
    case 'rupees': {
      const least = name === 'max_add_money' ? MIN_TOP_UP_RUPEES : 0;
      return {
        type: 'integer',
        minimum: least,
        errorMessages: all(
          `${name} must be a whole number of rupees, at least ${least}.`,
          'minimum',
        ),
      };
    }
    case 'url':
      return {
        type: 'string',
        pattern: WEB_ADDRESS,
        errorMessages: all(`${name} must be an http(s) address.`, 'pattern'),
      };
    case 'text':
      return {
        type: 'string',
        maxLength: 500,
        errorMessages: all(`${name} must be text (at most 500 characters).`, 'maxLength'),
      };
  }
}

/** One setting: of its column's kind; null clears it unless the column needs a value. */
function settingSchema(name: SettingName): Field<unknown> {
  const schema = kindSchema(name, SETTINGS_COLUMNS[name]);
  if (REQUIRED_SETTINGS.includes(name)) {
    return {
      ...schema,
      errorMessages: { ...schema.errorMessages, null: `${name} cannot be empty.` },
    };
  }
  return { ...schema, type: [schema.type, 'null'] };
}

/** A partial settings change: any of the settings, at least one, nothing else. */
export const settingsChangeBody = object(
  Object.fromEntries(SETTING_NAMES.map((name) => [name, settingSchema(name)])),
  [],
  { unknown: 'Unknown setting: {name}.', empty: 'Nothing to change.' },
);

/** The checked change as stored: addresses trimmed, blank texts cleared. */
export function readSettingsChange(
  body: Record<string, unknown>,
): Partial<Record<SettingName, unknown>> {
  const change: Partial<Record<SettingName, unknown>> = {};
  for (const name of SETTING_NAMES) {
    if (!Object.prototype.hasOwnProperty.call(body, name)) continue;
    const value = body[name];
    const kind = SETTINGS_COLUMNS[name];
    if (typeof value === 'string' && kind === 'url') change[name] = value.trim();
    else if (typeof value === 'string' && kind === 'text')
      change[name] = value.trim() === '' ? null : value;
    else change[name] = value;
  }
  return change;
}
