// The tournament form's checks, the same ones the server makes, so mistakes show in place.
import { GAMES, type Tournament } from '../api/types';
import { fromIstInput, toIstInput } from '../lib/istTime';
import { readRupees, toPaise } from '../lib/money';
import { poolWarning } from '@quilmora/contract/prizePool';

/**
 * Amounts and counts stay as typed text until checkTournament reads them.
 */
export type TournamentDraft = {
  game_type: string;
  title: string;
  match_time: string; // datetime-local, India time
  entry_fee: string;
  prize_pool: string;
  per_kill_prize: string;
  total_slots: string;
  poster_url: string;
  rules: string;
  // Automatic steps, when the server runs them.
  auto_live: boolean;
  registration_close_minutes: string;
  reminder_minutes: string; // empty: no reminder
};

/**
 * A field without a key has no error.
 */
export type DraftErrors = Partial<Record<keyof TournamentDraft, string>>;

export const MAX_SLOTS = 10000;
/**
 * One day, the upper limit for both step fields.
 */
const MAX_STEP_MINUTES = 1440;

/**
 * Without a tournament this gives a new form: automatic start on, registration close 0 and a
 * reminder at 15 minutes. A stored null reminder becomes an empty box, while an undefined one
 * takes the 15, so the two must not be merged.
 */
export function draftOf(t?: Tournament): TournamentDraft {
  return {
    game_type: t?.game_type ?? '',
    title: t?.title ?? '',
    match_time: t ? toIstInput(t.match_time) : '',
    entry_fee: t ? String(t.entry_fee) : '',
    prize_pool: t ? String(t.prize_pool) : '',
    per_kill_prize: String(t?.per_kill_prize ?? 0),
    total_slots: t ? String(t.total_slots) : '',
    poster_url: t?.poster_url ?? '',
    rules: t?.rules ?? '',
    auto_live: t?.auto_live === undefined ? true : Boolean(t.auto_live),
    registration_close_minutes: String(t?.registration_close_minutes ?? 0),
    reminder_minutes: t?.reminder_minutes === null ? '' : String(t?.reminder_minutes ?? 15),
  };
}

/**
 * Returns the number, or the error text as a string. Both ends of the range are allowed, and empty
 * text is refused.
 */
function minutes(text: string, label: string, min: number): number | string {
  if (!/^\d+$/.test(text.trim())) return `${label} must be a whole number of minutes.`;
  const value = Number(text.trim());
  if (value < min || value > MAX_STEP_MINUTES)
    return `${label} must be from ${min} to ${MAX_STEP_MINUTES} minutes.`;
  return value;
}

/**
 * The body may be partly filled while there are errors, so use it only when errors has no keys.
 */
type Checked = { errors: DraftErrors; body: Record<string, string | number | boolean | null> };

/** Errors by field, and the body to send when there are none. */
export function checkTournament(
  draft: TournamentDraft,
  options: { now: number; withSteps: boolean; filledSlots?: number; keptTime?: string },
): Checked {
  const errors: DraftErrors = {};
  const body: Checked['body'] = {};
  if (!(GAMES as readonly string[]).includes(draft.game_type))
    errors.game_type = 'Choose the game: Free Fire or BGMI.';
  else body.game_type = draft.game_type;

  if (draft.title.trim().length > 120)
    errors.title = 'The title is too long (at most 120 characters).';
  // A blank title is sent as null.
  body.title = draft.title.trim() || null;

  // Null when the text is no valid time. The kept time is compared first below, because a live
  // match's own start would otherwise be refused as passed.
  const at = fromIstInput(draft.match_time);
  // An edit that leaves the time alone may keep one that has passed (a live match).
  if (options.keptTime !== undefined && draft.match_time === options.keptTime) {
    // not sent
  } else if (draft.match_time.trim() === '')
    errors.match_time = 'Enter the match time (India time).';
  else if (at === null) errors.match_time = 'This is not a date and time.';
  else if (Date.parse(at) <= options.now)
    errors.match_time = 'This time has already passed; choose a time to come.';
  else body.match_time = at;

  for (const [key, label] of [
    ['entry_fee', 'Entry fee'],
    ['prize_pool', 'Prize pool'],
    ['per_kill_prize', 'Per-kill prize'],
  ] as const) {
    // A string is the error to show and a number is the amount in rupees. Zero is allowed, so
    // entry can be free.
    const value = readRupees(draft[key], label, { allowZero: true });
    if (typeof value === 'string') errors[key] = value;
    else body[key] = value;
  }

  const slots = draft.total_slots.trim();
  // The general range comes first, so the joined count is compared with a whole number: with 4
  // joined, '3' passes here and is refused by the next branch.
  if (!/^\d+$/.test(slots) || Number(slots) < 1 || Number(slots) > MAX_SLOTS)
    errors.total_slots = `Slots must be a whole number from 1 to ${MAX_SLOTS}.`;
  else if (options.filledSlots !== undefined && Number(slots) < options.filledSlots)
    errors.total_slots = `${options.filledSlots} players have joined; slots cannot go below that.`;
  else body.total_slots = Number(slots);

  const poster = draft.poster_url.trim();
  if (poster !== '' && !/^https?:\/\/\S+$/i.test(poster))
    errors.poster_url = 'The poster must be an http:// or https:// address.';
  body.poster_url = poster || null;

  // The length is taken before trimming, so surrounding spaces count towards the limit.
  if (draft.rules.length > 5000) errors.rules = 'The rules are too long (at most 5000 characters).';
  body.rules = draft.rules.trim() || null;

  // Without the steps their keys stay out of the body and their boxes are not checked.
  if (options.withSteps) {
    body.auto_live = draft.auto_live;
    const close = minutes(draft.registration_close_minutes, 'Registration close', 0);
    if (typeof close === 'string') errors.registration_close_minutes = close;
    else body.registration_close_minutes = close;
    // Tested before minutes(), which would refuse an empty box instead of reading it as no
    // reminder.
    if (draft.reminder_minutes.trim() === '') body.reminder_minutes = null;
    else {
      const reminder = minutes(draft.reminder_minutes, 'Reminder', 1);
      if (typeof reminder === 'string') errors.reminder_minutes = reminder;
      else body.reminder_minutes = reminder;
    }
  }
  return { errors, body };
}

/** Only what changed, for an edit (the server refuses a fee change once players joined). */
export function changedFields(before: Checked['body'], after: Checked['body']): Checked['body'] {
  // Walks the keys of the new body. A kept match time is missing from both bodies and is not sent;
  // a new one has nothing to equal in the old body, so it is. A key found only in the old body is
  // not reported.
  return Object.fromEntries(Object.entries(after).filter(([key, value]) => before[key] !== value));
}

/** The prizes typed for a lobby, against the pool (paise, so decimals never decide). */
export function lobbyTotals(prizes: readonly (number | null)[], pool: number) {
  // Whole paise add up exactly: 100 + 50.5 rupees is 15050, and against a pool of 200 leaves 4950,
  // or 49.5 rupees. An overspent pool gives a negative remainder.
  const awarded = prizes.reduce<number>((sum, prize) => sum + toPaise(prize ?? 0), 0);
  return {
    awarded: awarded / 100,
    remainder: (toPaise(pool) - awarded) / 100,
    over: awarded > toPaise(pool),
  };
}

/** The pool above what a full house's fees bring: warned on the form, never refused. */
export function draftPoolWarning(draft: TournamentDraft): string | null {
  // The labels would appear only in error texts, which are dropped here: an unreadable amount just
  // means no warning, as the field shows its own error.
  const fee = readRupees(draft.entry_fee, 'fee', { allowZero: true });
  const pool = readRupees(draft.prize_pool, 'pool', { allowZero: true });
  const slots = /^\d+$/.test(draft.total_slots.trim()) ? Number(draft.total_slots.trim()) : NaN;
  // NaN fails this comparison just as 0 does, so unreadable and zero slots both end here.
  if (typeof fee !== 'number' || typeof pool !== 'number' || !(slots > 0)) return null;
  return poolWarning(fee, slots, pool);
}
