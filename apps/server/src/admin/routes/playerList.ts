/*
 * Serves the console's list of players in pages, with an optional search text and standing filter.
 * The query's text values are checked and converted first, then the database reads one page, and
 * its rows are turned into records. Where another page follows, its position is encoded as a
 * cursor that the console sends back as `after`; decoding checks it again, because by then it is a
 * caller's input like any other.
 */
import type { FastifyInstance } from 'fastify';
import { playerListPageRecord, STANDINGS } from '@quilmora/contract/playerRecords';

import { MODERATOR } from '../access';
import type { ServerContext } from '../../context';
import { listPlayerPage, type PlayerPageCursor } from '../../db/playerList';
import { badRequest } from '../../httpError';
import { toUserRecord } from '../../records/users';
import { object, text, type ValueOf } from '../../schemas/fields';
import { answers } from '../../schemas/records';
import { optionalText } from '../../schemas/textValues';

/**
 * Used when the query gives no limit.
 */
const PAGE = 50;
const MAX_PAGE = 200;

// A query's values are all text; the page size and the cursor are read below.
const listQuery = object({
  q: text('q', { max: 100 }),
  standing: text('standing', { max: 20 }),
  after: text('after', { max: 400 }),
  limit: text('limit', { max: 10 }),
});
type Query = ValueOf<typeof listQuery>;

/**
 * One message for every kind of unusable cursor, as the remedy is the same: start from the first
 * page.
 */
const STALE_CURSOR = 'This page of the list is not valid; start again from the first page.';
/**
 * UTC times only, with one to six decimals on the seconds allowed: 2026-01-02T03:04:05.123456Z
 * fits, while a time ending in +05:30 does not.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

/** The cursor is the last row's creation time and id, opaque to the console. */
export function encodeCursor(cursor: PlayerPageCursor): string {
  // The order in the pair matters, since decodeCursor reads the time from place 0 and the id from
  // place 1. The base64url alphabet can stand in a query string without escaping.
  return Buffer.from(JSON.stringify([cursor.createdAt, cursor.id])).toString('base64url');
}

export function decodeCursor(written: string): PlayerPageCursor {
  let value: unknown;
  try {
    // Buffer.from skips characters that are not base64url instead of throwing, so damaged text
    // usually shows up as a JSON error here.
    value = JSON.parse(Buffer.from(written, 'base64url').toString('utf8'));
  } catch {
    throw badRequest(STALE_CURSOR);
  }
  // Text can be valid JSON and still be no cursor, such as 5 or ["a"], so the shape, the time
  // format and the id's length are all checked before the values reach the database query.
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'string' ||
    typeof value[1] !== 'string' ||
    !ISO_TIME.test(value[0]) ||
    value[1].length === 0 ||
    value[1].length > 200
  ) {
    throw badRequest(STALE_CURSOR);
  }
  return { createdAt: value[0], id: value[1] };
}

function readQuery(query: Query) {
  // No limit gives 50. Otherwise Number and the next test work together: "abc" becomes NaN and
  // "20.5" is not whole, so both are refused, as are "0" and "201".
  const given = optionalText(query.limit);
  const limit = given === null ? PAGE : Number(given);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    throw badRequest(`limit must be a whole number from 1 to ${MAX_PAGE}.`);
  // A standing left out becomes undefined, meaning no filter, whereas an unknown one is refused
  // rather than answered with an empty list.
  const standing = optionalText(query.standing) ?? undefined;
  if (standing !== undefined && !(STANDINGS as readonly string[]).includes(standing))
    throw badRequest(`standing must be one of ${STANDINGS.join(', ')}.`);
  const after = optionalText(query.after);
  return {
    filter: {
      text: optionalText(query.q) ?? undefined,
      standing: standing as (typeof STANDINGS)[number] | undefined,
    },
    after: after === null ? undefined : decodeCursor(after),
    limit,
  };
}

/** Every player, searchable and filtered by standing, newest first, a page at a time. */
export function registerPlayerListRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get<{ Querystring: Query }>(
    '/player-list',
    { ...MODERATOR, schema: { querystring: listQuery, response: answers(playerListPageRecord) } },
    async (request) => {
      const { filter, after, limit } = readQuery(request.query);
      const page = await listPlayerPage(ctx.db, filter, after, limit);
      // `next` stays null when no page follows, which tells the console to stop asking.
      return {
        players: page.entries.map((entry) => ({
          player: toUserRecord(entry.user),
          standing: entry.standing,
        })),
        total: page.total,
        next: page.next === null ? null : encodeCursor(page.next),
      };
    },
  );
}
