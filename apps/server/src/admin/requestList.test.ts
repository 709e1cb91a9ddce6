// GET /requests: pages of a bounded size behind an opaque cursor, every request exactly once in
// one order; and the payee's UPI ID and name only for the role that pays withdrawals out.
import os from 'node:os';

import { sql } from 'kysely';

import { insertWalletTransaction } from '../db/walletTransactions';
import { callAdmin, makeOperator } from '../testing/operators';
import { makePlayer, type Player } from '../testing/players';
import { rowOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { runCli } from '../cli/run';

let server: TestServer;
let player: Player;

/**
 * The same payee goes on each seeded withdrawal, so the role tests can compare the listed values
 * with these two constants.
 */
const PAYEE = { upi_id: 'payee@okbank', account_name: 'Payee Name' };

beforeAll(async () => {
  server = await startTestServer();
  player = await makePlayer(server, 100_000);
  // More than a default page: 130 top-ups (some decided) and withdrawals with a payee.
  for (let i = 0; i < 130; i++) {
    // Every third row is a withdrawal: i = 0, 3, … 129 makes 44 withdrawals and leaves 86 top-ups.
    // The separate i % 4 rule rejects 33 rows and leaves 97 pending, so both types occur in both
    // states.
    const withdrawal = i % 3 === 0;
    // Writes the rows straight into the table, as the top-up and withdrawal routes would not let a
    // test choose status and time. A balance_delta of 0 keeps them from counting towards the
    // balance. Math.floor(i / 2) gives neighbours one time: rows 2 and 3 are both pending at
    // second 1, so a page boundary may fall between two rows that only the last key separates.
    await insertWalletTransaction(server.ctx.db, {
      user_id: player.id,
      type: withdrawal ? 'withdraw' : 'add',
      amount: 10_000,
      balance_delta: 0,
      status: i % 4 === 0 ? 'rejected' : 'pending',
      utr: withdrawal ? null : String(880_000_000_000 + i),
      ...(withdrawal ? PAYEE : {}),
      // Some rows share a time, so the order's last key decides between them.
      created_at: new Date(Date.UTC(2026, 11, 1, 0, 0, Math.floor(i / 2))).toISOString(),
    });
  }
});
afterAll(() => server.stop());

/**
 * Counts in the database itself, so the tests have a figure that does not depend on the paging
 * code. Number() is needed because a database driver may hand count(*) back as text.
 */
const total = async (pendingOnly: boolean) =>
  Number(
    (
      await rowOf(
        server,
        sql<{ n: number | string }>`SELECT count(*) AS n FROM wallet_transactions
          WHERE type IN ('add', 'withdraw') ${pendingOnly ? sql`AND status = 'pending'` : sql``}`,
      )
    )?.n,
  );

/**
 * Follows next_cursor from page to page until it is null, keeping the ids in the order they
 * arrive. The first request carries no cursor.
 */
async function everyPage(query: string): Promise<{ ids: string[]; pages: number }> {
  const ids: string[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    // The cursor is treated as opaque text and therefore encoded, whatever characters it holds.
    const path: string = `/requests?${query}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const { status, body } = await server.admin('GET', path);
    expect(status).toBe(200);
    ids.push(...body.requests.map((row: { id: string }) => row.id));
    cursor = body.next_cursor;
    pages += 1;
  } while (cursor !== null);
  return { ids, pages };
}

describe('pages', () => {
  it('answers a default page of 100 with a cursor to the next', async () => {
    const { body } = await server.admin('GET', '/requests');
    expect(body.requests).toHaveLength(100);
    expect(typeof body.next_cursor).toBe('string');
  });

  it.each([
    ['every request', 'limit=7', false],
    ['the pending ones', 'pending=true&limit=11', true],
  ])('walk %s once each, in the order of one big page', async (_case, query, pendingOnly) => {
    // Counting the seeded rows alone, 130 rows at limit 7 take 19 pages with 4 rows on the last,
    // and 97 pending rows at limit 11 take 9 pages. Neither total is a multiple of its limit, so a
    // short last page is covered too.
    const walked = await everyPage(query);
    const whole = await server.admin(
      'GET',
      `/requests?limit=500${pendingOnly ? '&pending=true' : ''}`,
    );
    // A null cursor proves that the page of 500 held the complete list; otherwise it would be no
    // yardstick for the walk.
    expect(whole.body.next_cursor).toBeNull();
    expect(walked.ids).toEqual(whole.body.requests.map((row: { id: string }) => row.id));
    // Comparing the two listings would miss a row that both leave out; the database count catches
    // that. The set below catches a row listed twice.
    expect(walked.ids).toHaveLength(await total(pendingOnly));
    expect(new Set(walked.ids).size).toBe(walked.ids.length);
  });

  it('keeps pending requests first', async () => {
    const { body } = await server.admin('GET', '/requests?limit=500');
    const statuses: string[] = body.requests.map((row: { status: string }) => row.status);
    const firstDecided = statuses.findIndex((status) => status !== 'pending');
    // findIndex gives -1 when no row is decided and 0 when a decided row comes first. Requiring
    // more than 0 rules out both, so the slice below really starts at the border between the two
    // groups.
    expect(firstDecided).toBeGreaterThan(0);
    expect(statuses.slice(firstDecided).includes('pending')).toBe(false);
  });

  // Encodes a value the way cursorOf does, so these cursors decode and parse well and are refused
  // by the field checks of positionFrom. Each has a single bad part: text as the key, or
  // `yesterday` as the time. The bare `garbage` fails earlier, at JSON.parse.
  const forged = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  it.each([
    ['a page of 0', 'limit=0', /^limit must be/],
    ['a page past the largest', 'limit=501', /^limit must be/],
    ['a page size that is no number', 'limit=ten', /^limit must be/],
    ['a cursor that is no cursor', 'cursor=garbage', /^cursor is not valid/],
    [
      'a cursor with text for the key',
      `cursor=${forged([0, '2026-12-01T00:00:00.000Z', '1 OR 1=1'])}`,
      /^cursor is not valid/,
    ],
    [
      'a cursor with a time that is no time',
      `cursor=${forged([1, 'yesterday', 4])}`,
      /^cursor is not valid/,
    ],
  ])('refuses %s', async (_case, query, error) => {
    const { status, body } = await server.admin('GET', `/requests?${query}`);
    expect(status).toBe(400);
    expect(body.error).toMatch(error);
  });
});

describe('payee details', () => {
  // Matches on the e-mail as well, because withdrawals of other players would carry other payees
  // and break the comparison with PAYEE.
  const withdrawalsIn = (rows: Record<string, unknown>[]) =>
    rows.filter((row) => row.type === 'withdraw' && row.email === player.email);

  it('are shown to an owner and hidden from a moderator, in the list and on the player page', async () => {
    const owner = await makeOperator(server, 'owner');
    const moderator = await makeOperator(server, 'moderator');
    const list = async (token: string) =>
      withdrawalsIn(
        (await callAdmin(server, 'GET', '/requests?limit=500', { token })).body.requests,
      );
    // The ledger rows on the player page get the e-mail added here, since withdrawalsIn filters on
    // it. This lets the list and the page go through the same checks.
    const page = async (token: string) =>
      withdrawalsIn(
        (await callAdmin(server, 'GET', `/players/${player.id}`, { token })).body.ledger.map(
          (row: Record<string, unknown>) => ({ ...row, email: player.email }),
        ),
      );
    for (const rows of [await list(owner.token), await page(owner.token)]) {
      expect(rows.length).toBeGreaterThan(0);
      expect(
        rows.every((row) => row.upi_id === PAYEE.upi_id && row.account_name === PAYEE.account_name),
      ).toBe(true);
    }
    for (const rows of [await list(moderator.token), await page(moderator.token)]) {
      expect(rows.length).toBeGreaterThan(0);
      // Hidden means present and null: a row that lacks the two keys would give undefined and
      // fail.
      expect(rows.every((row) => row.upi_id === null && row.account_name === null)).toBe(true);
    }
  });
});

it('lists every request through the command line, page after page', async () => {
  const out: string[] = [];
  // Server and key are passed as flags, and the environment is empty and the working directory a
  // temporary one, so settings of the machine running the test do not leak in.
  const code = await runCli(
    ['requests', '--json', '--server', server.origin, '--key', server.adminKey],
    { out: (t) => out.push(t), err: () => undefined, env: {}, cwd: os.tmpdir() },
  );
  expect(code).toBe(0);
  const rows = JSON.parse(out.join('\n')) as { id: string }[];
  // The total is above the default page of 100, so the command has to follow at least one cursor
  // to reach it.
  expect(rows).toHaveLength(await total(false));
  // The limit of 120 lies past a default page and below the total. This `out` replaces the whole
  // buffer with the latest text, which discards the first run's output; appending would leave two
  // JSON documents that cannot be parsed together.
  const first = await runCli(
    ['requests', '--json', '--limit', '120', '--server', server.origin, '--key', server.adminKey],
    { out: (t) => out.splice(0, out.length, t), err: () => undefined, env: {}, cwd: os.tmpdir() },
  );
  expect(first).toBe(0);
  expect((JSON.parse(out.join('\n')) as { id: string }[]).map((row) => row.id)).toEqual(
    rows.slice(0, 120).map((row) => row.id),
  );
});
