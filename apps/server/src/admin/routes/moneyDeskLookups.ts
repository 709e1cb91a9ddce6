/*
 * Looks up money requests for moderators: a text search over them, and the decisions of one India
 * calendar day as a JSON list or a CSV download. The two day routes share dayPeriod, which turns
 * the day asked for into UTC bounds, and decidedBetween, which reads the decisions inside them.
 * JSON answers go through toDeskRecord, while the CSV builds its lines with csvRow. The list makes
 * a single capped read; the export repeats the read, moving on by decision_seq until the day is
 * exhausted.
 */
import { Readable } from 'node:stream';

import {
  addIndiaDays,
  formatOperatorTime,
  indiaDate,
  indiaDayStart,
} from '@quilmora/contract/indiaTime';
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import { csvCell } from '../csv';
import type { ServerContext } from '../../context';
import { decidedBetween, searchDeskRequests, type DeskRequest } from '../../db/deskRequests';
import { toRupees } from '../../db/money';
import { badRequest } from '../../httpError';
import { DECISION_ACTIONS } from '../../rules/walletRequests';
import { object, text, type ValueOf } from '../../schemas/fields';
import { deskRequestRecord } from '../../schemas/operatorRecords';
import { answers, listOf, record, TEXT } from '../../schemas/records';
import { optionalText } from '../../schemas/textValues';

const SEARCH_MIN = 3;
/** More than any evening's decisions: the list is one screen, the export has them all. */
const DECIDED_LIST_LIMIT = 500;
const CSV_PAGE = 500;

const searchQuery = object({ q: text('q', { max: 100 }) }, ['q']);
const dayQuery = object({ day: text('day', { max: 20 }) });

function toDeskRecord(row: DeskRequest) {
  return {
    id: row.id,
    type: row.type,
    amount: toRupees(row.amount),
    status: row.status,
    player: { id: row.user_id, email: row.email, name: row.name },
    utr: row.utr,
    reference_code: row.reference_code,
    payout_reference: row.payout_reference,
    reason: row.reason,
    created_at: row.created_at,
    decided_by: row.decided_by,
    decided_at: row.decided_at,
  };
}

/** The India day asked for (today when none is), as UTC bounds. */
function dayPeriod(value: string | undefined, now: number) {
  const day = optionalText(value) ?? indiaDate(now);
  // India is five and a half hours ahead of UTC, so 2026-12-24 gives startsAt
  // 2026-12-23T18:30:00.000Z and endsAt 2026-12-24T18:30:00.000Z.
  const start = indiaDayStart(day);
  // Checked before the dates are built, because toISOString throws a RangeError on an invalid date
  // and the caller would not get this message.
  if (Number.isNaN(start))
    throw badRequest('day must be an India calendar day written as 2026-12-24.');
  return {
    day,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(indiaDayStart(addIndiaDays(day, 1))).toISOString(),
  };
}

/**
 * The order here must match the cells in csvRow one for one; nothing checks it, and a column added
 * to only one of them shifts the values under the wrong headings.
 */
const CSV_HEADER = [
  'decided_at_ist',
  'decided_by',
  'type',
  'status',
  'amount',
  'player_email',
  'player_name',
  'utr',
  'reference_code',
  'payout_reference',
  'reason',
  'requested_at_ist',
  'request_id',
];

const csvLine = (cells: unknown[]) => `${cells.map(csvCell).join(',')}\r\n`;

/**
 * Times are written for reading, unlike the stored values toDeskRecord passes on, and the stored
 * type add becomes top-up; any other type is written as withdrawal.
 */
const csvRow = (row: DeskRequest) =>
  csvLine([
    formatOperatorTime(row.decided_at),
    row.decided_by,
    row.type === 'add' ? 'top-up' : 'withdrawal',
    row.status,
    toRupees(row.amount),
    row.email,
    row.name,
    row.utr,
    row.reference_code,
    row.payout_reference,
    row.reason,
    formatOperatorTime(row.created_at),
    row.id,
  ]);

/** The search of the money desk and the list of a day's decisions, also as CSV. */
export function registerMoneyDeskLookupRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get<{ Querystring: ValueOf<typeof searchQuery> }>(
    '/money/search',
    {
      ...MODERATOR,
      schema: {
        querystring: searchQuery,
        response: answers(record({ requests: listOf(deskRequestRecord) })),
      },
    },
    async (request) => {
      // Length is judged after trimming, so two letters padded with spaces are still refused,
      // whereas the schema's limit of 100 counts the text as sent.
      const q = request.query.q.trim();
      if (q.length < SEARCH_MIN)
        throw badRequest(
          `Search for at least ${SEARCH_MIN} characters of a UTR, reference or e-mail.`,
        );
      return {
        requests: (await searchDeskRequests(ctx.db, DECISION_ACTIONS, q)).map(toDeskRecord),
      };
    },
  );

  admin.get<{ Querystring: ValueOf<typeof dayQuery> }>(
    '/money/decided',
    {
      ...MODERATOR,
      schema: {
        querystring: dayQuery,
        response: answers(record({ day: TEXT, requests: listOf(deskRequestRecord) })),
      },
    },
    async (request) => {
      // The clock is read once per request, and the day worked out from it is returned, so a
      // caller who named no day learns which one the list covers.
      const period = dayPeriod(request.query.day, Date.now());
      const rows = await decidedBetween(ctx.db, DECISION_ACTIONS, period, {
        limit: DECIDED_LIST_LIMIT,
      });
      return { day: period.day, requests: rows.map(toDeskRecord) };
    },
  );

  // Text, not JSON: no answer schema. Read page by page, so a long day never sits in memory whole.
  admin.get<{ Querystring: ValueOf<typeof dayQuery> }>(
    '/money/decided.csv',
    { ...MODERATOR, schema: { querystring: dayQuery } },
    async (request, reply) => {
      // Worked out before the reply starts, so a bad day is still answered as an error and not as
      // a broken download. It also fixes the period for every page, even if midnight in India
      // passes meanwhile.
      const period = dayPeriod(request.query.day, Date.now());
      async function* lines() {
        yield csvLine(CSV_HEADER);
        // Undefined for the first read, which therefore starts at the beginning of the period.
        let afterSeq: number | undefined;
        for (;;) {
          const rows = await decidedBetween(ctx.db, DECISION_ACTIONS, period, {
            afterSeq,
            limit: CSV_PAGE,
          });
          for (const row of rows) yield csvRow(row);
          const last = rows.at(-1);
          // A short page is the last one. For 1,200 decisions the reads bring 500, 500 and 200
          // rows; for exactly 1,000 a third, empty read ends the loop. A last row without a
          // decision_seq also ends it, as there is no position to continue from.
          if (rows.length < CSV_PAGE || !last || last.decision_seq === null) return;
          afterSeq = last.decision_seq;
        }
      }
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="decided-${period.day}.csv"`)
        .send(Readable.from(lines()));
    },
  );
}
