// Each audited action as one sentence an operator reads: who did what to whom, with names, rupees
// and India time, e.g. "asha@quilmora.in (owner) approved ₹500 top-up of ravi@example.com,
// UTR 412345678901 — 2 Jan 2027, 20:04 IST". The entry's before and after stay beside it.
import { formatOperatorTime } from '@quilmora/contract/indiaTime';
import { formatRupees } from '@quilmora/contract/money';

import { isErased } from '../db/accountErasure';
import type { AuditRow } from '../db/auditLog';
import type { AuditNames } from '../db/auditNames';

/**
 * The parsed JSON of one side of an entry. The values are unknown, so each phrase converts or
 * casts what it reads, and a key that was not recorded reads as undefined.
 */
type Values = Record<string, unknown>;

/** An entry with its before and after read, and the names of the page it is on. */
export type SentenceInput = {
  row: AuditRow;
  before: Values;
  after: Values;
  /**
   * Lookup maps keyed by id. An id missing from them is an expected case, and each helper below
   * has its own wording for it.
   */
  names: AuditNames;
};

type Phrase = (input: SentenceInput) => string;

/**
 * Null and undefined become an empty string, which is falsy, so callers chain the next choice with
 * ||. A recorded 0 becomes "0", which is truthy and is kept.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function player(names: AuditNames, id: unknown): string {
  const email = typeof id === 'string' ? names.players.get(id) : undefined;
  // An id that is not a string, an id absent from the map and an erased account all read the same.
  // Erasure is tested on the id and email together, so an erased account's stored email never
  // reaches the sentence.
  if (email === undefined || isErased({ id: String(id), email })) return 'a deleted account';
  return email;
}

function operator(names: AuditNames, id: string | null, fallback: unknown): string {
  const found = id === null ? undefined : names.operators.get(id);
  // The listed email wins over the one recorded in the entry. The second step needs || because
  // textOf gives '' rather than undefined when nothing was recorded.
  return found?.email ?? (textOf(fallback) || 'an operator no longer listed');
}

function tournament({ row, before, after, names }: SentenceInput): string {
  const title = row.target_id === null ? undefined : names.tournaments.get(row.target_id);
  // The title from the names map comes first, then the recorded one. After is tried before before,
  // so an edit that renamed a tournament missing from the map shows the new title.
  return title ?? (textOf(after.title) || textOf(before.title) || 'a tournament no longer listed');
}

/** "₹500 top-up of ravi@example.com, UTR 412345678901" */
function request({ after, names }: SentenceInput): string {
  const kind =
    after.type === 'add' ? 'top-up' : after.type === 'withdraw' ? 'withdrawal' : 'request';
  // Only a top-up carries the UTR, and only when one was recorded; otherwise the sentence ends at
  // the player.
  const utr = after.type === 'add' && after.utr ? `, UTR ${textOf(after.utr)}` : '';
  // A noun phrase without a verb, so that the callers can wrap it: a withdrawal of 200 by an
  // unknown user gives "₹200 withdrawal of a deleted account", which request.approve turns into
  // "marked … paid".
  return `${formatRupees(after.amount as number)} ${kind} of ${player(names, after.user_id)}${utr}`;
}

/**
 * Formatters by column name. Every key that tournamentSummary lists needs an entry here, as it
 * calls the formatter without checking that there is one.
 */
const TOURNAMENT_FIELDS: Record<string, (value: unknown) => string> = {
  title: textOf,
  game_type: textOf,
  entry_fee: (value) => `${formatRupees(value as number)} entry`,
  prize_pool: (value) => `${formatRupees(value as number)} pool`,
  total_slots: (value) => `${textOf(value)} slots`,
  match_time: (value) => formatOperatorTime(value as string),
};

function tournamentSummary(values: Values): string {
  // This array fixes the order of the parts, whatever order the recorded JSON has. The filter
  // drops only null and undefined, so an entry fee of 0 is still written.
  return ['game_type', 'entry_fee', 'prize_pool', 'total_slots', 'match_time']
    .filter((key) => values[key] !== undefined && values[key] !== null)
    .map((key) => TOURNAMENT_FIELDS[key](values[key]))
    .join(', ');
}

const shownValue = (key: string, value: unknown) => {
  // Comes first so that the time and rupee formatters below never receive null or an empty string.
  if (value === null || value === undefined || value === '') return 'empty';
  if (key === 'match_time') return formatOperatorTime(value as string);
  if (['entry_fee', 'prize_pool', 'per_kill_prize'].includes(key))
    return formatRupees(value as number);
  // Text is quoted to set it apart from the words of the sentence; numbers and booleans appear
  // bare, and objects or arrays as their JSON.
  return typeof value === 'string' ? `"${value}"` : JSON.stringify(value);
};

/** "entry fee ₹50 → ₹30; match time …": only the fields that differ. */
function changes(before: Values, after: Values, skip: readonly string[] = []): string {
  // The union of both sides, so a field recorded on one side only is compared too and its other
  // side reads "empty". The Set keeps a key found on both sides from being listed twice.
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  // Comparing the JSON text matches arrays and objects by content, where !== would compare
  // references. With fees of 50 and 30 and equal rules on both sides, only the fee is kept.
  const changed = keys.filter(
    (key) => !skip.includes(key) && JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  // Without this, an edit that altered no shown field would end in a bare colon.
  if (changed.length === 0) return 'nothing';
  return changed
    .map(
      (key) =>
        `${key.replace(/_/g, ' ')} ${shownValue(key, before[key])} → ${shownValue(key, after[key])}`,
    )
    .join('; ');
}

function sessions(after: Values): string {
  // A missing count is taken as 0. Only exactly 1 is singular, so 0 gives "0 sessions ended".
  const ended = Number(after.sessions_ended ?? 0);
  return `${ended} session${ended === 1 ? '' : 's'} ended`;
}

function ownOrOther(input: SentenceInput, own: string, other: string): string {
  const target = operator(input.names, input.row.target_id, input.after.email);
  // The null test matters: an entry with neither an operator nor a target would otherwise compare
  // null with null and read as the operator's own change.
  return input.row.operator_id !== null && input.row.operator_id === input.row.target_id
    ? own
    : `${other} ${target}`;
}

function result(values: Values): string {
  if (values.result === 'win') return `win, prize ${formatRupees(values.prize as number)}`;
  // An entry with no result recorded gets words of its own, so a correction can read "no result →
  // win, prize ₹100".
  return textOf(values.result) || 'no result';
}

function statusChange(input: SentenceInput): string {
  const name = tournament(input);
  // An entry without refunds gets an empty object, so reading players below gives undefined and
  // counts as 0 instead of throwing.
  const refunds = (input.after.refunds ?? {}) as Values;
  switch (input.after.status) {
    case 'cancelled': {
      const players = Number(refunds.players ?? 0);
      return `cancelled ${name}, refunding ${formatRupees(refunds.rupees as number)} to ${players} player${players === 1 ? '' : 's'}`;
    }
    case 'live':
      return `started ${name} (live)`;
    case 'completed':
      return `marked ${name} completed`;
    default:
      // Any status without a case lands here, and both the new and the former status are quoted as
      // recorded.
      return `set ${name} back to ${textOf(input.after.status)} (was ${textOf(input.before.status)})`;
  }
}

/** Every action the server audits; a test fails when one is written without a sentence here. */
export const AUDIT_PHRASES: Record<string, Phrase> = {
  'request.approve': (input) =>
    input.after.type === 'withdraw'
      ? `marked ${request(input)} paid`
      : `approved ${request(input)}`,
  'request.pay': (input) =>
    `marked ${request(input)} paid, payout reference ${textOf(input.after.payout_reference)}`,
  'request.reject': (input) => `rejected ${request(input)}: "${textOf(input.after.reason)}"`,
  'reconciliation.approve': ({ after }) => {
    // Both lists are reduced to their lengths, and anything but an array counts as 0. Three
    // approved and one skipped give "approved 3 top-ups matched to a bank statement (1 skipped)";
    // with none skipped the bracket is left out.
    const approved = Array.isArray(after.approved) ? after.approved.length : 0;
    const skipped = Array.isArray(after.skipped) ? after.skipped.length : 0;
    return `approved ${approved} top-up${approved === 1 ? '' : 's'} matched to a bank statement${skipped > 0 ? ` (${skipped} skipped)` : ''}`;
  },
  'player.credit': ({ row, after, names }) =>
    `credited ${formatRupees(after.rupees as number)} to ${player(names, row.target_id)}${after.note ? ` ("${textOf(after.note)}")` : ''}; balance now ${formatRupees(after.wallet_balance as number)}`,
  'player.debit': ({ row, after, names }) =>
    `debited ${formatRupees(Math.abs(after.rupees as number))} from ${player(names, row.target_id)}${after.note ? ` ("${textOf(after.note)}")` : ''}; balance now ${formatRupees(after.wallet_balance as number)}`,
  'player.sign_out': ({ row, after, names }) =>
    `signed ${player(names, row.target_id)} out everywhere (${sessions(after)})`,
  'player.password': ({ row, after, names }) =>
    `set a new password for ${player(names, row.target_id)} (${sessions(after)})`,
  'player.suspend': ({ row, after, names }) =>
    `suspended ${player(names, row.target_id)}: "${textOf(after.reason)}" (${sessions(after)})`,
  'player.ban': ({ row, after, names }) =>
    `banned ${player(names, row.target_id)}: "${textOf(after.reason)}" (${sessions(after)})`,
  'player.reinstate': ({ row, before, after, names }) =>
    `lifted the ${before.standing === 'banned' ? 'ban' : 'suspension'} of ${player(names, row.target_id)}${after.note ? ` ("${textOf(after.note)}")` : ''}`,
  'player.withdrawal_filed': ({ row, after, names }) =>
    `filed a ${formatRupees(after.rupees as number)} withdrawal for ${player(names, row.target_id)}, who cannot sign in`,
  'operator.create': ({ after }) => `added the ${textOf(after.role)} ${textOf(after.email)}`,
  'operator.update': (input) =>
    `changed the operator ${operator(input.names, input.row.target_id, input.after.email)}: ${changes(input.before, input.after, ['id', 'email', 'created_at'])}`,
  'operator.password': (input) =>
    `${ownOrOther(input, 'changed their own password', 'set a new password for the operator')} (${sessions(input.after)})`,
  'operator.code': (input) =>
    `${ownOrOther(input, 'set up a new sign-in code for themselves', 'reset the sign-in code of the operator')} (${sessions(input.after)})`,
  'ticket.resolve': ({ row, names }) =>
    `resolved the support ticket of ${(row.target_id && names.tickets.get(row.target_id)) || 'a deleted account'}`,
  'ticket.reply': ({ row, before, after, names }) =>
    `replied to the support ticket of ${(row.target_id && names.tickets.get(row.target_id)) || 'a deleted account'}${before.status !== 'resolved' && after.status === 'resolved' ? ' and resolved it' : ''}`,
  'settings.change': ({ before, after }) => `changed the settings: ${changes(before, after)}`,
  'tournament.create': (input) =>
    `created ${tournament(input)} (${tournamentSummary(input.after)})`,
  'tournament.duplicate': (input) =>
    `created ${tournament(input)} as a copy (${tournamentSummary(input.after)})`,
  'tournament.edit': (input) =>
    `edited ${tournament(input)}: ${changes(input.before, input.after, ['updated_at', 'filled_slots', 'status'])}`,
  'tournament.room': (input) =>
    `shared the room ID ${textOf(input.after.room_id)}${input.after.has_password ? ' with a password' : ''} for ${tournament(input)}`,
  'tournament.status': statusChange,
  'tournament.result': (input) =>
    `recorded a ${result(input.after)} for ${player(input.names, input.after.player_id)} in ${tournament(input)}`,
  'tournament.result.rest_lost': (input) => {
    // The count decides the plural: 1 gives "the 1 entrant without a result", 4 gives "the 4
    // entrants".
    const marked = Number(input.after.marked ?? 0);
    return `recorded the ${marked} entrant${marked === 1 ? '' : 's'} without a result in ${tournament(input)} as lost`;
  },
  'tournament.result.correct': (input) =>
    `corrected the result of ${player(input.names, input.after.player_id)} in ${tournament(input)}: ${result(input.before)} → ${result(input.after)}`,
};

/**
 * The subject of the sentence. A listed operator is named with the role from the map; an operator
 * id that is not in the map falls through to the recorded actor.
 */
function who(row: AuditRow, names: AuditNames): string {
  const found = row.operator_id === null ? undefined : names.operators.get(row.operator_id);
  if (found) return `${found.email} (${found.role})`;
  if (row.actor === 'admin key') return 'The admin key';
  if (row.actor === 'scheduler') return 'The scheduler';
  // Any other actor is shown exactly as the row holds it.
  return row.actor;
}

function valuesOf(json: string | null): Values {
  // The text must be valid JSON, since a parse error passes through to the caller of
  // auditSentence.
  const value: unknown = json === null ? null : JSON.parse(json);
  // typeof gives 'object' for null and arrays as well, so both are ruled out by name. Whatever is
  // not a plain record becomes {}, which lets the phrases read keys without a check.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Values)
    : {};
}

/** The entry as a sentence; an action this version does not know is still said plainly. */
export function auditSentence(row: AuditRow, names: AuditNames): string {
  const input = { row, before: valuesOf(row.before_json), after: valuesOf(row.after_json), names };
  // An own-property test, because a plain lookup would also find inherited names such as
  // "toString" and call them as phrases. An unknown action "x.y" on type "thing" with id 7 gives
  // "did x.y on thing 7".
  const phrase = Object.prototype.hasOwnProperty.call(AUDIT_PHRASES, row.action)
    ? AUDIT_PHRASES[row.action](input)
    : `did ${row.action} on ${row.target_type}${row.target_id ? ` ${row.target_id}` : ''}`;
  // The subject is added here, which is why each phrase starts with a verb in the past tense and
  // has no closing full stop.
  return `${who(row, names)} ${phrase} — ${formatOperatorTime(row.at)}`;
}
