// The money rules under requests that truly run at once (on PostgreSQL each takes its own
// connection). Every check ends with the ledger adding up to every balance and no tournament
// holding more entries than slots.
import { sql } from 'kysely';

import { makePlayer, makeTournament, type Player } from '../testing/players';
import { rowOf, rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

afterEach(async () => {
  const broken = await rowsOf(
    server,
    sql<{ id: string }>`SELECT u.id FROM users u
      WHERE ROUND(u.wallet_balance * 100) <> (SELECT COALESCE(SUM(ROUND(w.balance_delta * 100)), 0)
                                 FROM wallet_transactions w WHERE w.user_id = u.id)`,
  );
  expect(broken).toEqual([]);
  const overfull = await rowsOf(
    server,
    sql<{ id: string }>`SELECT t.id FROM tournaments t
      WHERE t.filled_slots > t.total_slots
         OR (SELECT COUNT(*) FROM participations p WHERE p.tournament_id = t.id) > t.total_slots`,
  );
  expect(overfull).toEqual([]);
});

const statuses = (answers: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

let utrCounter = 7_100_000_000;
const freshUtr = () => String((utrCounter += 1)) + '77';

async function balanceOf(player: Player): Promise<number> {
  return (await player.call('GET', '/user/profile')).body.wallet_balance;
}

it('lets exactly five of 100 funded players into a five-slot tournament', async () => {
  const players = await Promise.all(Array.from({ length: 100 }, () => makePlayer(server, 100)));
  const { id } = await makeTournament(server, { fee: 30, slots: 5 });
  const answers = await Promise.all(
    players.map((player) => player.call('POST', '/user/join-tournament', { tournamentId: id })),
  );
  expect(statuses(answers)).toEqual({ 200: 5, 409: 95 });
  const row = await rowOf<{ filled_slots: number }>(
    server,
    sql`SELECT filled_slots FROM tournaments WHERE id = ${id}`,
  );
  expect(Number(row?.filled_slots)).toBe(5);
  const balances = await Promise.all(players.map(balanceOf));
  expect(balances.filter((balance) => balance === 70)).toHaveLength(5);
  expect(balances.filter((balance) => balance === 100)).toHaveLength(95);
});

it('takes one fee from 50 joins at once on a balance that covers one', async () => {
  const player = await makePlayer(server, 60);
  const tournaments = await Promise.all(
    Array.from({ length: 50 }, () => makeTournament(server, { fee: 50, slots: 10 })),
  );
  const answers = await Promise.all(
    tournaments.map(({ id }) => player.call('POST', '/user/join-tournament', { tournamentId: id })),
  );
  expect(statuses(answers)).toEqual({ 200: 1, 400: 49 });
  expect(await balanceOf(player)).toBe(10);
});

it('lets the same player into one tournament once, however many joins arrive together', async () => {
  const player = await makePlayer(server, 1000);
  const { id } = await makeTournament(server, { fee: 20, slots: 10 });
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      player.call('POST', '/user/join-tournament', { tournamentId: id }),
    ),
  );
  expect(statuses(answers)).toEqual({ 200: 1, 409: 19 });
  expect(await balanceOf(player)).toBe(980);
});

it('pays out exactly two of 200 parallel ₹100 withdrawals on ₹250', async () => {
  const player = await makePlayer(server, 250);
  const answers = await Promise.all(
    Array.from({ length: 200 }, () =>
      player.call('POST', '/user/withdraw-request', {
        amount: 100,
        upiId: 'player@okaxis',
        name: 'Player',
      }),
    ),
  );
  expect(statuses(answers)).toEqual({ 200: 2, 400: 198 });
  expect(await balanceOf(player)).toBe(50);
});

it('accepts one UTR once when it is sent 100 times at once', async () => {
  const players = await Promise.all(Array.from({ length: 4 }, () => makePlayer(server, 0)));
  const utr = freshUtr();
  const answers = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      players[i % players.length].call('POST', '/user/add-money-request', { amount: 100, utr }),
    ),
  );
  expect(statuses(answers)).toEqual({ 200: 1, 409: 99 });
  for (const answer of answers.filter((a) => a.status === 409)) {
    expect(answer.body).toEqual({ error: 'This UTR has already been submitted.' });
  }
  const count = await rowOf<{ n: number }>(
    server,
    sql`SELECT COUNT(*) AS n FROM wallet_transactions WHERE utr = ${utr}`,
  );
  expect(Number(count?.n)).toBe(1);
});

async function pendingTopUp(player: Player, rupees: number): Promise<string> {
  const answer = await player.call('POST', '/user/add-money-request', {
    amount: rupees,
    utr: freshUtr(),
  });
  expect(answer.status).toBe(200);
  return answer.body.transaction.id;
}

it('credits a top-up once when it is approved 100 times at once', async () => {
  const player = await makePlayer(server, 0);
  const id = await pendingTopUp(player, 500);
  const answers = await Promise.all(
    Array.from({ length: 100 }, () => server.admin('POST', `/requests/${id}/approve`)),
  );
  expect(statuses(answers)).toEqual({ 200: 1, 409: 99 });
  expect(await balanceOf(player)).toBe(500);
});

it('takes one decision when approvals and rejections of one top-up race', async () => {
  const player = await makePlayer(server, 0);
  const id = await pendingTopUp(player, 300);
  const answers = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      i % 2 === 0
        ? server.admin('POST', `/requests/${id}/approve`)
        : server.admin('POST', `/requests/${id}/reject`, { reason: 'UTR not found.' }),
    ),
  );
  expect(statuses(answers)).toEqual({ 200: 1, 409: 39 });
  const winner = answers.find((answer) => answer.status === 200)!.body.transaction;
  expect(await balanceOf(player)).toBe(winner.status === 'approved' ? 300 : 0);
  const history = (await player.call('GET', '/user/wallet-history')).body;
  expect(history).toHaveLength(1);
  expect(history[0].status).toBe(winner.status);
});
