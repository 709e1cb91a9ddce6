// The pg pool: numbers as numbers, times as ISO text, so rows look the same as SQLite's.
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;
const TIMESTAMPTZ = 1184;

const parseTimestamp = pg.types.getTypeParser(TIMESTAMPTZ);

// Paise stay far below 2^53; SUM over bigint comes back as numeric.
function typeParser(oid: number, format?: string): (value: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  if (oid === TIMESTAMPTZ)
    return (value: string) => (parseTimestamp(value) as unknown as Date).toISOString();
  return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid);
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
