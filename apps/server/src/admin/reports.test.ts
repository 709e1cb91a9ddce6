import { indiaDate } from '@quilmora/contract/indiaTime';
import { sql } from 'kysely';

import { callAdmin, makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// One server of its own: the figures are whole-database sums.
let server: TestServer;
let owner: TestOperator;
let moderator: TestOperator;

// 24 Dec in India runs from 23 Dec 18:30 UTC to 24 Dec 18:30 UTC.
const EVENING_24TH = '2026-12-24T12:00:00.000Z';
const LAST_MOMENT_24TH = '2026-12-24T18:29:59.999Z';
const FIRST_MOMENT_25TH = '2026-12-24T18:30:00.000Z';

let utr = 660000000000;
async function topUp(player: Player, amount: number): Promise<string> {
  utr += 1;
  const made = await player.call('POST', '/user/add-money-request', { amount, utr: String(utr) });
  if (made.status !== 200) throw new Error(JSON.stringify(made.body));
  return made.body.transaction.id;
}

async function at(table: 'wallet_transactions', column: string, id: string, iso: string) {
  await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${iso} WHERE id = ${id}`.execute(
    server.ctx.db,
  );
}

let waitingBefore: { top_ups: number; withdrawals: number; tickets: number };

const report = (query = '') => moderator.call('GET', `/reports/day${query}`);

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
  await owner.call('PATCH', '/settings', { platform_fee: 10 });

  // A pool no full house covers (5 × ₹50 = ₹250 < ₹1,000), three entries, a win corrected down.
  const cup = await makeTournament(server, {
    fee: 50,
    prize: 1000,
    slots: 5,
    title: 'Evening Cup',
  });
  const [asha, ravi, meena] = [
    await makePlayer(server, 500),
    await makePlayer(server, 500),
    await makePlayer(server, 500),
  ];
  for (const player of [asha, ravi, meena])
    await player.call('POST', '/user/join-tournament', { tournamentId: cup.id });
  await moderator.call('POST', `/tournaments/${cup.id}/status`, { status: 'live' });
  const win = { email: asha.email, result: 'win', prize: 200 };
  expect((await moderator.call('POST', `/tournaments/${cup.id}/results`, win)).status).toBe(200);
  const lower = { ...win, prize: 100 };
  expect((await moderator.call('PUT', `/tournaments/${cup.id}/results`, lower)).status).toBe(200);

  // A cancelled tournament: its fee taken and given back.
  const small = await makeTournament(server, { fee: 20, prize: 30, slots: 4, title: 'Small Cup' });
  await ravi.call('POST', '/user/join-tournament', { tournamentId: small.id });
  await moderator.call('POST', `/tournaments/${small.id}/status`, { status: 'cancelled' });

  for (const [id, time] of [
    [cup.id, EVENING_24TH],
    [small.id, LAST_MOMENT_24TH],
  ]) {
    await sql`UPDATE tournaments SET match_time = ${time} WHERE id = ${id}`.execute(server.ctx.db);
  }
  const postings = await sql<{ id: string }>`SELECT id FROM wallet_transactions
    WHERE tournament_id IN (${cup.id}, ${small.id})`.execute(server.ctx.db);
  for (const { id } of postings.rows)
    await at('wallet_transactions', 'created_at', id, EVENING_24TH);

  // An approved top-up decided in the 24th's last millisecond, a payout in the 25th's first.
  const approved = await topUp(meena, 200);
  await moderator.call('POST', `/requests/${approved}/approve`);
  await at('wallet_transactions', 'updated_at', approved, LAST_MOMENT_24TH);
  const withdrawal = await asha.call('POST', '/user/withdraw-request', {
    amount: 150,
    upiId: 'asha@okbank',
    name: 'Asha Rao',
  });
  const withdrawalId = withdrawal.body.transaction.id as string;
  const paid = await owner.call('POST', `/requests/${withdrawalId}/pay`, {
    reference: 'PAYOUT123456',
  });
  expect(paid.status).toBe(200);
  await at('wallet_transactions', 'updated_at', withdrawalId, FIRST_MOMENT_25TH);

  // The demo platform's own waiting requests and tickets count too; ours come on top.
  waitingBefore = (await report()).body.pending;
  // Waiting now: one top-up (a rejected one is not), one open ticket.
  await topUp(ravi, 300);
  const rejected = await topUp(ravi, 400);
  await moderator.call('POST', `/requests/${rejected}/reject`, { reason: 'No such UTR.' });
  await meena.call('POST', '/user/support-ticket', {
    name: 'Meena',
    email: 'meena@example.com',
    mobile: '9876543210',
    message: 'Where is my room id?',
  });
});
afterAll(() => server.stop());

const nothing = { count: 0, amount: 0 };

describe('the day report', () => {
  it('sums an India day: fees less refunds and net prizes, requests by when they were decided', async () => {
    const { status, body } = await report('?from=2026-12-24');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      from: '2026-12-24',
      to: '2026-12-24',
      starts_at: '2026-12-23T18:30:00.000Z',
      ends_at: FIRST_MOMENT_25TH,
      top_ups_approved: { count: 1, amount: 200 },
      withdrawals_paid: nothing,
      entry_fees: { count: 4, amount: 170 },
      refunds: { count: 1, amount: 20 },
      // ₹200 less 10% credited, then ₹90 taken back by the correction to ₹100.
      prizes_paid: { count: 2, amount: 90 },
      margin: 60,
    });
    expect(body.pending).toEqual({
      top_ups: waitingBefore.top_ups + 1,
      withdrawals: waitingBefore.withdrawals,
      tickets: waitingBefore.tickets + 1,
    });
    expect(body.tournaments).toEqual([
      expect.objectContaining({
        title: 'Evening Cup',
        status: 'live',
        fees_taken: 150,
        prizes_paid: 90,
        margin: 60,
        filled_slots: 3,
        pool_warning: expect.stringContaining('5 × ₹50 = ₹250'),
      }),
      expect.objectContaining({
        title: 'Small Cup',
        status: 'cancelled',
        fees_taken: 0,
        prizes_paid: 0,
        margin: 0,
        pool_warning: null,
      }),
    ]);
  });

  it.each([
    ['the next day alone', '?from=2026-12-25&to=2026-12-25', nothing, { count: 1, amount: 150 }, 0],
    [
      'a range over both',
      '?from=2026-12-24&to=2026-12-25',
      { count: 1, amount: 200 },
      { count: 1, amount: 150 },
      2,
    ],
    ['the day before', '?to=2026-12-23', nothing, nothing, 0],
  ])('%s', async (_name, query, topUps, withdrawals, tournaments) => {
    const { body } = await report(query);
    expect(body.top_ups_approved).toEqual(topUps);
    expect(body.withdrawals_paid).toEqual(withdrawals);
    expect(body.tournaments).toHaveLength(tournaments);
  });

  it("is today's India day when no day is given", async () => {
    const { body } = await report();
    expect(body.from).toBe(indiaDate(Date.now()));
    expect(body.to).toBe(body.from);
  });

  it.each([
    ['?from=2026-02-31', 'from must be an India calendar day written as 2026-12-24.'],
    ['?from=24-12-2026', 'from must be an India calendar day written as 2026-12-24.'],
    ['?from=2026-12-25&to=2026-12-24', 'to must be the same day as from or later.'],
    ['?from=2025-01-01&to=2026-12-24', 'A range is at most 366 days.'],
    ['?day=2026-12-24', 'Unknown field: day.'],
  ])('refuses %s', async (query, error) => {
    expect(await report(query)).toEqual({ status: 400, body: { error } });
  });

  it('is for any operator, signed in', async () => {
    expect((await owner.call('GET', '/reports/day')).status).toBe(200);
    expect((await callAdmin(server, 'GET', '/reports/day')).status).toBe(401);
  });
});
