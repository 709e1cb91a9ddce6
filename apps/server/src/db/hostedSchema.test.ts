// The hosted project's schema as a whole: what is secured, what is published, and that the
// hosted tool and the backend can each migrate it first. SQLite has no roles: skipped there.
import { randomUUID } from 'node:crypto';

import { createHostedProject, type HostedProject } from '../testing/hostedProject';
import { testEngine } from '../testing/testDatabase';
import { openDatabase } from './open';

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;
const anon = { role: 'anon' } as const;

onPostgres('the hosted project migrated by its tool', () => {
  let project: HostedProject;

  beforeAll(async () => {
    project = await createHostedProject();
    await project.applyMigrations();
  });
  afterAll(async () => {
    // The optional call matters when beforeAll fails before the project exists: a TypeError here
    // would only add noise to the real error.
    await project?.drop();
  });

  it('has row level security on every table of the exposed schema', async () => {
    // Kinds r and p are ordinary and partitioned tables, so views and indexes are not listed.
    const rows = await project.query<{ table: string; secured: boolean }>(
      `SELECT c.relname AS table, c.relrowsecurity AS secured FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p') ORDER BY 1`,
    );
    // Without a lower bound, the check below would also pass on an empty list, as when no table
    // was created at all.
    expect(rows.length).toBeGreaterThanOrEqual(14);
    // A table listed here needs its row rules in a hosted-only migration.
    expect(rows.filter((row) => !row.secured).map((row) => row.table)).toEqual([]);
  });

  it('keeps a table made later closed to players until its rules grant them something', async () => {
    await project.query('CREATE TABLE later_table (id text PRIMARY KEY)');
    try {
      // Both a visitor and a signed-in player with a random id are tried. The error text matters:
      // row level security alone would answer a SELECT with no rows, whereas "permission denied"
      // shows that the role has no grant on the table.
      for (const claims of [anon, { role: 'authenticated', sub: randomUUID() } as const]) {
        await expect(project.as(claims, 'SELECT * FROM later_table')).rejects.toMatchObject({
          message: /permission denied/,
        });
      }
    } finally {
      // The tests of this block share one project, so a table left behind would be visible to the
      // others.
      await project.query('DROP TABLE later_table');
    }
  });

  it('publishes exactly tournaments, wallet_transactions and users', async () => {
    // The schema name is part of each entry, so a table of the same name published from another
    // schema would not pass for the public one.
    const rows = await project.query<{ table: string }>(
      "SELECT schemaname || '.' || tablename AS table FROM pg_publication_tables WHERE pubname = 'supabase_realtime' ORDER BY 1",
    );
    expect(rows.map((row) => row.table)).toEqual([
      'public.tournaments',
      'public.users',
      'public.wallet_transactions',
    ]);
  });

  it('lets the backend start on it without applying anything again', async () => {
    const opened = await openDatabase({ dataDir: '/nonexistent', url: project.url });
    try {
      // The tool has already built and recorded the schema, so this start finds it in place; in
      // the test below the backend comes first and the same flag is true.
      expect(opened.created).toBe(false);
    } finally {
      await opened.close();
    }
  });
});

onPostgres('a hosted project whose backend migrated it first', () => {
  it('takes the hosted migrations on top without applying a backend one twice', async () => {
    const project = await createHostedProject();
    try {
      const opened = await openDatabase({ dataDir: '/nonexistent', url: project.url });
      expect(opened.created).toBe(true);
      await opened.close();
      // Whole rows are compared, time included. Each generated backend file skips both its SQL and
      // its insert when its name is already recorded, and hosted-only files add no record, so the
      // table must come out unchanged.
      const before = await project.query(
        'SELECT name, applied_at FROM schema_migrations ORDER BY name',
      );
      await project.applyMigrations();
      expect(
        await project.query('SELECT name, applied_at FROM schema_migrations ORDER BY name'),
      ).toEqual(before);
      // The record table cannot show whether the hosted-only files ran, so their effect is probed
      // through the anon role: settings can be read, users cannot.
      expect(await project.as(anon, 'SELECT id FROM system_settings')).toEqual([{ id: 1 }]);
      await expect(project.as(anon, 'SELECT * FROM users')).rejects.toMatchObject({
        message: /permission denied/,
      });
    } finally {
      await project.drop();
    }
  });
});
