import { badRequest } from '../httpError';
import type { ResultInput } from '../rules/tournamentResults';
import { field, object, orNull, text, type Field, type ValueOf } from '../schemas/fields';
import { parseCsv } from './csv';

const MAX_ROWS = 500;
// 500 rows of long e-mails and names, with room to spare.
const MAX_CSV = 200_000;
const NEITHER = 'Send the results as a list (results) or as CSV text (csv).';

// Types only: each row's values are checked below, with the row's number in the refusal.
const rowFields = object({
  email: text('email', { max: 254 }),
  result: text('result', { max: 10 }),
  prize: orNull(
    field<number>('prize', {
      type: 'number',
      errorMessages: { type: 'Each prize must be an amount in rupees, or null.' },
    }),
  ),
});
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

/** `results` as a list of {email, result, prize}, or `csv` with a header naming those columns. */
export const lobbyResultsBody = object({ results: resultRows, csv: text('CSV', { max: MAX_CSV }) });

type Raw = { email?: unknown; result?: unknown; prize?: unknown };

function resultOf(raw: Raw, where: string): ResultInput {
  const email = typeof raw.email === 'string' ? raw.email.trim().toLowerCase() : '';
  if (!email) throw badRequest(`${where}: the e-mail is missing.`);
  const result = typeof raw.result === 'string' ? raw.result.trim().toLowerCase() : '';
  if (result !== 'win' && result !== 'loss')
    throw badRequest(`${where}: result must be win or loss.`);
  const prizeText = raw.prize === undefined || raw.prize === null ? '' : String(raw.prize).trim();
  const prize = prizeText === '' ? null : Number(prizeText);
  if (
    prize !== null &&
    (!Number.isFinite(prize) || prize < 0 || Math.round(prize * 100) !== prize * 100)
  )
    throw badRequest(`${where}: the prize must be an amount in rupees.`);
  return { email, result, prizeRupees: prize };
}

function rowsOfCsv(csv: string): Raw[] {
  const [header, ...rows] = parseCsv(csv);
  const columns = (header ?? []).map((name) => name.toLowerCase());
  for (const needed of ['email', 'result'])
    if (!columns.includes(needed)) throw badRequest(`The CSV needs a "${needed}" column.`);
  return rows.map((cells) => Object.fromEntries(columns.map((name, i) => [name, cells[i] ?? ''])));
}

/** The rows of a lobby's results, from the list or the CSV (which wins when both came). */
export function readLobbyResults(body: ValueOf<typeof lobbyResultsBody>): ResultInput[] {
  let raws: Raw[];
  if (body.csv !== undefined) raws = rowsOfCsv(body.csv);
  else if (body.results !== undefined) raws = body.results;
  else throw badRequest(NEITHER);
  if (raws.length === 0) throw badRequest('No results to record.');
  if (raws.length > MAX_ROWS) throw badRequest(`At most ${MAX_ROWS} results at once.`);
  return raws.map((raw, i) => resultOf(raw, `Row ${i + 1}`));
}
