// Global set-up and tear-down of the PostgreSQL test projects: one database per run, dropped after.
import { randomBytes } from 'node:crypto';
import os from 'node:os';

import pg from 'pg';

/** An existing server to test on; the default is the local cluster over its socket, as this user. */
export const TEST_SERVER_VARIABLE = 'QUILMORA_TEST_POSTGRES';

function serverUrl(): string {
  const given = process.env.QUILMORA_TEST_POSTGRES;
  if (given) return given;
  const user = os.userInfo().username;
  return `postgres://${encodeURIComponent(user)}@%2Fvar%2Frun%2Fpostgresql/postgres`;
}

function withDatabase(url: string, database: string): string {
  const next = new URL(url);
  next.pathname = `/${database}`;
  return next.toString();
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl() });
  try {
    await client.connect();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The PostgreSQL tests need a server (${reason}). Start one, or point ${TEST_SERVER_VARIABLE} at a ` +
        'postgres:// address of a user who may create databases; see server/README.md.',
    );
  }
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function createRunDatabase(): Promise<string> {
  const name = `quilmora_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  return withDatabase(serverUrl(), name);
}

// FORCE ends the other sessions, but may not end the server's own workers (autovacuum runs as the
// superuser, whom a test user may not signal): wait for them to leave and try again.
const DROP_TRIES = 50;
const INSUFFICIENT_PRIVILEGE = '42501';

export async function dropRunDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^quilmora_test_\w+$/.test(name)) throw new Error(`refusing to drop ${name}`);
  for (let attempt = 1; ; attempt += 1) {
    try {
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      return;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code !== INSUFFICIENT_PRIVILEGE || attempt >= DROP_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

export async function globalSetup(): Promise<void> {
  process.env.QUILMORA_TEST_DATABASE_URL = await createRunDatabase();
}

export async function globalTeardown(): Promise<void> {
  const url = process.env.QUILMORA_TEST_DATABASE_URL;
  if (url) await dropRunDatabase(url);
}
