// Which engine the server tests run on, and a schema of their own on PostgreSQL.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** Set by the PostgreSQL Jest projects' global set-up: a database made for this test run. */
export const TEST_DATABASE_VARIABLE = 'QUILMORA_TEST_DATABASE_URL';

/** Set per test file by the PostgreSQL projects' set-up file. */
export const TEST_ENGINE_VARIABLE = 'QUILMORA_TEST_ENGINE';

export function testEngine(): 'sqlite' | 'postgres' {
  return process.env.QUILMORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
}

/** The run's PostgreSQL database when this file runs on PostgreSQL; undefined on SQLite. */
export function testDatabaseUrl(): string | undefined {
  if (testEngine() !== 'postgres') return undefined;
  const url = process.env.QUILMORA_TEST_DATABASE_URL;
  if (!url) throw new Error(`${TEST_DATABASE_VARIABLE} is not set: run through the Jest projects`);
  return url;
}

export type TestSchema = { url: string; name: string; drop(): Promise<void> };

/** A fresh schema in the run's database; its address puts the schema first on the search path. */
export async function createTestSchema(databaseUrl: string): Promise<TestSchema> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${name}`);
  return {
    url: url.toString(),
    name,
    async drop() {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}
