// Scratch databases on a PostgreSQL server for one benchmark run, each dropped by its caller.
import { randomBytes } from 'node:crypto';
import os from 'node:os';

import pg from 'pg';

/** A server whose user may create databases; the default is the local cluster over its socket. */
export const BENCH_POSTGRES_VARIABLE = 'QUILMORA_BENCH_POSTGRES';

function serverUrl() {
  const given = process.env.QUILMORA_BENCH_POSTGRES;
  if (given) return given;
  const user = encodeURIComponent(os.userInfo().username);
  return `postgres://${user}@%2Fvar%2Frun%2Fpostgresql/postgres`;
}

async function query(url, statement, values) {
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
  } catch (error) {
    throw new Error(
      `The PostgreSQL rows need a server (${error.message}): start the local cluster or set ${BENCH_POSTGRES_VARIABLE} to the address of a user who may create databases.`,
    );
  }
  try {
    return (await client.query(statement, values)).rows;
  } finally {
    await client.end();
  }
}

const onServer = (statement) => query(serverUrl(), statement);

const RUN_TAG = `quilmora_bench_${process.pid}_${randomBytes(3).toString('hex')}`;

/** A new empty database named after this run and `label`; returns { name, url, drop() }. */
export async function createBenchDatabase(label) {
  const name = `${RUN_TAG}_${label}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl());
  url.pathname = `/${name}`;
  return {
    name,
    url: url.toString(),
    drop: () => dropDatabase(name),
  };
}

// FORCE ends a server process that died mid-run and still holds a connection, but may not end the
// cluster's own workers (autovacuum runs as the superuser): wait for them to leave and try again.
async function dropDatabase(name) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      return;
    } catch (error) {
      if (error.code !== '42501' || attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Process ids of the server backends connected to the database at `url`, this look-up's own left out. */
export async function backendPids(url) {
  const rows = await query(
    url,
    'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
  );
  return rows.map((row) => row.pid);
}
