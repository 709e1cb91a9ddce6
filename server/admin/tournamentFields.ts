/*
 * Reads tournament details out of a request body, for a new tournament or for an edit. Both
 * readers share the same small field helpers, so a value accepted at creation is held to the same
 * limits when edited. They differ in absent keys: the edit leaves them out of its result. Money
 * leaves here in paise and times as UTC text.
 */
import { toPaise } from '../db/money';
import type { NewTournament } from '../db/tournaments';
import { badRequest } from '../httpError';
import type { TournamentEdit } from '../rules/tournamentAdmin';
import { optionalText, requiredText, rupees, wholeNumber, type Body } from '../api/fields';
import { readAutomaticSteps } from './automaticStepFields';

const MAX_SLOTS = 10000;

/**
 * Any offset is folded into UTC: 2026-12-31T18:30:00+05:30 becomes 2026-12-31T13:00:00.000Z. A
 * date-time without an offset is read in the server's own time zone.
 */
function matchTime(body: Body): string {
  const text = requiredText(body, 'match_time', 'Match time', { max: 40 });
  const time = Date.parse(text);
  if (Number.isNaN(time))
    throw badRequest('Match time must be an ISO date-time, e.g. 2026-12-31T18:30:00+05:30.');
  return new Date(time).toISOString();
}

function posterUrl(body: Body): string | null {
  const url = optionalText(body, 'poster_url', 'Poster address', 2000);
  if (url !== null && !/^https?:\/\/\S+$/i.test(url))
    throw badRequest('The poster must be an http(s) address.');
  return url;
}

/**
 * Zero is allowed, so a tournament may be free to enter. An amount of 50 rupees is returned as
 * 5000 paise.
 */
const money = (body: Body, key: string, label: string) =>
  toPaise(rupees(body, key, label, { allowZero: true }));

export function readNewTournament(body: Body): NewTournament {
  return {
    game_type: requiredText(body, 'game_type', 'Game', { max: 40 }),
    title: optionalText(body, 'title', 'Title', 120),
    entry_fee: money(body, 'entry_fee', 'Entry fee'),
    prize_pool: money(body, 'prize_pool', 'Prize pool'),
    total_slots: wholeNumber(body, 'total_slots', 'Slots', 1, MAX_SLOTS),
    match_time: matchTime(body),
    poster_url: posterUrl(body),
    ...readAutomaticSteps(body),
  };
}

/** Only the fields present are changed; title and poster may be cleared with null. */
export function readTournamentEdit(body: Body): TournamentEdit {
  const edit: TournamentEdit = {};
  // Tests for the key, not the value, so a null still reaches its reader. Borrowing the method
  // from Object.prototype keeps a body key called hasOwnProperty from getting in the way.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
  if (has('game_type')) edit.game_type = requiredText(body, 'game_type', 'Game', { max: 40 });
  if (has('title')) edit.title = optionalText(body, 'title', 'Title', 120);
  if (has('entry_fee')) edit.entry_fee = money(body, 'entry_fee', 'Entry fee');
  if (has('prize_pool')) edit.prize_pool = money(body, 'prize_pool', 'Prize pool');
  if (has('total_slots'))
    edit.total_slots = wholeNumber(body, 'total_slots', 'Slots', 1, MAX_SLOTS);
  if (has('match_time')) edit.match_time = matchTime(body);
  if (has('poster_url')) edit.poster_url = posterUrl(body);
  // Merged before the emptiness check, so a body with only automatic steps is a valid edit. The
  // check works only if readAutomaticSteps returns no keys for steps that were not sent.
  Object.assign(edit, readAutomaticSteps(body));
  if (Object.keys(edit).length === 0) throw badRequest('Nothing to change.');
  return edit;
}
