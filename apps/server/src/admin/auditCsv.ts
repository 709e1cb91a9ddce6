// The audit log as CSV, written a page at a time so a long log never sits in memory whole.
import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import { auditSentence } from './auditSentences';
import { csvCell } from './csv';
import { listAudit, type AuditFilter } from '../db/auditLog';
import { loadAuditNames } from '../db/auditNames';
import type { Db } from '../db/schema';

const PAGE = 500;
const HEADER = [
  'time (IST)',
  'operator',
  'action',
  'what happened',
  'target',
  'target id',
  'before',
  'after',
];

/**
 * CSV rows end in CRLF, the last one included, so rows and pages can be joined with no separator
 * between them.
 */
const line = (cells: unknown[]) => `${cells.map(csvCell).join(',')}\r\n`;

/**
 * The header is yielded before the first read, so an empty log still gives a valid file with
 * column names.
 */
export async function* auditCsv(
  db: Db,
  filter: Omit<AuditFilter, 'limit' | 'before'>,
): AsyncGenerator<string> {
  yield line(HEADER);
  let before: number | undefined;
  for (;;) {
    const rows = await listAudit(db, { ...filter, before, limit: PAGE });
    // Reached after a full last page: with 1000 rows the third read finds nothing.
    if (rows.length === 0) return;
    const names = await loadAuditNames(db, rows);
    yield rows
      .map((row) =>
        line([
          formatOperatorTime(row.at),
          row.actor,
          row.action,
          auditSentence(row, names),
          row.target_type,
          row.target_id,
          row.before_json,
          row.after_json,
        ]),
      )
      .join('');
    // A short page is the last one, which saves a read: 1203 rows come as 500, 500 and 203.
    if (rows.length < PAGE) return;
    // The next page starts below the last sequence number, so entries added during the export
    // neither shift nor repeat rows.
    before = rows[rows.length - 1].seq;
  }
}
