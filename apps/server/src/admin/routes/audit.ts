/*
 * Serves the audit log to owners in two forms: JSON pages and a streamed CSV download. Both routes
 * validate the same query schema and turn it into an AuditFilter through readFilter, which refuses
 * malformed values before the database is read. The JSON route then loads one page, looks up the
 * names its rows mention, and builds a record with a readable sentence for each row. Paging runs
 * on the row's seq: the last seq of a full page goes out as next_cursor and comes back as the
 * filter's before.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { OWNER } from '../access';
import { auditCsv } from '../auditCsv';
import { auditSentence } from '../auditSentences';
import { isoWithZone } from '../isoTime';
import type { ServerContext } from '../../context';
import { listAudit, type AuditFilter, type AuditRow } from '../../db/auditLog';
import { loadAuditNames, type AuditNames } from '../../db/auditNames';
import { badRequest } from '../../httpError';
import { object, text, type ValueOf } from '../../schemas/fields';
import { auditRecord } from '../../schemas/operatorRecords';
import { answers, listOf, record, TEXT_OR_NULL } from '../../schemas/records';
import { optionalText } from '../../schemas/textValues';

const PAGE = 50;
const MAX_PAGE = 200;

/**
 * A null column stays null; other text must be valid JSON, since JSON.parse throws otherwise and
 * the whole page would fail.
 */
function parsed(json: string | null): unknown {
  return json === null ? null : JSON.parse(json);
}

function toAuditRecord(row: AuditRow, names: AuditNames) {
  return {
    id: String(row.seq),
    sentence: auditSentence(row, names),
    at: row.at,
    operator_id: row.operator_id,
    actor: row.actor,
    action: row.action,
    target_type: row.target_type,
    target_id: row.target_id,
    before: parsed(row.before_json),
    after: parsed(row.after_json),
  };
}

const queryText = (key: string) => text(key, { max: 200 });

// A query's values are all text; the page size and cursor are read as numbers below.
const auditQuery = object({
  operator: queryText('operator'),
  action: queryText('action'),
  target: queryText('target'),
  from: queryText('from'),
  to: queryText('to'),
  cursor: queryText('cursor'),
  limit: queryText('limit'),
});

type Query = ValueOf<typeof auditQuery>;

function readFilter(query: Query): AuditFilter {
  const given = optionalText(query.limit);
  const limit = given === null ? PAGE : Number(given);
  // Number turns text such as abc into NaN, which isInteger refuses along with 2.5. With no limit
  // given, 50 is used; 0 and 201 are both refused.
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    throw badRequest(`limit must be a whole number from 1 to ${MAX_PAGE}.`);
  const cursor = optionalText(query.cursor);
  // Fifteen digits at most keeps the cursor below 2^53, so Number converts it exactly and no row
  // is skipped or repeated through rounding.
  if (cursor !== null && !/^\d{1,15}$/.test(cursor)) throw badRequest('cursor is not valid.');
  const time = (value: string | undefined, key: string) => {
    const written = optionalText(value);
    return written === null ? undefined : isoWithZone(written, key);
  };
  // optionalText gives null for a value that is absent, while the filter marks a missing condition
  // with undefined.
  return {
    operator: optionalText(query.operator) ?? undefined,
    action: optionalText(query.action) ?? undefined,
    target: optionalText(query.target) ?? undefined,
    from: time(query.from, 'from'),
    to: time(query.to, 'to'),
    before: cursor === null ? undefined : Number(cursor),
    limit,
  };
}

/** The audit log, newest first, a page at a time; nothing here or anywhere changes it. */
export function registerAuditRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get<{ Querystring: Query }>(
    '/audit',
    {
      ...OWNER,
      schema: {
        querystring: auditQuery,
        response: answers(record({ entries: listOf(auditRecord), next_cursor: TEXT_OR_NULL })),
      },
    },
    async (request) => {
      const filter = readFilter(request.query);
      const rows = await listAudit(ctx.db, filter);
      // A full page is taken to mean more may follow. With limit 50 and 50 rows ending at seq 951,
      // next_cursor is 951; if nothing older exists, the next page is empty and its cursor null.
      // As limit is at least 1, a full page has a last row to read.
      const full = rows.length === filter.limit;
      const names = await loadAuditNames(ctx.db, rows);
      return {
        entries: rows.map((row) => toAuditRecord(row, names)),
        next_cursor: full ? String(rows[rows.length - 1].seq) : null,
      };
    },
  );

  // The whole filtered log, a page at a time as it is written out: no page size, no cursor.
  admin.get<{ Querystring: Query }>(
    '/audit.csv',
    { ...OWNER, schema: { querystring: auditQuery } },
    async (request, reply) => {
      // Blanking limit and cursor before readFilter keeps a bad value in either from failing the
      // export there; the page size and position it still returns are then dropped, leaving only
      // the conditions.
      const {
        limit: _limit,
        before: _before,
        ...filter
      } = readFilter({
        ...request.query,
        limit: undefined,
        cursor: undefined,
      });
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="audit-log.csv"')
        .header('cache-control', 'no-store')
        .send(Readable.from(auditCsv(ctx.db, filter)));
    },
  );
}
