/*
 * Reads the demo data back from a running test server and checks it against the screens and rules
 * it has to satisfy. The tests share one server, which is expected to come up already seeded: none
 * of them fills the database, and the last asserts that another seeding is turned down.
 */
import { sql } from 'kysely';

import { ledgerOf } from './testing/players';
import { rowsOf } from './testing/sqlRows';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { seedDemoData } from './seed';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * The text becomes the statement as it stands, with no bound parameters, so callers here pass only
 * fixed strings.
 */
const all = (text: string) => rowsOf(server, sql.raw<Record<string, unknown>>(text));

it('seeds ledgers that add up to every balance', async () => {
  for (const { id } of await all('SELECT id FROM users')) {
    const { balance, ledger } = await ledgerOf(server, id as string);
    expect(balance).toBe(ledger);
  }
});

it('seeds wallet rows of every type and status, with a rejected one carrying a reason', async () => {
  const kinds = (await all('SELECT DISTINCT type, status FROM wallet_transactions')).map(
    (row) => `${row.type}/${row.status}`,
  );
  // Checks for presence, not equality, so the seed may gain further pairs without breaking this.
  for (const kind of [
    'add/approved',
    'add/pending',
    'add/rejected',
    'withdraw/approved',
    'withdraw/pending',
    'withdraw/rejected',
    'entry/approved',
    'win/approved',
    'admin_adjustment/approved',
  ]) {
    expect(kinds).toContain(kind);
  }
  expect(
    (
      await all(
        "SELECT reason FROM wallet_transactions WHERE status = 'rejected' AND reason IS NOT NULL",
      )
    ).length,
  ).toBeGreaterThan(0);
});

it('seeds tournaments of both games in every state the screens show', async () => {
  const rows = await all('SELECT * FROM tournaments');
  const now = Date.now();
  const has = (test: (t: Record<string, unknown>) => boolean) => expect(rows.some(test)).toBe(true);
  // More than a day ahead. The full match sits exactly one day after the seeding moment, so by now
  // it falls short; those at two, three and four days pass.
  has((t) => t.status === 'upcoming' && Date.parse(t.match_time as string) - now > 86_400_000);
  // Met by the match seeded four minutes ahead, so it has to be asked before those four minutes
  // have run out.
  has(
    (t) =>
      t.status === 'upcoming' &&
      Date.parse(t.match_time as string) - now < 5 * 60_000 &&
      Date.parse(t.match_time as string) > now,
  );
  // The live match is full as well (50 of 50), so the status is needed to single out a full match
  // that is still to come.
  has((t) => t.status === 'upcoming' && t.filled_slots === t.total_slots);
  has((t) => t.status === 'live');
  has((t) => t.status === 'completed');
  has((t) => t.status === 'cancelled');
  has((t) => t.title === null);
  has((t) => t.poster_url !== null);
  expect(new Set(rows.map((t) => t.game_type))).toEqual(new Set(['Free Fire', 'BGMI']));
});

it('seeds the settings row and tickets', async () => {
  const { body } = await server.admin('GET', '/settings');
  expect(body.settings).toMatchObject({
    upi_id: expect.stringContaining('@'),
    platform_fee: 10,
    telegram_link: expect.stringMatching(/^https:/),
  });
  expect(body.settings.upi_qr_url).toBe(`${server.origin}/assets/upi-qr.png`);
  // DISTINCT promises no order, hence the sort before comparing.
  expect(
    (await all('SELECT DISTINCT status FROM support_tickets')).map((row) => row.status).sort(),
  ).toEqual(['open', 'resolved']);
});

it('does not seed twice', async () => {
  const count = (await all('SELECT id FROM tournaments')).length;
  // The lookup of the demo player's email answers false before anything is hashed or written.
  expect(await seedDemoData(server.ctx, server.origin, 'player123')).toBe(false);
  expect(await all('SELECT id FROM tournaments')).toHaveLength(count);
});
