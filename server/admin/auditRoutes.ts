/*
 * Serves the audit log as filtered pages. The query text is checked and turned into an
 * AuditFilter, listAudit reads the rows, and each row is reshaped with its JSON columns parsed.
 * The seq of the last row on a full page becomes the cursor for the next request.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listAudit, type AuditFilter, type AuditRow } from '../db/auditLog';
import { badRequest } from '../httpError';
import { OWNER } from './access';
import { isoWithZone } from './isoTime';

const PAGE = 50;
const MAX_PAGE = 200;

/**
 * Parsed so the answer carries real JSON values instead of JSON inside a string.
 */
function parsed(json: string | null): unknown {
  return json === null ? null : JSON.parse(json);
}

function toAuditRecord(row: AuditRow) {
  return {
    id: String(row.seq),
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

type Query = Record<string, string | undefined>;

/**
 * Trims first, so the 200 limit ignores outer spaces, and a blank value counts as no filter.
 */
function text(query: Query, key: string): string | undefined {
  const value = query[key]?.trim();
  if (value !== undefined && value.length > 200) throw badRequest(`${key} is too long.`);
  return value === '' ? undefined : value;
}

function readFilter(query: Query): AuditFilter {
  // An empty limit becomes 0 and is refused; only a missing one gives the default.
  const limit = query.limit === undefined ? PAGE : Number(query.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    throw badRequest(`limit must be a whole number from 1 to ${MAX_PAGE}.`);
  const cursor = text(query, 'cursor');
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the later conversion to a number is
  // exact.
  if (cursor !== undefined && !/^\d{1,15}$/.test(cursor)) throw badRequest('cursor is not valid.');
  const time = (key: string) => {
    const value = text(query, key);
    return value === undefined ? undefined : isoWithZone(value, key);
  };
  return {
    operator: text(query, 'operator'),
    action: text(query, 'action'),
    target: text(query, 'target'),
    from: time('from'),
    to: time('to'),
    before: cursor === undefined ? undefined : Number(cursor),
    limit,
  };
}

/** The audit log, newest first, a page at a time; nothing here or anywhere changes it. */
export function registerAuditRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/audit', OWNER, async (request) => {
    const filter = readFilter(request.query as Query);
    const rows = await listAudit(ctx.db, filter);
    // A full page may be the last: if exactly 50 rows remain at limit 50, a cursor is still sent
    // and the following page is empty. With limit at least 1, a full page has a last row.
    const full = rows.length === filter.limit;
    return {
      entries: rows.map(toAuditRecord),
      next_cursor: full ? String(rows[rows.length - 1].seq) : null,
    };
  });
}
