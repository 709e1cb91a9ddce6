// Checks of request bodies. Every field is checked for its type; nothing is coerced.
import { badRequest } from '../httpError';
import { isPaiseExact } from '../db/money';

export type Body = Record<string, unknown>;

export function bodyOf(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Send the details as a JSON object.');
  }
  return value as Body;
}

// Control characters (C0, DEL, C1) and the bidirectional marks, embeddings, overrides and
// isolates, which make stored text read differently from what it holds. Joiners stay: Indic
// scripts and emoji need them. The second set keeps tab and line feed for multi-line text.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const INVISIBLE_IN_LINES =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const LINE_BREAKS = /\r\n?|[\u000b\u000c\u2028\u2029]/g;
const BREAKS_AND_TABS = /[\t\n\r\u000b\u000c\u2028\u2029]/g;

/**
 * Text fit to store and show: control characters and direction overrides removed. One-line text
 * turns tabs and line breaks into spaces; multi-line text keeps tabs and writes breaks as "\n".
 */
export function cleanText(text: string, multiline = false): string {
  return multiline
    ? text.replace(LINE_BREAKS, '\n').replace(INVISIBLE_IN_LINES, '')
    : text.replace(BREAKS_AND_TABS, ' ').replace(INVISIBLE, '');
}

/**
 * `trim: false` keeps the text exactly as sent (passwords, which must never change); `multiline`
 * cleans it but keeps its line breaks and surrounding space (a ticket's message).
 */
type TextOptions = { max?: number; min?: number; trim?: boolean; multiline?: boolean };

/** A required text; cleaned and trimmed unless told otherwise, and never blank. */
export function requiredText(
  body: Body,
  key: string,
  label: string,
  options: TextOptions = {},
): string {
  const { max = 200, min = 1, trim = true, multiline = false } = options;
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required.`);
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  const text = multiline ? cleanText(value, true) : trim ? cleanText(value).trim() : value;
  if (text.trim().length === 0) throw badRequest(`${label} is required.`);
  if (text.length < min) throw badRequest(`${label} must be at least ${min} characters.`);
  if (text.length > max) throw badRequest(`${label} is too long (at most ${max} characters).`);
  return text;
}

/** An optional text, cleaned and trimmed: absent, null or blank gives null. */
export function optionalText(body: Body, key: string, label: string, max = 500): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${label} must be text.`);
  const text = cleanText(value).trim();
  if (text.length > max) throw badRequest(`${label} is too long (at most ${max} characters).`);
  return text.length > 0 ? text : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, trimmed and lower-cased. */
export function emailAddress(body: Body, key: string, label = 'Email'): string {
  const email = requiredText(body, key, label, { max: 254 }).toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('Enter a valid email address.');
  return email;
}

/** A whole number of rupees (a JSON number, not a text). */
export function wholeRupees(body: Body, key: string, label: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required.`);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`${label} must be a whole number of rupees.`);
  }
  if (value <= 0) throw badRequest(`${label} must be more than ₹0.`);
  return value;
}

type RupeeOptions = { allowNegative?: boolean; allowZero?: boolean; max?: number };

/** Rupees with at most two decimals. */
export function rupees(body: Body, key: string, label: string, options: RupeeOptions = {}): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required.`);
  if (typeof value !== 'number' || !isPaiseExact(value)) {
    throw badRequest(`${label} must be an amount in rupees (at most two decimals).`);
  }
  if (!options.allowNegative && value < 0) throw badRequest(`${label} must not be negative.`);
  if (!options.allowZero && value === 0) throw badRequest(`${label} must not be zero.`);
  const max = options.max ?? 10_000_000;
  if (Math.abs(value) > max) throw badRequest(`${label} is too large.`);
  return value;
}

/** A whole number within bounds. */
export function wholeNumber(
  body: Body,
  key: string,
  label: string,
  min: number,
  max: number,
): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${label} must be a whole number.`);
  if (value < min || value > max) throw badRequest(`${label} must be between ${min} and ${max}.`);
  return value;
}

/** Refuses fields the endpoint does not know, so a typo is not silently ignored. */
export function onlyFields(body: Body, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badRequest(`Unknown field: ${unknown[0]}.`);
}
