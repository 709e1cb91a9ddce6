import { toPaise } from '../db/money';
import type { NewTournament } from '../db/tournaments';
import { badRequest } from '../httpError';
import { rupees } from '../money/amounts';
import type { TournamentEdit } from '../rules/tournamentAdmin';
import { object, orNull, text, wholeNumber, type ValueOf } from '../schemas/fields';
import { isWebAddress, optionalText, requiredText } from '../schemas/textValues';

const MAX_SLOTS = 10000;

const TOURNAMENT_FIELDS = {
  game_type: text('Game', { max: 40 }),
  title: orNull(text('Title', { max: 120 })),
  entry_fee: rupees('Entry fee', { allowZero: true }),
  prize_pool: rupees('Prize pool', { allowZero: true }),
  total_slots: wholeNumber('Slots', 1, MAX_SLOTS, { required: 'Slots must be a whole number.' }),
  match_time: text('Match time', { max: 40 }),
  poster_url: orNull(text('Poster address', { max: 2000 })),
};

export const newTournamentBody = object(TOURNAMENT_FIELDS, [
  'game_type',
  'entry_fee',
  'prize_pool',
  'total_slots',
  'match_time',
]);

/** Only the fields present are changed; title and poster may be cleared with null. */
export const tournamentEditBody = object(TOURNAMENT_FIELDS, [], { empty: 'Nothing to change.' });

type EditBody = ValueOf<typeof tournamentEditBody>;

function matchTime(value: string): string {
  const time = Date.parse(requiredText(value, 'Match time'));
  if (Number.isNaN(time))
    throw badRequest('Match time must be an ISO date-time, e.g. 2026-12-31T18:30:00+05:30.');
  return new Date(time).toISOString();
}

function posterUrl(value: string | null | undefined): string | null {
  const url = optionalText(value);
  if (url !== null && !isWebAddress(url))
    throw badRequest('The poster must be an http(s) address.');
  return url;
}

export function readNewTournament(body: ValueOf<typeof newTournamentBody>): NewTournament {
  return {
    game_type: requiredText(body.game_type, 'Game'),
    title: optionalText(body.title),
    entry_fee: toPaise(body.entry_fee),
    prize_pool: toPaise(body.prize_pool),
    total_slots: body.total_slots,
    match_time: matchTime(body.match_time),
    poster_url: posterUrl(body.poster_url),
  };
}

export function readTournamentEdit(body: EditBody): TournamentEdit {
  const edit: TournamentEdit = {};
  if (body.game_type !== undefined) edit.game_type = requiredText(body.game_type, 'Game');
  if (body.title !== undefined) edit.title = optionalText(body.title);
  if (body.entry_fee !== undefined) edit.entry_fee = toPaise(body.entry_fee);
  if (body.prize_pool !== undefined) edit.prize_pool = toPaise(body.prize_pool);
  if (body.total_slots !== undefined) edit.total_slots = body.total_slots;
  if (body.match_time !== undefined) edit.match_time = matchTime(body.match_time);
  if (body.poster_url !== undefined) edit.poster_url = posterUrl(body.poster_url);
  return edit;
}
