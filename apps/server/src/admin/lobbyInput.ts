/*
 * Turns a lobby's results, sent as a JSON list or as CSV text, into one uniform list of rows. The
 * body schema checks only types and sizes; both forms then go through the same row reader, which
 * collects a row's mistakes in its `error` instead of throwing. Faults of the input as a whole,
 * such as a missing column, too many rows or none, are thrown at once as a bad request.
 */
import { badRequest } from '../httpError';
import type { LobbyInputRow } from '../rules/lobbyResults';
import { field, object, orNull, text, type Field, type ValueOf } from '../schemas/fields';
import { parseCsvLines } from './csv';

/**
 * Applied twice: by the schema to a list, and after parsing to a CSV, of which the schema sees
 * only the text.
 */
const MAX_ROWS = 500;
// 500 rows of long e-mails and names, with room to spare.
const MAX_CSV = 200_000;
const MAX_KILLS = 1000;
const MAX_RANK = 10_000;
const NEITHER = 'Send the results as a list (results) or as CSV text (csv).';

const numberOrNull = (name: string, message: string) =>
  orNull(field<number>(name, { type: 'number', errorMessages: { type: message } }));

// Types only: each row's values are checked below, every row's mistakes reported together.
const rowFields = object({
  email: text('email', { max: 254 }),
  game_id: text('game_id', { max: 100 }),
  in_game_name: text('in_game_name', { max: 100 }),
  result: text('result', { max: 10 }),
  prize: numberOrNull('prize', 'Each prize must be an amount in rupees, or null.'),
  rank: numberOrNull('rank', 'Each rank must be a whole number, or null.'),
  kills: numberOrNull('kills', 'Each kill count must be a whole number, or null.'),
});
/**
 * Spread again to add a message for an item that is no object; setting `errorMessages` alone would
 * drop the ones the fields brought.
 */
const resultRow = {
  ...rowFields,
  errorMessages: { ...rowFields.errorMessages, type: 'Each result must be an object.' },
};

const resultRows: Field<ValueOf<typeof resultRow>[]> = {
  type: 'array',
  items: resultRow,
  maxItems: MAX_ROWS,
  errorMessages: { type: NEITHER, maxItems: `At most ${MAX_ROWS} results at once.` },
};

/**
 * `results` as a list of {email | game_id | in_game_name, result, prize, rank, kills}, or `csv`
 * with a header naming those columns.
 */
export const lobbyResultsBody = object({ results: resultRows, csv: text('CSV', { max: MAX_CSV }) });

type Raw = Partial<
  Record<'email' | 'game_id' | 'in_game_name' | 'result' | 'prize' | 'rank' | 'kills', unknown>
>;

/**
 * JSON numbers and CSV cells become the same trimmed text, so one set of checks serves both. A 0
 * becomes "0" and is not taken for empty.
 */
const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** A whole number within bounds, null when left empty, or the reason it is not one. */
function count(value: unknown, min: number, max: number, what: string): number | null | string {
  const typed = textOf(value);
  if (typed === '') return null;
  const number = Number(typed);
  // Text that is no number turns into NaN, which fails the integer test just as 2.5 does.
  if (!Number.isInteger(number) || number < min || number > max)
    return `${what} must be a whole number from ${min} to ${max}`;
  return number;
}

function rowOf(raw: Raw, where: string): LobbyInputRow {
  const problems: string[] = [];
  // `||` turns blank text into null, so an empty cell counts as not given. Only the e-mail is
  // lower-cased here.
  const who = {
    email: textOf(raw.email).toLowerCase() || null,
    gameId: textOf(raw.game_id) || null,
    gameName: textOf(raw.in_game_name) || null,
  };
  if (!who.email && !who.gameId && !who.gameName)
    problems.push('give the e-mail, game ID or in-game name');
  const result = textOf(raw.result).toLowerCase();
  if (result !== 'win' && result !== 'loss') problems.push('result must be win or loss');
  const prizeText = textOf(raw.prize);
  const prize = prizeText === '' ? null : Number(prizeText);
  if (
    prize !== null &&
    (!Number.isFinite(prize) || prize < 0 || Math.round(prize * 100) !== prize * 100)
  )
    problems.push('the prize must be an amount in rupees');
  const rank = count(raw.rank, 1, MAX_RANK, 'the rank');
  const kills = count(raw.kills, 0, MAX_KILLS, 'kills');
  // A string from `count` is a complaint, never a value; both columns are looked at so that both
  // can be reported.
  for (const value of [rank, kills]) if (typeof value === 'string') problems.push(value);
  return {
    where,
    who,
    result: result === 'win' ? 'win' : 'loss',
    prizeRupees: prize !== null && Number.isFinite(prize) ? prize : null,
    rank: typeof rank === 'number' ? rank : null,
    kills: typeof kills === 'number' ? kills : null,
    error: problems.length > 0 ? problems.join('; ') : null,
  };
}

// Headers as spreadsheets write them ("Game ID", "In-game name", "IGN", "Kills") to our names.
const ALIASES: Record<string, keyof Raw> = {
  email: 'email',
  e_mail: 'email',
  game_id: 'game_id',
  gameid: 'game_id',
  player_id: 'game_id',
  in_game_name: 'in_game_name',
  ingame_name: 'in_game_name',
  ign: 'in_game_name',
  game_name: 'in_game_name',
  result: 'result',
  prize: 'prize',
  rank: 'rank',
  placement: 'rank',
  position: 'rank',
  kills: 'kills',
  kill: 'kills',
};
/**
 * "In-game name" becomes in_game_name and "Prize (₹)" becomes prize; a heading such as "Team"
 * gives undefined and its cells are skipped.
 */
const columnOf = (name: string) =>
  ALIASES[
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_|_$/g, '')
  ];

function rowsOfCsv(csv: string): LobbyInputRow[] {
  const [header, ...lines] = parseCsvLines(csv);
  const columns = (header?.cells ?? []).map(columnOf);
  const missing: string[] = [];
  if (!columns.includes('result')) missing.push('a "result" column');
  if (!columns.some((c) => c === 'email' || c === 'game_id' || c === 'in_game_name'))
    missing.push('an "email", "game_id" or "in_game_name" column');
  if (missing.length > 0) throw badRequest(`The CSV needs ${missing.join(' and ')}.`);
  if (lines.length > MAX_ROWS) throw badRequest(`At most ${MAX_ROWS} results at once.`);
  return lines.map(({ line, cells }) => {
    const raw: Raw = {};
    // When two headings mean the same column, such as Rank and Position, the left one wins even if
    // its cell is empty. A row shorter than the header reads as empty cells.
    columns.forEach((name, i) => {
      if (name && raw[name] === undefined) raw[name] = cells[i] ?? '';
    });
    return rowOf(raw, `Line ${line}`);
  });
}

/**
 * The rows of a lobby's results, from the list or the CSV (which wins when both came), each with
 * its own mistakes; the plan reports them all at once.
 */
export function readLobbyResults(body: ValueOf<typeof lobbyResultsBody>): LobbyInputRow[] {
  let rows: LobbyInputRow[];
  if (body.csv !== undefined) rows = rowsOfCsv(body.csv);
  else if (body.results !== undefined)
    rows = body.results.map((raw, i) => rowOf(raw, `Row ${i + 1}`));
  else throw badRequest(NEITHER);
  // An empty list and a CSV of nothing but its header both end here.
  if (rows.length === 0) throw badRequest('No results to record.');
  return rows;
}
