/*
 * Declares the fields of a tournament body and turns a validated body into the values the
 * tournament rules take. Creating and editing share one field table and differ in what is
 * required. The schemas check shape and range; the readers then check the match time and poster
 * address and convert rupees to paise. An edit keeps an absent field apart from one sent as null.
 */
import { toPaise } from '../db/money';
import { TOURNAMENT_STATUSES, type NewTournament } from '../db/tournaments';
import { badRequest } from '../httpError';
import { rupees } from '../money/amounts';
import { GAME_NAMES } from '../rules/gameIds';
import type { TournamentEdit } from '../rules/tournamentEditLocks';
import { object, oneOf, orNull, text, wholeNumber, type ValueOf } from '../schemas/fields';
import { isWebAddress, optionalText, requiredLines, requiredText } from '../schemas/textValues';
import { isoWithZone } from './isoTime';
import { AUTOMATIC_STEP_FIELDS, readAutomaticSteps } from './automaticStepFields';

const MAX_SLOTS = 10000;

export const matchTimeField = text('Match time', { max: 40 });

/**
 * A field added here is accepted by both bodies, but takes effect only once both readers below
 * copy it.
 */
const TOURNAMENT_FIELDS = {
  game_type: oneOf(
    'Game',
    GAME_NAMES,
    `Game must be one of: ${GAME_NAMES.map((name) => `"${name}"`).join(', ')}.`,
  ),
  title: orNull(text('Title', { max: 120 })),
  entry_fee: rupees('Entry fee', { allowZero: true }),
  prize_pool: rupees('Prize pool', { allowZero: true }),
  per_kill_prize: rupees('Per-kill prize', { allowZero: true }),
  total_slots: wholeNumber('Slots', 1, MAX_SLOTS, { required: 'Slots must be a whole number.' }),
  match_time: matchTimeField,
  poster_url: orNull(text('Poster address', { max: 2000 })),
  rules: orNull(text('Rules', { max: 5000 })),
  ...AUTOMATIC_STEP_FIELDS,
};

export const statusField = oneOf(
  'Status',
  TOURNAMENT_STATUSES,
  `Status must be one of ${TOURNAMENT_STATUSES.join(', ')}.`,
);

export const newTournamentBody = object(TOURNAMENT_FIELDS, [
  'game_type',
  'entry_fee',
  'prize_pool',
  'total_slots',
  'match_time',
]);

/** Only the fields present are changed; title, poster and rules may be cleared with null. */
export const tournamentEditBody = object(TOURNAMENT_FIELDS, [], { empty: 'Nothing to change.' });

type EditBody = ValueOf<typeof tournamentEditBody>;

/** With its zone written, and still to come: a past time would open a match nobody can join. */
export function matchTime(value: string, now = Date.now()): string {
  // The zone is settled first, because the comparison below needs an exact moment.
  const iso = isoWithZone(requiredText(value, 'Match time'), 'Match time');
  // A time equal to now is refused too: with now at 1000, 1000 fails and 1001 passes. Callers may
  // pass their own now to fix the clock.
  if (Date.parse(iso) <= now) throw badRequest('The match time has already passed.');
  return iso;
}

/**
 * The address check runs only on a value that is there, so null passes through and clears the
 * poster in an edit.
 */
function posterUrl(value: string | null | undefined): string | null {
  const url = optionalText(value);
  if (url !== null && !isWebAddress(url))
    throw badRequest('The poster must be an http(s) address.');
  return url;
}

/** Several lines as written; absent or null gives none. */
function rules(value: string | null | undefined): string | null {
  return value === undefined || value === null ? null : requiredLines(value, 'Rules');
}

/**
 * The per-kill prize is the one amount that may be absent, and then counts as 0.
 */
export function readNewTournament(body: ValueOf<typeof newTournamentBody>): NewTournament {
  return {
    game_type: body.game_type,
    title: optionalText(body.title),
    entry_fee: toPaise(body.entry_fee),
    prize_pool: toPaise(body.prize_pool),
    per_kill_prize: toPaise(body.per_kill_prize ?? 0),
    total_slots: body.total_slots,
    match_time: matchTime(body.match_time),
    poster_url: posterUrl(body.poster_url),
    rules: rules(body.rules),
    ...readAutomaticSteps(body),
  };
}

/**
 * Copies only the keys that were sent. The tests are against undefined, not truthiness, so {
 * entry_fee: 0, title: null } yields a free entry and a cleared title, where a truthiness test
 * would drop both.
 */
export function readTournamentEdit(body: EditBody): TournamentEdit {
  const edit: TournamentEdit = {};
  if (body.game_type !== undefined) edit.game_type = body.game_type;
  if (body.title !== undefined) edit.title = optionalText(body.title);
  if (body.entry_fee !== undefined) edit.entry_fee = toPaise(body.entry_fee);
  if (body.prize_pool !== undefined) edit.prize_pool = toPaise(body.prize_pool);
  if (body.per_kill_prize !== undefined) edit.per_kill_prize = toPaise(body.per_kill_prize);
  if (body.total_slots !== undefined) edit.total_slots = body.total_slots;
  // Checked only when sent, so an edit of the rules alone is not refused here because the match
  // time has passed.
  if (body.match_time !== undefined) edit.match_time = matchTime(body.match_time);
  if (body.poster_url !== undefined) edit.poster_url = posterUrl(body.poster_url);
  if (body.rules !== undefined) edit.rules = rules(body.rules);
  Object.assign(edit, readAutomaticSteps(body));
  return edit;
}
