/*
 * Checks hotQuery against a real test database: one compiled text serves every set of values, a
 * run given a transaction works inside it, and a builder that mishandles an argument is refused.
 * All tests share one server and one statement counter. Inserted users stay until the server
 * stops, so each test uses email addresses of its own.
 */
import { sql } from 'kysely';

import { insertUser, getUserRow } from './users';
import { HotQueryRefused, hotQuery } from './hotQuery';
import type { Db } from './schema';
import { countStatements, type StatementCounter } from '../testing/statementCounter';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let counter: StatementCounter;

beforeAll(async () => {
  server = await startTestServer();
  counter = countStatements();
});
afterAll(async () => {
  counter.restore();
  await server.stop();
});

/**
 * Both arguments reach the builder untouched, as hotQuery demands. The first two tests share this
 * instance, and with it the text compiled on first use.
 */
const byName = hotQuery(2, (db: Db, name: string, email: string) =>
  db.selectFrom('users').select(['id', 'name']).where('name', '=', name).where('email', '=', email),
);

// Values a hand-built text would have to escape, one of them looking like the stand-ins.
const NASTY = ["O'Brien'); DROP TABLE users; --", 'plain', 'hot-argument-0', '$1 ?'];

it('binds each run its own values to one compiled text that holds none of them', async () => {
  const made = [];
  for (const [i, name] of NASTY.entries()) {
    made.push(
      await insertUser(server.ctx.db, {
        email: `hot${i}@test.quilmora.dev`,
        name,
        passwordHash: null,
      }),
    );
  }
  const texts: string[] = [];
  for (const [i, name] of NASTY.entries()) {
    let rows: { id: string; name: string | null }[] = [];
    // Only the query runs inside the callback, which keeps the inserts above out of the collected
    // texts.
    const sent = await counter.during(async () => {
      rows = (await byName(server.ctx.db, name, `hot${i}@test.quilmora.dev`)).rows;
    });
    expect(rows).toEqual([{ id: made[i]!.id, name }]);
    texts.push(...sent);
  }
  // Four runs must give four statements but a single distinct text, so neither an extra statement
  // nor a recompiled variant goes unnoticed.
  expect(texts).toHaveLength(NASTY.length);
  expect(new Set(texts).size).toBe(1);
  for (const name of NASTY) expect(texts[0]).not.toContain(name);
  // A value that does not match finds nothing rather than the row of an earlier run.
  expect((await byName(server.ctx.db, 'plain', 'hot0@test.quilmora.dev')).rows).toEqual([]);
  // The users table still answers after a value containing DROP TABLE was bound.
  expect(await getUserRow(server.ctx.db, made[0]!.id)).toBeDefined();
});

it('runs inside a transaction on the transaction', async () => {
  const user = await insertUser(server.ctx.db, {
    email: 'hot-trx@test.quilmora.dev',
    name: 'Before',
    passwordHash: null,
  });
  await server.ctx.db
    .transaction()
    .execute(async (trx) => {
      // The new name is not committed yet, so finding it below shows that the query ran on the
      // transaction's own connection.
      await sql`UPDATE users SET name = 'Inside' WHERE id = ${user.id}`.execute(trx);
      expect((await byName(trx, 'Inside', 'hot-trx@test.quilmora.dev')).rows).toHaveLength(1);
      // Throwing makes the builder roll back, and the catch below swallows this error so the test
      // can go on to look at the restored row.
      throw new Error('roll back');
    })
    .catch(() => undefined);
  expect((await byName(server.ctx.db, 'Inside', 'hot-trx@test.quilmora.dev')).rows).toEqual([]);
  expect((await byName(server.ctx.db, 'Before', 'hot-trx@test.quilmora.dev')).rows).toHaveLength(1);
});

it.each([
  [
    'an argument changed before it is bound',
    hotQuery(1, (db: Db, email: string) =>
      db.selectFrom('users').select('id').where('email', '=', email.trim().toUpperCase()),
    ),
  ],
  [
    'an argument written into the text',
    hotQuery(1, (db: Db, email: string) =>
      db.selectFrom('users').select('id').where('email', '=', sql.lit(email)),
    ),
  ],
  [
    'an argument left out',
    hotQuery(1, (db: Db, _email: string) => db.selectFrom('users').select('id')),
  ],
])('refuses %s', async (_name, query) => {
  // Compilation happens inside the async function on first use, so the refusal arrives as a
  // rejected promise, before any statement is sent.
  await expect(query(server.ctx.db, 'someone@test.quilmora.dev')).rejects.toThrow(HotQueryRefused);
});
