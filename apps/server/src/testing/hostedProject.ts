// A database set up the way the hosted service sets up a project's, without the service itself:
// its roles, its `auth.uid()` / `auth.jwt()` reading the request's claims, its default grants
// and its publication. Tests apply supabase/migrations to it, then act as each role.
import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import { SUPABASE_MIGRATIONS_DIR } from '../db/hostedMigrations';
import { createRunDatabase, dropRunDatabase } from './postgresTestRun';

export const HOSTED_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type HostedRole = (typeof HOSTED_ROLES)[number];

// As the hosted auth service defines them: the claims of the request's token, set per request.
const AUTH_SCHEMA = `
CREATE SCHEMA auth;
CREATE FUNCTION auth.uid() RETURNS uuid LANGUAGE sql STABLE AS $$
  SELECT nullif(
    coalesce(
      current_setting('request.jwt.claim.sub', true),
      (current_setting('request.jwt.claims', true)::jsonb ->> 'sub')
    ),
    ''
  )::uuid
$$;
CREATE FUNCTION auth.role() RETURNS text LANGUAGE sql STABLE AS $$
  SELECT nullif(
    coalesce(
      current_setting('request.jwt.claim.role', true),
      (current_setting('request.jwt.claims', true)::jsonb ->> 'role')
    ),
    ''
  )::text
$$;
CREATE FUNCTION auth.jwt() RETURNS jsonb LANGUAGE sql STABLE AS $$
  SELECT coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;
GRANT USAGE ON SCHEMA auth TO anon, authenticated, service_role;
GRANT EXECUTE ON ALL FUNCTIONS IN SCHEMA auth TO anon, authenticated, service_role;
GRANT USAGE ON SCHEMA public TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON TABLES TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON SEQUENCES TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON FUNCTIONS TO anon, authenticated, service_role;
CREATE PUBLICATION supabase_realtime;
`;

/** The roles exist cluster-wide; `bash .ci/postgres.sh` makes them and lets the test user use them. */
async function ensureRoles(client: pg.Client): Promise<void> {
  for (const role of HOSTED_ROLES) {
    const { rows } = await client.query<{ member: boolean | null }>(
      "SELECT pg_has_role(current_user, oid, 'MEMBER') AS member FROM pg_roles WHERE rolname = $1",
      [role],
    );
    if (rows[0]?.member) continue;
    try {
      if (rows.length === 0) await client.query(`CREATE ROLE ${role} NOLOGIN NOINHERIT`);
      await client.query(`GRANT ${role} TO CURRENT_USER`);
    } catch (error) {
      // Another test run may have made it meanwhile.
      if ((error as { code?: string }).code === '42710') continue;
      throw new Error(
        `The row-rule tests need the role ${role} and the right to act as it ` +
          `(${(error as Error).message}); run bash .ci/postgres.sh as root.`,
      );
    }
  }
}

export type Claims = { sub?: string; role: HostedRole; [claim: string]: unknown };

export type HostedProject = {
  url: string;
  /** Runs as the table owner (the backend). */
  query<R extends pg.QueryResultRow = Record<string, unknown>>(
    text: string,
    params?: unknown[],
  ): Promise<R[]>;
  /** Runs as a role with a token's claims set, in a transaction that is rolled back unless kept. */
  as<R extends pg.QueryResultRow = Record<string, unknown>>(
    claims: Claims,
    text: string,
    params?: unknown[],
    keep?: boolean,
  ): Promise<R[]>;
  /** Applies supabase/migrations in order, each in its own transaction, as the hosted tool does. */
  applyMigrations(): Promise<string[]>;
  drop(): Promise<void>;
};

export async function createHostedProject(): Promise<HostedProject> {
  const url = await createRunDatabase();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await ensureRoles(client);
  await client.query(AUTH_SCHEMA);
  const query: HostedProject['query'] = async (text, params = []) =>
    (await client.query(text, params)).rows;
  return {
    url,
    query,
    async as(claims, text, params = [], keep = false) {
      await client.query('BEGIN');
      try {
        await client.query(`SET LOCAL ROLE ${claims.role}`);
        await client.query(
          "SELECT set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)",
          [JSON.stringify(claims), claims.sub ?? ''],
        );
        const rows = (await client.query(text, params)).rows;
        await client.query(keep ? 'COMMIT' : 'ROLLBACK');
        return rows;
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    },
    async applyMigrations() {
      const files = fs
        .readdirSync(SUPABASE_MIGRATIONS_DIR)
        .filter((f) => f.endsWith('.sql'))
        .sort();
      for (const file of files) {
        await client.query('BEGIN');
        try {
          await client.query(fs.readFileSync(path.join(SUPABASE_MIGRATIONS_DIR, file), 'utf8'));
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw new Error(`${file}: ${(error as Error).message}`);
        }
      }
      return files;
    },
    async drop() {
      await client.end();
      await dropRunDatabase(url);
    },
  };
}
