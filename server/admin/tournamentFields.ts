import { toPaise } from '../db/money';
import type { NewTournament } from '../db/tournaments';
import { badRequest } from '../httpError';
import type { TournamentEdit } from '../rules/tournamentAdmin';
import {
  onlyFields,
  optionalText,
  requiredText,
  rupees,
  wholeNumber,
  type Body,
} from '../api/fields';
import { GAME_NAMES } from '../rules/gameIds';
import { isoWithZone } from './isoTime';

const MAX_SLOTS = 10000;

/** With its zone written, and still to come: a past time would open a match nobody can join. */
export function matchTime(body: Body, now = Date.now()): string {
  const iso = isoWithZone(
    requiredText(body, 'match_time', 'Match time', { max: 40 }),
    'Match time',
  );
  if (Date.parse(iso) <= now) throw badRequest('The match time has already passed.');
  return iso;
}

function game(body: Body): string {
  const name = requiredText(body, 'game_type', 'Game', { max: 40 });
  if (!GAME_NAMES.includes(name))
    throw badRequest(`Game must be one of: ${GAME_NAMES.map((g) => `"${g}"`).join(', ')}.`);
  return name;
}

const rules = (body: Body) => {
  const value = body.rules;
  if (value === undefined || value === null) return null;
  return requiredText(body, 'rules', 'Rules', { multiline: true, max: 5000 });
};

const FIELDS = [
  'game_type',
  'title',
  'entry_fee',
  'prize_pool',
  'total_slots',
  'match_time',
  'poster_url',
  'rules',
];

function posterUrl(body: Body): string | null {
  const url = optionalText(body, 'poster_url', 'Poster address', 2000);
  if (url !== null && !/^https?:\/\/\S+$/i.test(url))
    throw badRequest('The poster must be an http(s) address.');
  return url;
}

const money = (body: Body, key: string, label: string) =>
  toPaise(rupees(body, key, label, { allowZero: true }));

export function readNewTournament(body: Body): NewTournament {
  onlyFields(body, FIELDS);
  return {
    game_type: game(body),
    title: optionalText(body, 'title', 'Title', 120),
    entry_fee: money(body, 'entry_fee', 'Entry fee'),
    prize_pool: money(body, 'prize_pool', 'Prize pool'),
    total_slots: wholeNumber(body, 'total_slots', 'Slots', 1, MAX_SLOTS),
    match_time: matchTime(body),
    poster_url: posterUrl(body),
    rules: rules(body),
  };
}

/** Only the fields present are changed; title and poster may be cleared with null. */
export function readTournamentEdit(body: Body): TournamentEdit {
  const edit: TournamentEdit = {};
  onlyFields(body, FIELDS);
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
  if (has('game_type')) edit.game_type = game(body);
  if (has('title')) edit.title = optionalText(body, 'title', 'Title', 120);
  if (has('entry_fee')) edit.entry_fee = money(body, 'entry_fee', 'Entry fee');
  if (has('prize_pool')) edit.prize_pool = money(body, 'prize_pool', 'Prize pool');
  if (has('total_slots'))
    edit.total_slots = wholeNumber(body, 'total_slots', 'Slots', 1, MAX_SLOTS);
  if (has('match_time')) edit.match_time = matchTime(body);
  if (has('poster_url')) edit.poster_url = posterUrl(body);
  if (has('rules')) edit.rules = rules(body);
  if (Object.keys(edit).length === 0) throw badRequest('Nothing to change.');
  return edit;
}
