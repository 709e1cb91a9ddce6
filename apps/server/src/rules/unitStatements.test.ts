// The compiled statements a rule sends belong to its transaction: they see and hold what it does,
// are undone with it, and cannot run once it has ended.
import pg from 'pg';

import type { Db } from '../db/schema';
import { lockUserRow, moveWalletBalance } from '../db/users';
import { makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testDatabaseUrl } from '../testing/testDatabase';
import { inTransaction } from './unitOfWork';

/**
 * These tests run rules through inTransaction and pass the rule's own handle to lockUserRow and
 * moveWalletBalance. The outcome is then checked from outside the rule, on the server's handle or
 * a second connection, so it shows what was committed or locked rather than what the rule itself
 * saw. Each test makes its own player on the one shared server, so balances do not carry over.
 */
let server: TestServer;
const onPostgres = testDatabaseUrl() ? it : it.skip;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Reads through the server's handle, not a rule's, so a change that was rolled back cannot show
 * here.
 */
const balanceOf = async (userId: string) =>
  (await lockUserRow(server.ctx.db, userId))?.wallet_balance;

it('undoes a compiled statement with the rest of a rule that fails', async () => {
  const player = await makePlayer(server, 100);
  await expect(
    inTransaction(server.ctx, async ({ db }) => {
      // The player starts with ₹100, which is 10,000 paise; taking 4,000 leaves the 6,000 read
      // next.
      expect(await moveWalletBalance(db, player.id, -4000)).toBe(true);
      // Read back inside the rule: the move is its own (balances in paise).
      expect((await lockUserRow(db, player.id))?.wallet_balance).toBe(6000);
      throw new Error('refused later');
    }),
  ).rejects.toThrow('refused later');
  expect(await balanceOf(player.id)).toBe(10_000);
});

it("refuses a compiled statement on a rule's handle once the rule has committed", async () => {
  const player = await makePlayer(server, 100);
  let kept: Db | undefined;
  await inTransaction(server.ctx, async ({ db }) => {
    kept = db;
    await moveWalletBalance(db, player.id, -1000);
  });
  // The balance check after this matters as much as the rejection: 9,000 is 10,000 less one move
  // of 1,000, so the late call changed nothing.
  await expect(moveWalletBalance(kept!, player.id, -1000)).rejects.toThrow();
  expect(await balanceOf(player.id)).toBe(9000);
});

onPostgres('holds the row a compiled statement locks until the rule ends', async () => {
  const player = await makePlayer(server, 100);
  // A second connection is needed because a transaction is never blocked by its own row locks.
  const other = new pg.Client({ connectionString: server.schema!.url });
  await other.connect();
  try {
    await inTransaction(server.ctx, async ({ db }) => {
      await lockUserRow(db, player.id);
      // NOWAIT makes PostgreSQL fail at once with 55P03 (lock not available). A plain FOR UPDATE
      // would wait for the rule to end while the rule waits for this query, and the test would
      // hang.
      await expect(
        other.query('SELECT id FROM users WHERE id = $1 FOR UPDATE NOWAIT', [player.id]),
      ).rejects.toMatchObject({ code: '55P03' });
    });
    const { rowCount } = await other.query('SELECT id FROM users WHERE id = $1 FOR UPDATE NOWAIT', [
      player.id,
    ]);
    expect(rowCount).toBe(1);
  } finally {
    await other.end();
  }
});
