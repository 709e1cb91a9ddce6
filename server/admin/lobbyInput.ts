/*
 * Turns a request body into a checked list of tournament results. Rows come from a list or from
 * CSV text, are brought into one shape, and then pass through the same per-row check. The first
 * bad row throws, so the caller gets the whole list or nothing.
 */
import { bodyOf, onlyFields, type Body } from '../api/fields';
import { badRequest } from '../httpError';
import type { ResultInput } from '../rules/tournamentResults';
import { parseCsv } from './csv';

const MAX_ROWS = 500;

function resultOf(raw: Body, where: string): ResultInput {
  const email = typeof raw.email === 'string' ? raw.email.trim().toLowerCase() : '';
  if (!email) throw badRequest(`${where}: the e-mail is missing.`);
  const result = typeof raw.result === 'string' ? raw.result.trim().toLowerCase() : '';
  if (result !== 'win' && result !== 'loss')
    throw badRequest(`${where}: result must be win or loss.`);
  // A blank prize must become null before Number sees it, since Number('') is 0 and would look
  // like a stated prize of zero.
  const prizeText = raw.prize === undefined || raw.prize === null ? '' : String(raw.prize).trim();
  const prize = prizeText === '' ? null : Number(prizeText);
  if (
    prize !== null &&
    (!Number.isFinite(prize) || prize < 0 || Math.round(prize * 100) !== prize * 100)
  )
    throw badRequest(`${where}: the prize must be an amount in rupees.`);
  return { email, result, prizeRupees: prize };
}

/** `results` as a list of {email, result, prize}, or `csv` with a header naming those columns. */
export function readLobbyResults(value: unknown): ResultInput[] {
  const body = bodyOf(value);
  onlyFields(body, ['results', 'csv']);
  let raws: Body[];
  if (typeof body.csv === 'string') {
    const [header, ...rows] = parseCsv(body.csv);
    const columns = (header ?? []).map((name) => name.toLowerCase());
    for (const needed of ['email', 'result'])
      if (!columns.includes(needed)) throw badRequest(`The CSV needs a "${needed}" column.`);
    // Cells are matched to columns by position: a short row is filled with empty strings, and
    // cells beyond the header are dropped.
    raws = rows.map((cells) =>
      Object.fromEntries(columns.map((name, i) => [name, cells[i] ?? ''])),
    );
  } else if (Array.isArray(body.results)) {
    raws = body.results.map((item, i) => {
      if (typeof item !== 'object' || item === null)
        throw badRequest(`Row ${i + 1} is not an object.`);
      return item as Body;
    });
  } else throw badRequest('Send the results as a list (results) or as CSV text (csv).');
  if (raws.length === 0) throw badRequest('No results to record.');
  if (raws.length > MAX_ROWS) throw badRequest(`At most ${MAX_ROWS} results at once.`);
  // Numbering starts at 1 and leaves out the CSV header, so "Row 1" is the first result.
  return raws.map((raw, i) => resultOf(raw, `Row ${i + 1}`));
}
