// Texts the schemas let through, made fit to store: the schema checked type and length, these
// clean them and refuse what is blank once cleaned.
import { badRequest } from '../httpError';
import { checkEmail } from './emailAddress';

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
 * Never longer than what came, so a length the schema checked still holds.
 */
export function cleanText(text: string, multiline = false): string {
  return multiline
    ? text.replace(LINE_BREAKS, '\n').replace(INVISIBLE_IN_LINES, '')
    : text.replace(BREAKS_AND_TABS, ' ').replace(INVISIBLE, '');
}

/** A required one-line text, cleaned and trimmed; blank is "Label is required.". */
export function requiredText(value: string, label: string): string {
  const text = cleanText(value).trim();
  if (text === '') throw badRequest(`${label} is required.`);
  return text;
}

/** Multi-line text: its lines and spacing kept as written, only controls removed. */
export function requiredLines(value: string, label: string): string {
  const text = cleanText(value, true);
  if (text.trim() === '') throw badRequest(`${label} is required.`);
  return text;
}

/** An optional text, cleaned and trimmed: absent, null or blank gives null. */
export function optionalText(value: string | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = cleanText(value).trim();
  return text === '' ? null : text;
}

/** Text that must arrive exactly as sent (a password): only refused when blank. */
export function exactText(value: string, label: string): string {
  if (value.trim() === '') throw badRequest(`${label} is required.`);
  return value;
}

/** An e-mail address in its one form (see emailAddress.ts); a look-alike is refused. */
export function emailAddress(value: string, label = 'Email'): string {
  const verdict = checkEmail(requiredText(value, label));
  if ('refused' in verdict) throw badRequest(verdict.refused);
  return verdict.email;
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** True for an http(s) address (already trimmed). */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}
