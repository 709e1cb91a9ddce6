/*
 * Turns the body of a settings update into a partial change. readSettingsChange settles that a
 * name is known, then checkValue picks the rule for it from the column's kind. The first bad entry
 * throws, so the caller never gets half of a change.
 */
import { badRequest } from '../httpError';
import {
  isSettingName,
  REQUIRED_SETTINGS,
  SETTINGS_COLUMNS,
  type SettingName,
} from '../db/settingsColumns';
import { MIN_ADD_MONEY } from '../db/systemSettings';
import type { Body } from '../api/fields';

/**
 * Returns the value to keep, which can differ from the one given, as with a trimmed address. Null
 * is settled before the switch, so the branches need not handle it.
 */
function checkValue(name: SettingName, value: unknown): unknown {
  if (value === null) {
    if (REQUIRED_SETTINGS.includes(name)) throw badRequest(`${name} cannot be empty.`);
    return null;
  }
  switch (SETTINGS_COLUMNS[name]) {
    case 'flag':
      if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false.`);
      return value;
    case 'percent':
      // NaN would pass both range comparisons, hence the isFinite test. Fractions such as 12.5 are
      // accepted.
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) {
        throw badRequest(`${name} must be a percentage from 0 to 100.`);
      }
      return value;
    case 'rupees': {
      // max_add_money cannot go below MIN_ADD_MONEY; the other amounts may be 0.
      const least = name === 'max_add_money' ? MIN_ADD_MONEY : 0;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
        throw badRequest(`${name} must be a whole number of rupees, at least ${least}.`);
      }
      return value;
    }
    case 'url':
      if (typeof value !== 'string' || !/^https?:\/\/\S+$/i.test(value.trim())) {
        throw badRequest(`${name} must be an http(s) address.`);
      }
      return value.trim();
    case 'text':
      if (typeof value !== 'string' || value.length > 500)
        throw badRequest(`${name} must be text (at most 500 characters).`);
      return value.trim() === '' ? null : value;
  }
}

/** A partial settings change, every value checked against its column's kind. */
export function readSettingsChange(body: Body): Partial<Record<SettingName, unknown>> {
  const change: Partial<Record<SettingName, unknown>> = {};
  for (const [name, value] of Object.entries(body)) {
    // This check also narrows name to SettingName, which the lookup in checkValue depends on.
    if (!isSettingName(name)) throw badRequest(`Unknown setting: ${name}.`);
    change[name] = checkValue(name, value);
  }
  if (Object.keys(change).length === 0) throw badRequest('Nothing to change.');
  return change;
}
