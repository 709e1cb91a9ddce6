/*
 * Exercises the audit log through the admin routes of a running test server, with direct SQL where
 * the database itself must refuse. All tests share one server and one owner, so the log keeps
 * growing; most checks therefore read only the entries of a player made for that test. The middle
 * of the suite installs a trigger that blocks the log and must remove it again before later tests
 * write.
 */
import { sql } from 'kysely';

import { makeOperator, type TestOperator } from '../testing/operators';
import { ledgerOf, makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testDatabase';

let server: TestServer;
let owner: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
});
afterAll(() => server.stop());

/**
 * Gives the newest entry first, and fails here if the route does not answer 200.
 */
async function entriesFor(target: string) {
  const answer = await owner.call('GET', `/audit?target=${encodeURIComponent(target)}`);
  expect(answer.status).toBe(200);
  return answer.body.entries as { action: string; actor: string; before: any; after: any }[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- each action keeps its own shape
}

describe('the audit log', () => {
  it('records who did what with the values before and after', async () => {
    const player = await makePlayer(server, 0);
    const credit = await owner.call('POST', `/players/${player.id}/adjust`, {
      rupees: 25,
      note: 'goodwill',
    });
    expect(credit.status).toBe(200);
    const [entry] = await entriesFor(player.id);
    expect(entry).toMatchObject({
      action: 'player.credit',
      actor: owner.email,
      before: { wallet_balance: 0 },
      after: { wallet_balance: 25, note: 'goodwill' },
    });
    // The same kind of action through the admin key has no operator behind it, so its actor is the
    // fixed text "admin key" where the owner's is an email.
    await server.admin('POST', `/players/${player.id}/sign-out`);
    expect((await entriesFor(player.id)).map((e) => [e.action, e.actor])).toEqual([
      ['player.sign_out', 'admin key'],
      ['player.credit', owner.email],
    ]);
  });

  it('a refused effect leaves no entry, and a failing entry undoes its effect', async () => {
    const player = await makePlayer(server, 10);
    // Taking ₹50 from a balance of ₹10 would leave it negative, so the request is refused with 400
    // before anything is written.
    const tooMuch = await owner.call('POST', `/players/${player.id}/adjust`, {
      rupees: -50,
      note: 'Too much',
    });
    expect(tooMuch.status).toBe(400);
    // Only the credit that made the player's balance.
    const before = await entriesFor(player.id);
    expect(before.map((e) => e.after.rupees)).toEqual([10]);

    // The log refusing its write (a trigger here) must take the effect down with it.
    const trigger =
      testEngine() === 'postgres'
        ? [
            sql`CREATE FUNCTION refuse_audit() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no audit'; END; $$`,
            sql`CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION refuse_audit()`,
          ]
        : [
            sql`CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'no audit'); END`,
          ];
    // Made before the trigger goes in, so that its own setup cannot be refused by it.
    const tournament = await makeTournament(server);
    for (const statement of trigger) await statement.execute(server.ctx.db);
    // Two different effects are tried, a credit and a status change, since each must share a
    // transaction with its log entry. Both answer 500, and the tournament stays "upcoming".
    try {
      const credit = await owner.call('POST', `/players/${player.id}/adjust`, {
        rupees: 40,
        note: 'Refused by the log',
      });
      expect(credit.status).toBe(500);
      const status = await owner.call('POST', `/tournaments/${tournament.id}/status`, {
        status: 'live',
      });
      expect(status.status).toBe(500);
      expect(
        (await owner.call('GET', `/tournaments/${tournament.id}`)).body.tournament.status,
      ).toBe('upcoming');
    } finally {
      // PostgreSQL names the table when dropping a trigger and SQLite does not. The suffix goes
      // through sql.raw because a plain interpolation would be sent as a bound value, not as SQL
      // text.
      await sql`DROP TRIGGER refuse_audit${sql.raw(testEngine() === 'postgres' ? ' ON audit_log' : '')}`.execute(
        server.ctx.db,
      );
    }
    // The starting ₹10 is 1000 in the ledger's hundredths; the refused ₹40 would have made it
    // 5000. Balance and ledger are compared together so neither can move alone.
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 1000, ledger: 1000 });
    expect(await entriesFor(player.id)).toEqual(before);
  });

  it('cannot be changed or emptied, not even by a statement sent to the database', async () => {
    // Guarantees a known entry to look for after the UPDATE and the DELETE have both been refused.
    await owner.call('PATCH', '/settings', { telegram_link: 'https://t.me/quilmora' });
    await expect(
      sql`UPDATE audit_log SET actor = 'someone else'`.execute(server.ctx.db),
    ).rejects.toMatchObject({
      message: /append-only/,
    });
    await expect(sql`DELETE FROM audit_log`.execute(server.ctx.db)).rejects.toMatchObject({
      message: /append-only/,
    });
    const page = await owner.call('GET', '/audit?action=settings.change');
    expect(page.body.entries[0]).toMatchObject({
      actor: owner.email,
      after: { telegram_link: 'https://t.me/quilmora' },
    });
  });

  it('pages through with a cursor and filters by time', async () => {
    const player = await makePlayer(server, 0);
    // Five credits of ₹1 to ₹5 with notes n1 to n5. Newest first and two to a page, the log gives
    // n5 and n4, then n3 and n2, with n1 still left.
    for (let i = 1; i <= 5; i++)
      await owner.call('POST', `/players/${player.id}/adjust`, { rupees: i, note: `n${i}` });
    const first = await owner.call('GET', `/audit?target=${player.id}&limit=2`);
    expect(first.body.entries.map((e: { after: { note: string } }) => e.after.note)).toEqual([
      'n5',
      'n4',
    ]);
    const second = await owner.call(
      'GET',
      `/audit?target=${player.id}&limit=2&cursor=${first.body.next_cursor}`,
    );
    expect(second.body.entries.map((e: { after: { note: string } }) => e.after.note)).toEqual([
      'n3',
      'n2',
    ]);
    // The plus of the +05:30 offset is written %2B, because a bare plus in a query string is read
    // as a space.
    const future = await owner.call(
      'GET',
      `/audit?target=${player.id}&from=2999-01-01T00:00:00%2B05:30`,
    );
    // An empty result is a normal answer with a null cursor, unlike an unreadable time, which is a
    // 400.
    expect(future.body).toEqual({ entries: [], next_cursor: null });
    expect((await owner.call('GET', '/audit?from=yesterday')).status).toBe(400);
    // A time without an offset is refused because it could mean different moments.
    expect((await owner.call('GET', '/audit?from=2026-01-01T10:00:00')).body.error).toMatch(
      /with its zone/,
    );
  });
});
