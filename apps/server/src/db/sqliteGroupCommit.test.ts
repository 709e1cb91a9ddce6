// Rules sharing one SQLite transaction: each stands or falls alone, and none is answered before the
// commit that stores it. A second connection on the same file is the judge of what is committed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';

import { LockFreeSqliteDialect } from './dialect';
import { groupCommit } from './sqliteGroupCommit';
import { countStatements, type StatementCounter } from '../testing/statementCounter';

type Tables = {
  parents: { id: number };
  entries: { id: number; parent_id: number | null };
};

let dir: string;
let handle: SqliteDatabase.Database;
let db: Kysely<Tables>;
let judge: SqliteDatabase.Database;
let counter: StatementCounter;

beforeAll(() => {
  counter = countStatements();
});
afterAll(() => counter.restore());

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-group-'));
  const file = path.join(dir, 'group.sqlite');
  handle = new SqliteDatabase(file);
  // In WAL mode the judge can read the last committed state while this connection has a
  // transaction open, without either blocking the other.
  handle.pragma('journal_mode = WAL');
  // The failing commit further down depends on this: without enforcement an entry with the missing
  // parent 99 would simply be stored.
  handle.pragma('foreign_keys = ON');
  // Checked only at the commit, so a test can make a commit fail.
  handle.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE entries (id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
  db = new Kysely<Tables>({ dialect: new LockFreeSqliteDialect({ database: handle }) });
  judge = new SqliteDatabase(file, { readonly: true });
});

afterEach(async () => {
  judge.close();
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through the judge and not through db, so rows of a transaction still open do not show up.
 */
const committed = () =>
  (judge.prepare('SELECT id FROM entries ORDER BY id').all() as { id: number }[]).map((r) => r.id);

/**
 * Returns a rule for group.run, which supplies the transaction. The default null parent satisfies
 * the foreign key, so an insert breaks it only when a test passes a parent.
 */
const insert =
  (id: number, parentId: number | null = null) =>
  (trx: Kysely<Tables>) =>
    trx.insertInto('entries').values({ id, parent_id: parentId }).execute();

/**
 * The pattern must match the whole statement, so releasing a savepoint does not count as a commit.
 */
const commits = (statements: string[]) => statements.filter((s) => /^commit$/i.test(s)).length;

it('runs the rules queued together in one transaction with one commit', async () => {
  const group = groupCommit(db);
  // All five calls are made in one synchronous pass, which lets the group take them as a single
  // batch.
  const statements = await counter.during(() =>
    Promise.all([1, 2, 3, 4, 5].map((id) => group.run(insert(id)))),
  );
  expect(commits(statements)).toBe(1);
  // One savepoint for each rule is what allows a single rule to be undone inside the shared
  // transaction.
  expect(statements.filter((s) => /^SAVEPOINT/i.test(s))).toHaveLength(5);
  expect(committed()).toEqual([1, 2, 3, 4, 5]);
});

it('hands no result back before its commit is visible to another connection', async () => {
  const group = groupCommit(db);
  // Each read runs as soon as its own rule is answered. If the first were answered before the
  // commit, its list would be missing rows; instead all three see 1, 2 and 3.
  const seenAtAnswer = await Promise.all(
    [1, 2, 3].map((id) => group.run(insert(id)).then(() => committed())),
  );
  for (const seen of seenAtAnswer) expect(seen).toEqual([1, 2, 3]);
});

it('undoes a failing rule alone: the others of its batch are stored, it gets its own error', async () => {
  const group = groupCommit(db);
  const refused = new Error('refused by the rule');
  const results = await Promise.allSettled([
    group.run(insert(1)),
    group.run(async (trx) => {
      // The write comes before the throw on purpose: the absence of 2 at the end then shows that a
      // finished insert was undone, not that it was never made.
      await insert(2)(trx);
      throw refused;
    }),
    // The same key as the first: the constraint refuses this one only.
    group.run(insert(1)),
    group.run(insert(3)),
  ]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
  // Compares identity, so the caller must get the very error its rule threw, not a wrapped copy.
  expect((results[1] as PromiseRejectedResult).reason).toBe(refused);
  expect(String((results[2] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
  expect(committed()).toEqual([1, 3]);
});

it('fails every rule of a batch whose commit fails, and stores none of them', async () => {
  const group = groupCommit(db);
  const results = await Promise.allSettled([
    group.run(insert(1)),
    // A parent that never exists: the deferred key check refuses the commit.
    group.run(insert(2, 99)),
    group.run(insert(3)),
  ]);
  // Each insert succeeds when it runs, and the deferred key is checked only at the commit. Rules 1
  // and 3 can be rejected here only because their answers were held back until then.
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
  for (const result of results)
    expect(String((result as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
  expect(committed()).toEqual([]);
  // The next batch starts clean.
  await group.run(insert(4));
  expect(committed()).toEqual([4]);
});

it('fails the rules before a failure that took the whole transaction with it', async () => {
  const group = groupCommit(db);
  const results = await Promise.allSettled([
    group.run(insert(1)),
    group.run(async (trx) => {
      // What SQLite does by itself after some errors (a full disk, an I/O error).
      await sql`ROLLBACK`.execute(trx);
      throw new Error('disk I/O error');
    }),
    group.run(insert(3)),
  ]);
  // The first rule's insert had succeeded, but the rollback inside the second removed it, so
  // answering it as fulfilled would report a row that is not stored.
  expect(results[0].status).toBe('rejected');
  expect(results[1].status).toBe('rejected');
  // The rule after the failure runs in the next transaction.
  expect(results[2].status).toBe('fulfilled');
  expect(committed()).toEqual([3]);
});

// Five rules at two to a batch split into 2, 2 and 1, hence three commits. Four at four fill one
// batch exactly, with no empty commit after it, and a lone rule does not wait for 128 to gather.
it.each([
  { rules: 5, most: 2, commits: 3 },
  { rules: 4, most: 4, commits: 1 },
  { rules: 1, most: 128, commits: 1 },
])('commits $rules rules in $commits commit(s) when a batch holds $most', async (c) => {
  const group = groupCommit(db, c.most);
  const ids = Array.from({ length: c.rules }, (_, i) => i + 1);
  const statements = await counter.during(() =>
    Promise.all(ids.map((id) => group.run(insert(id)))),
  );
  expect(commits(statements)).toBe(c.commits);
  expect(committed()).toEqual(ids);
});

it('refuses the rules it cannot open a transaction for, instead of waiting for ever', async () => {
  const group = groupCommit(db);
  // Closing the handle underneath Kysely makes the start of the transaction fail, before any rule
  // has run.
  handle.close();
  await expect(group.run(insert(1))).rejects.toThrow(/not open/);
  // A second call shows that the first failure did not leave the queue stuck: it is refused as
  // well and does not hang.
  await expect(group.run(insert(2))).rejects.toThrow(/not open/);
});
