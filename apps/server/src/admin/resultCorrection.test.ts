// Correcting a recorded result: the new one replaces the old and exactly the difference of the net
// wins moves, as one ledger row. The platform keeps 10 % (the demo settings).
import { sql } from 'kysely';

import {
  ledgerOf,
  makePlayer,
  makeTournament,
  type ApiAnswer,
  type Player,
} from '../testing/players';
import { recordChanges } from '../testing/changeRecorder';
import { rowsOf, tableSnapshot } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

type Result = { result: 'win' | 'loss'; prize?: number };

/** A live tournament the player has joined (for free), with the first result recorded. */
async function recorded(first: Result | null): Promise<{ id: string; player: Player }> {
  const { id } = await makeTournament(server, { fee: 0, prize: 1000 });
  const player = await makePlayer(server);
  expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
    200,
  );
  await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' });
  if (first) {
    const answer = await server.admin('POST', `/tournaments/${id}/results`, {
      email: player.email,
      ...first,
    });
    expect(answer.status).toBe(200);
  }
  return { id, player };
}

const correct = (id: string, player: Player, to: Result) =>
  server.admin('PUT', `/tournaments/${id}/results`, { email: player.email, ...to });

const WIN_300 = { result: 'win', prize: 300 } as const;
const LOSS = { result: 'loss' } as const;

describe('corrections', () => {
  // From, to, the entry afterwards, and the one adjustment that moves (rupees; none when 0).
  const CASES: [string, Result, Result, object, number][] = [
    [
      'a lower prize',
      WIN_300,
      { result: 'win', prize: 200 },
      { prize: 200, platform_fee: 20, net_win: 180 },
      -90,
    ],
    [
      'a higher prize',
      WIN_300,
      { result: 'win', prize: 500 },
      { prize: 500, platform_fee: 50, net_win: 450 },
      180,
    ],
    [
      'a win to a loss',
      WIN_300,
      LOSS,
      { result: 'loss', prize: null, platform_fee: null, net_win: null },
      -270,
    ],
    [
      'a loss to a win',
      LOSS,
      { result: 'win', prize: 100 },
      { result: 'win', prize: 100, net_win: 90 },
      90,
    ],
  ];

  it.each(CASES)('%s moves exactly the difference', async (_case, from, to, entry, moved) => {
    const { id, player } = await recorded(from);
    const before = (await ledgerOf(server, player.id)).balance;
    const answer = await correct(id, player, to);
    expect(answer.status).toBe(200);
    expect(answer.body.entry).toMatchObject({ email: player.email, ...entry });
    const rows = (await player.call('GET', '/user/wallet-history')).body;
    expect(rows[0]).toMatchObject({
      type: 'admin_adjustment',
      amount: moved,
      status: 'approved',
      tournament_id: id,
      note: 'Result correction: Test Cup',
    });
    expect(rows.filter((row: { type: string }) => row.type === 'admin_adjustment')).toHaveLength(1);
    const after = await ledgerOf(server, player.id);
    expect(after).toEqual({ balance: before + moved * 100, ledger: before + moved * 100 });
    // The correction replaced the result; recording one again is still refused.
    expect(
      (await server.admin('POST', `/tournaments/${id}/results`, { email: player.email, ...to }))
        .status,
    ).toBe(409);
  });

  it('takes back part of a prize that was partly withdrawn', async () => {
    const { id, player } = await recorded(WIN_300);
    const withdrawal = await player.call('POST', '/user/withdraw-request', {
      amount: 200,
      upiId: 'me@bank',
      name: 'Me',
    });
    expect(withdrawal.status).toBe(200);
    expect((await correct(id, player, { result: 'win', prize: 250 })).status).toBe(200);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 2500, ledger: 2500 });
  });
});

describe('the audit of corrections', () => {
  it('gives each of many parallel corrections the result the one before it left', async () => {
    const { id, player } = await recorded(WIN_300);
    const prizes = Array.from({ length: 8 }, (_, i) => 310 + 10 * i);
    const answers = await Promise.all(
      prizes.map((prize) => correct(id, player, { result: 'win', prize })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(prizes.map(() => 200));
    const rows = await rowsOf(
      server,
      sql<{ before_json: string; after_json: string }>`SELECT before_json, after_json
        FROM audit_log WHERE target_id = ${id} AND action = 'tournament.result.correct'
        ORDER BY seq`,
    );
    const befores = rows.map((row) => (JSON.parse(row.before_json) as { prize: number }).prize);
    const afters = rows.map((row) => (JSON.parse(row.after_json) as { prize: number }).prize);
    expect(befores).toEqual([300, ...afters.slice(0, -1)]);
  });
});

describe('refused corrections', () => {
  type Setup = () => Promise<{ id: string; player: Player }>;
  const CASES: [string, Setup, Result, ApiAnswer][] = [
    [
      'of an entry without a result',
      () => recorded(null),
      WIN_300,
      {
        status: 409,
        body: { error: 'No result is recorded for this entry yet; record it first.' },
      },
    ],
    [
      'to the same win',
      () => recorded(WIN_300),
      WIN_300,
      { status: 409, body: { error: 'This entry already has that result (win).' } },
    ],
    [
      'to the same loss',
      () => recorded(LOSS),
      LOSS,
      { status: 409, body: { error: 'This entry already has that result (loss).' } },
    ],
    [
      'of a win to a loss after the prize was withdrawn',
      async () => {
        const found = await recorded(WIN_300);
        await found.player.call('POST', '/user/withdraw-request', {
          amount: 200,
          upiId: 'me@bank',
          name: 'Me',
        });
        return found;
      },
      LOSS,
      {
        status: 409,
        body: {
          error:
            "The player's balance is below the ₹270 this correction takes back (already withdrawn?); nothing was changed.",
        },
      },
    ],
    [
      'to a win without a prize',
      () => recorded(LOSS),
      { result: 'win' },
      { status: 400, body: { error: 'A win needs a prize amount above ₹0.' } },
    ],
    [
      'in a tournament set back to upcoming',
      async () => {
        const found = await recorded(WIN_300);
        await server.admin('POST', `/tournaments/${found.id}/status`, { status: 'upcoming' });
        return found;
      },
      LOSS,
      {
        status: 409,
        body: { error: 'Results can be recorded only for a live or completed tournament.' },
      },
    ],
  ];

  it.each(CASES)(
    'refuses a correction %s and changes nothing',
    async (_case, setup, to, expected) => {
      const { id, player } = await setup();
      const before = await tableSnapshot(server);
      expect(await correct(id, player, to)).toEqual(expected);
      expect(await tableSnapshot(server)).toBe(before);
    },
  );

  it('refuses a player who has not joined', async () => {
    const { id } = await recorded(WIN_300);
    const outsider = await makePlayer(server);
    expect(await correct(id, outsider, LOSS)).toEqual({
      status: 404,
      body: { error: 'That player has not joined this tournament.' },
    });
  });
});

describe('results reach the apps', () => {
  it.each([
    [
      'recording a result',
      null,
      (id: string, player: Player) =>
        server.admin('POST', `/tournaments/${id}/results`, { email: player.email, result: 'loss' }),
    ],
    ['correcting one', LOSS, (id: string, player: Player) => correct(id, player, WIN_300)],
  ] as const)(
    '%s announces a change of the tournament once committed',
    async (_name, first, act) => {
      const { id, player } = await recorded(first);
      const { changes, stop } = await recordChanges(server);
      try {
        expect((await act(id, player)).status).toBe(200);
      } finally {
        await stop();
      }
      expect(
        changes.map(({ table, type, record }) => ({ table, type, id: record?.id })),
      ).toContainEqual({ table: 'tournaments', type: 'UPDATE', id });
    },
  );
});
