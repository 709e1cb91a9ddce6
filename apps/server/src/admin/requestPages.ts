// Pages of GET /requests: a size within bounds and an opaque cursor naming where the last page
// ended (its order's values), so a page never shifts when rows are added before it.
import type { RequestPosition } from '../db/walletTransactions';
import { badRequest } from '../httpError';

export const REQUESTS_PAGE = 100;
export const MAX_REQUESTS_PAGE = 500;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

export function pageSize(given: string | null): number {
  const limit = given === null ? REQUESTS_PAGE : Number(given);
  if (
    !/^\d{1,4}$/.test(given ?? '1') ||
    !Number.isInteger(limit) ||
    limit < 1 ||
    limit > MAX_REQUESTS_PAGE
  )
    throw badRequest(`limit must be a whole number from 1 to ${MAX_REQUESTS_PAGE}.`);
  return limit;
}

export function cursorOf(position: RequestPosition): string {
  return Buffer.from(
    JSON.stringify([position.decided, position.created_at, position.seq]),
  ).toString('base64url');
}

/** The position a cursor names; anything this server did not write is refused. */
export function positionFrom(cursor: string): RequestPosition {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw badRequest('cursor is not valid.');
  }
  if (
    !Array.isArray(value) ||
    value.length !== 3 ||
    (value[0] !== 0 && value[0] !== 1) ||
    typeof value[1] !== 'string' ||
    !ISO_TIME.test(value[1]) ||
    !Number.isSafeInteger(value[2])
  )
    throw badRequest('cursor is not valid.');
  return { decided: value[0], created_at: value[1], seq: value[2] as number };
}
