// One connection for a command's own questions and writes; failures named as a server start names them.
import pg from 'pg';

import { explainStartFailure, type PostgresAddress } from '../db/postgresAddress';
import { POSTGRES_TYPES } from '../db/postgresPool';

export async function withPostgres<T>(
  address: PostgresAddress,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({
    connectionString: address.url,
    types: POSTGRES_TYPES,
    connectionTimeoutMillis: 10_000,
  });
  // A connection the server drops while idle must not take the command down.
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch (error) {
    throw explainStartFailure(error, address);
  }
  try {
    return await work(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}
