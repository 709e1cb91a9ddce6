import {
  REQUIRED_SETTINGS,
  SETTING_NAMES,
  SETTINGS_COLUMNS,
  type SettingKind,
  type SettingName,
} from '../db/settingsColumns';
import { MIN_TOP_UP_RUPEES } from '@quilmora/contract/money';
import { UPI_ID_MAX, UPI_ID_PATTERN, UPI_ID_REFUSAL } from '@quilmora/contract/upiId';
import { badRequest } from '../httpError';
import { checkEmail } from '../schemas/emailAddress';
import { object, type Field, type JsonSchema } from '../schemas/fields';

const WEB_ADDRESS = '^\\s*[hH][tT][tT][pP][sS]?://\\S+\\s*$';
// What a UPI app shows as the payee: visible characters and spaces, not only spaces; no control
// or invisible formatting characters, which could make the name read as another one.
const PAYEE_NAME = '^\\s*[^\\p{C}\\p{Zl}\\p{Zp}\\s][^\\p{C}\\p{Zl}\\p{Zp}]*$';
const PAYEE_NAME_MAX = 50;
const PAYEE_NAME_REFUSAL = `payee_name must be 1 to ${PAYEE_NAME_MAX} printable characters.`;
const SUPPORT_EMAIL_REFUSAL = 'support_email must be a valid e-mail address.';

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
    case 'name':
      return {
        type: 'string',
        // Room for spaces around the name, which are trimmed before its length is judged.
        maxLength: 200,
        pattern: PAYEE_NAME,
        errorMessages: all(PAYEE_NAME_REFUSAL, 'maxLength', 'pattern'),
      };
    case 'email':
      return {
        type: 'string',
        maxLength: 254,
        errorMessages: all(SUPPORT_EMAIL_REFUSAL, 'maxLength'),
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

/** A payee name trimmed, within its length once trimmed. */
function payeeName(value: string): string {
  const name = value.trim();
  if ([...name].length > PAYEE_NAME_MAX) throw badRequest(PAYEE_NAME_REFUSAL);
  return name;
}

/** An e-mail address in its one form (as accounts are keyed), or refused. */
function emailAddress(value: string): string {
  const verdict = checkEmail(value);
  if ('refused' in verdict) throw badRequest(SUPPORT_EMAIL_REFUSAL);
  return verdict.email;
}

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
    else if (typeof value === 'string' && kind === 'name') change[name] = payeeName(value);
    else if (typeof value === 'string' && kind === 'email') change[name] = emailAddress(value);
    else if (typeof value === 'string' && kind === 'text')
      change[name] = value.trim() === '' ? null : value;
    else change[name] = value;
  }
  return change;
}
