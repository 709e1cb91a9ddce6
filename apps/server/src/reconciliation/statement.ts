// A bank's or UPI app's statement, read line by line off the upload as it arrives: the header is
// found by its column names (exports often open with a few lines about the account), then each
// credit becomes a line with its UTR, amount and text. Nothing of it is kept.
import type { Readable } from 'node:stream';

import { parse } from 'csv-parse';

import { canonicalUtr } from '../db/utr';
import { HttpError, badRequest } from '../httpError';

/** A credit of the statement: its line number in the file, and what identifies the payment. */
export type StatementLine = {
  line: number;
  date: string;
  utr: string | null;
  /** canonicalUtr of `utr`. */
  utrKey: string | null;
  paise: number;
  text: string;
};

export type StatementColumns = {
  date: string;
  reference: string | null;
  amount: string;
  narration: string | null;
};

export type Statement = { columns: StatementColumns; lines: StatementLine[]; rows: number };

/** Names the exports of Indian banks and UPI apps give their columns, compared in lower case. */
const NAMES = {
  date: [
    'date',
    'txn date',
    'transaction date',
    'value date',
    'tran date',
    'posting date',
    'value dt',
  ],
  reference: [
    'utr',
    'utr no',
    'utr no.',
    'utr number',
    'upi ref no',
    'upi ref no.',
    'upi reference',
    'rrn',
    'reference',
    'reference no',
    'reference no.',
    'reference number',
    'ref no',
    'ref no.',
    'ref no./cheque no.',
    'chq./ref.no.',
    'chq / ref number',
    'cheque/reference no',
    'transaction id',
    'transaction reference',
    'bank reference no',
  ],
  credit: [
    'credit',
    'credit amount',
    'credit amt',
    'credit amt.',
    'credit (inr)',
    'cr amount',
    'deposit',
    'deposits',
    'deposit amt',
    'deposit amt.',
    'deposit amount',
    'amount credited',
  ],
  amount: ['amount', 'amount (inr)', 'amount (rs.)', 'transaction amount', 'txn amount', 'amt'],
  narration: [
    'narration',
    'description',
    'remarks',
    'particulars',
    'transaction remarks',
    'details',
    'transaction details',
    'note',
    'notes',
  ],
} as const;

const HEADER_SEARCH_ROWS = 30;
/** A statement bigger than this is refused, not read on. */
export const MAX_STATEMENT_BYTES = 20 * 1024 * 1024;
const UTR_IN_TEXT = /(?<!\d)(\d{12})(?!\d)/;

const normal = (name: string) => name.trim().toLowerCase().replace(/\s+/g, ' ');

type Layout = {
  date: number;
  reference: number | null;
  amount: number;
  /** A credit column takes only credits; an amount column may carry a Cr/Dr column beside it. */
  creditOnly: boolean;
  kind: number | null;
  narration: number | null;
  names: StatementColumns;
};

function layoutOf(header: string[]): Layout | null {
  const names = header.map(normal);
  // The first name of a list that the header has: a UTR column wins over a transaction id.
  const find = (list: readonly string[]) => {
    for (const wanted of list) {
      const index = names.indexOf(wanted);
      if (index >= 0) return index;
    }
    return -1;
  };
  const date = find(NAMES.date);
  const credit = find(NAMES.credit);
  const amount = credit >= 0 ? credit : find(NAMES.amount);
  const reference = find(NAMES.reference);
  const narration = find(NAMES.narration);
  if (date < 0 || amount < 0 || (reference < 0 && narration < 0)) return null;
  const kind = names.findIndex((name) => ['cr/dr', 'dr/cr', 'type', 'dr / cr'].includes(name));
  const name = (index: number) => (index >= 0 ? header[index].trim() : null);
  return {
    date,
    amount,
    creditOnly: credit >= 0,
    kind: kind >= 0 ? kind : null,
    reference: reference >= 0 ? reference : null,
    narration: narration >= 0 ? narration : null,
    names: {
      date: header[date].trim(),
      amount: header[amount].trim(),
      reference: name(reference),
      narration: name(narration),
    },
  };
}

/** "1,250.00", "₹ 1,250", "1250 CR" as paise; null when not a positive amount. */
export function paiseOfText(text: string): number | null {
  const cleaned = text
    .replace(/[₹,\s]/g, '')
    .replace(/^(rs\.?|inr)/i, '')
    .replace(/(cr)$/i, '');
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return null;
  const paise = Math.round(Number(cleaned) * 100);
  return paise > 0 ? paise : null;
}

function unknownLayout(first: string[] | undefined): HttpError {
  const found = (first ?? []).map((cell) => cell.trim()).filter((cell) => cell !== '');
  return badRequest(
    `The statement's columns were not recognised${found.length ? ` (found: ${found.join(', ')})` : ' (the file is empty)'}. It needs a date column, a UTR or reference column (or a narration holding the UTR), and an amount or credit column.`,
  );
}

/** Reads a statement as it streams in; refuses a layout it cannot read with what it found. */
export async function readStatement(upload: Readable): Promise<Statement> {
  let bytes = 0;
  upload.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > MAX_STATEMENT_BYTES)
      upload.destroy(
        new HttpError(413, 'The statement is larger than 20 MB; upload a shorter period.'),
      );
  });
  const parser = upload.pipe(
    parse({
      bom: true,
      info: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
    }),
  );
  upload.on('error', (error) => parser.destroy(error));
  let layout: Layout | null = null;
  let firstRow: string[] | undefined;
  let rowNumber = 0;
  const lines: StatementLine[] = [];
  try {
    for await (const item of parser as AsyncIterable<{
      record: string[];
      info: { lines: number };
    }>) {
      const record = item.record;
      rowNumber += 1;
      if (!layout) {
        if (record.every((cell) => cell.trim() === '')) continue;
        firstRow ??= record;
        layout = layoutOf(record);
        if (!layout && rowNumber >= HEADER_SEARCH_ROWS) throw unknownLayout(firstRow);
        continue;
      }
      const cell = (index: number | null) => (index === null ? '' : (record[index] ?? '').trim());
      const kind = cell(layout.kind).toLowerCase();
      if (!layout.creditOnly && kind.startsWith('d')) continue;
      const paise = paiseOfText(cell(layout.amount));
      if (paise === null) continue;
      const text = cell(layout.narration);
      const utr = cell(layout.reference) || (UTR_IN_TEXT.exec(text)?.[1] ?? '');
      lines.push({
        line: item.info.lines,
        date: cell(layout.date),
        utr: utr || null,
        utrKey: utr ? canonicalUtr(utr) : null,
        paise,
        text,
      });
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const inner = (error as { cause?: unknown }).cause;
    if (inner instanceof HttpError) throw inner;
    throw badRequest(
      `The statement is not a CSV file this server can read: ${(error as Error).message}`,
    );
  }
  if (!layout) throw unknownLayout(firstRow);
  return { columns: layout.names, lines, rows: rowNumber };
}
