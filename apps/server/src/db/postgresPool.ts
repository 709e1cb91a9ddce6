// The pg pool: numbers as numbers, times as ISO text, so rows look the same as SQLite's.
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;
const TIMESTAMPTZ = 1184;

const parseTimestamp = pg.types.getTypeParser(TIMESTAMPTZ);

/** Positions of PostgreSQL's UTC text, `2026-12-24 12:54:39.123456+00`. */
const UTC_PLAIN_LENGTH = '2026-12-24 12:54:39+00'.length;
const UTC_LONGEST_LENGTH = '2026-12-24 12:54:39.123456+00'.length;

/**
 * ISO text of a timestamptz, milliseconds cut as a Date would. Text in UTC (the session's zone on
 * a server set to UTC) is rearranged as it is; any other text goes through a Date.
 */
export function timestampToIso(value: string): string {
  const length = value.length;
  if (
    length >= UTC_PLAIN_LENGTH &&
    length <= UTC_LONGEST_LENGTH &&
    value.endsWith('+00') &&
    value[10] === ' ' &&
    value[4] === '-' &&
    (length === UTC_PLAIN_LENGTH || value[19] === '.')
  ) {
    const fraction = length === UTC_PLAIN_LENGTH ? '' : value.slice(20, Math.min(23, length - 3));
    return `${value.slice(0, 10)}T${value.slice(11, 19)}.${fraction.padEnd(3, '0')}Z`;
  }
  return (parseTimestamp(value) as unknown as Date).toISOString();
}

// One parser per type, made once: pg asks for them on every result.
const binaryParsers = new Map<number, (value: string) => unknown>();

// Paise stay far below 2^53; SUM over bigint comes back as numeric.
function typeParser(oid: number, format?: string): (value: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  if (oid === TIMESTAMPTZ) return timestampToIso;
  if (format !== 'binary') return pg.types.getTypeParser(oid);
  let parser = binaryParsers.get(oid);
  if (!parser) {
    parser = pg.types.getTypeParser(oid, 'binary') as (value: string) => unknown;
    binaryParsers.set(oid, parser);
  }
  return parser;
}

export const POSTGRES_TYPES = { getTypeParser: typeParser } as pg.CustomTypesConfig;

export const DEFAULT_POOL_SIZE = 10;

// A connection the server drops (restart, fail-over, a terminated backend) must cost the requests
// using it, never the process: pg emits 'error' on the client, and an 'error' event without a
// listener is thrown. The pool listens only while a client is idle, so each client gets a listener
// of its own for the time it is checked out; its query fails, the request answers 503, and the
// pool discards the broken client on release.
const ignoreLostConnection = (): void => undefined;

export function createPool(url: string, size: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    types: POSTGRES_TYPES,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  pool.on('error', ignoreLostConnection);
  pool.on('connect', (client) => client.on('error', ignoreLostConnection));
  return pool;
}
