import { sql } from 'kysely';

import { requestJson } from '../httpJson';
import { makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

type Desk = { server: TestServer; owner: TestOperator };

async function openDesk(): Promise<Desk> {
  const server = await startTestServer();
  const owner = await makeOperator(server, 'owner');
  const set = await owner.call('PATCH', '/settings', { upi_id: 'quilmora@okaxis' });
  expect(set.status).toBe(200);
  return { server, owner };
}

/** The QR the app shows for a top-up, drawn by the server. */
async function drawQr(server: TestServer, rupees: number, reference: string) {
  const answer = await requestJson(
    `${server.origin}/api/public/upi-qr.png?amount=${rupees}&reference=${reference}`,
    'GET',
  );
  expect(answer.status).toBe(200);
}

type TopUp = { rupees: number; utr: string; reference?: string; at?: string };

async function topUp(desk: Desk, player: Player, request: TopUp): Promise<string> {
  const answer = await player.call('POST', '/user/add-money-request', {
    amount: request.rupees,
    utr: request.utr,
    ...(request.reference ? { reference: request.reference } : {}),
  });
  expect(answer.status).toBe(200);
  const id = answer.body.transaction.id as string;
  if (request.at) await setCreatedAt(desk, id, request.at);
  return id;
}

const setCreatedAt = (desk: Desk, id: string, at: string) =>
  sql`UPDATE wallet_transactions SET created_at = ${at} WHERE id = ${id}`.execute(
    desk.server.ctx.db,
  );

async function flagsOf(desk: Desk, ids: string[]): Promise<Record<string, string[]>> {
  const { body } = await desk.owner.call('GET', '/money/top-ups');
  const found = (body.top_ups as { id: string; flags: string[] }[]).filter((t) =>
    ids.includes(t.id),
  );
  expect(found).toHaveLength(ids.length);
  return Object.fromEntries(found.map((t) => [t.id, t.flags]));
}

describe('a normal evening of top-ups', () => {
  let desk: Desk;
  beforeAll(async () => {
    desk = await openDesk();
  });
  afterAll(() => desk.server.stop());

  // Twelve top-ups between 18:05 and 21:50 IST: many players pay the popular amounts minutes
  // apart, one player tops up twice an hour apart, some are decided already. Nothing to flag.
  const EVENING: (TopUp & { player: number; decided?: 'approve' | 'reject' })[] = [
    {
      player: 0,
      rupees: 100,
      utr: '328923276332',
      at: '2027-01-01T12:35:00.000Z',
      decided: 'approve',
    },
    {
      player: 1,
      rupees: 100,
      utr: '622933063116',
      at: '2027-01-01T12:38:00.000Z',
      decided: 'approve',
    },
    { player: 2, rupees: 200, utr: '522884937230', at: '2027-01-01T12:41:00.000Z' },
    { player: 3, rupees: 100, utr: '541884196235', at: '2027-01-01T12:44:00.000Z' },
    {
      player: 4,
      rupees: 500,
      utr: '306752646823',
      at: '2027-01-01T13:10:00.000Z',
      decided: 'reject',
    },
    { player: 5, rupees: 200, utr: '449386033055', at: '2027-01-01T13:12:00.000Z' },
    { player: 0, rupees: 250, utr: '617278387962', at: '2027-01-01T13:40:00.000Z' },
    {
      player: 6,
      rupees: 100,
      utr: '637473300668',
      at: '2027-01-01T14:02:00.000Z',
      decided: 'approve',
    },
    { player: 7, rupees: 500, utr: '572880755136', at: '2027-01-01T14:05:00.000Z' },
    { player: 8, rupees: 200, utr: '481921489712', at: '2027-01-01T15:30:00.000Z' },
    { player: 9, rupees: 150, utr: '428178587666', at: '2027-01-01T16:11:00.000Z' },
    { player: 10, rupees: 100, utr: '353859985815', at: '2027-01-01T16:20:00.000Z' },
  ];

  it('flags none of them', async () => {
    const players = await Promise.all(Array.from({ length: 11 }, () => makePlayer(desk.server)));
    const pending: string[] = [];
    for (const [i, line] of EVENING.entries()) {
      const reference = `EVE${String(i).padStart(3, '0')}X`;
      await drawQr(desk.server, line.rupees, reference);
      const id = await topUp(desk, players[line.player], { ...line, reference });
      if (line.decided === 'approve')
        expect((await desk.owner.call('POST', `/requests/${id}/approve`)).status).toBe(200);
      else if (line.decided === 'reject')
        expect(
          (
            await desk.owner.call('POST', `/requests/${id}/reject`, {
              reason: 'Payment not received',
            })
          ).status,
        ).toBe(200);
      else pending.push(id);
    }
    const flags = await flagsOf(desk, pending);
    expect(Object.values(flags)).toEqual(pending.map(() => []));
  });
});

describe('flags worth a second look', () => {
  let desk: Desk;
  beforeAll(async () => {
    desk = await openDesk();
  });
  afterAll(() => desk.server.stop());

  it.each([
    ['approved', 4, "Same player's other top-up: ₹200 approved, 4 min earlier."],
    ['rejected', 9, "Same player's other top-up: ₹200 rejected, 9 min earlier."],
    ['pending', 0, "Same player's other top-up: ₹200 pending, within a minute."],
  ])('the same player twice within minutes, the first %s', async (status, minutes, flag) => {
    const player = await makePlayer(desk.server);
    const base = Date.parse('2027-01-01T14:00:00.000Z') + minutes * 1000;
    const utr = String(710_000_000_000 + minutes * 1_000_003);
    const first = await topUp(desk, player, {
      rupees: 200,
      utr,
      at: new Date(base).toISOString(),
    });
    if (status === 'approved') await desk.owner.call('POST', `/requests/${first}/approve`);
    if (status === 'rejected')
      await desk.owner.call('POST', `/requests/${first}/reject`, { reason: 'Duplicate UTR' });
    const second = await topUp(desk, player, {
      rupees: 300,
      utr: String(Number(utr) + 555_555_555),
      at: new Date(base + minutes * 60_000).toISOString(),
    });
    const flags = await flagsOf(desk, status === 'pending' ? [first, second] : [second]);
    expect(flags[second]).toEqual([flag]);
    if (status === 'pending')
      expect(flags[first]).toEqual(["Same player's other top-up: ₹300 pending, within a minute."]);
  });

  it('not for the same player eleven minutes apart, nor for two players a minute apart', async () => {
    const [one, two] = [await makePlayer(desk.server), await makePlayer(desk.server)];
    const ids = [
      await topUp(desk, one, { rupees: 200, utr: '637473300668', at: '2027-01-01T15:00:00.000Z' }),
      await topUp(desk, one, { rupees: 200, utr: '572880755136', at: '2027-01-01T15:11:00.000Z' }),
      await topUp(desk, two, { rupees: 200, utr: '481921489712', at: '2027-01-01T15:12:00.000Z' }),
    ];
    expect(Object.values(await flagsOf(desk, ids))).toEqual([[], [], []]);
  });

  it('two withdrawals of one player within minutes', async () => {
    const player = await makePlayer(desk.server, 1000);
    const ids: string[] = [];
    for (const amount of [300, 400]) {
      const made = await player.call('POST', '/user/withdraw-request', {
        amount,
        upiId: 'asha@okbank',
        name: 'Asha Rao',
      });
      ids.push(made.body.transaction.id);
    }
    const { body } = await desk.owner.call('GET', '/money/withdrawals');
    const ours = (body.withdrawals as { id: string; flags: string[] }[]).filter((w) =>
      ids.includes(w.id),
    );
    expect(ours.map((w) => w.flags)).toEqual([
      ["Same player's other withdrawal: ₹400 pending, within a minute."],
      ["Same player's other withdrawal: ₹300 pending, within a minute."],
    ]);
  });

  it.each([
    [
      'another amount than its QR',
      'QRAMT1',
      [500],
      1000,
      '522884937230',
      'The QR with reference QRAMT1 was made for ₹500, not ₹1,000.',
    ],
    [
      'another amount than both QRs of its code',
      'QRAMT2',
      [500, 600],
      700,
      '541884196235',
      'The QR with reference QRAMT2 was made for ₹500 or ₹600, not ₹700.',
    ],
    [
      'one of two amounts drawn for its code',
      'QRAMT3',
      [500, 600],
      600,
      '306752646823',
      'The QR with reference QRAMT3 was made for several amounts (₹500, ₹600); this request says ₹600.',
    ],
    ['the amount of its QR', 'QRAMT4', [500], 500, '449386033055', null],
    ['a code no QR was drawn for', 'QRAMT5', [], 500, '617278387962', null],
  ])('%s', async (_case, reference, drawn, rupees, utr, flag) => {
    for (const amount of drawn) await drawQr(desk.server, amount, reference);
    const player = await makePlayer(desk.server);
    const id = await topUp(desk, player, { rupees, utr, reference });
    expect((await flagsOf(desk, [id]))[id]).toEqual(flag ? [flag] : []);
  });

  // Each case's UTRs are far from every other case's, so the cases do not see each other.
  it.each([
    ['one digit off an approved one', 'approve', '761111111111', '761111111119', '1 digit apart'],
    ['two digits off an approved one', 'approve', '762222222222', '762202222122', '2 digits apart'],
    [
      'with two neighbours swapped from a pending one',
      null,
      '763333333456',
      '763333333546',
      'two neighbouring digits swapped',
    ],
    ['three digits off', 'approve', '764444444444', '764444444000', null],
    ['one digit off a rejected one', 'reject', '765555555555', '765555555556', null],
    ['one digit longer', 'approve', '766666666666', '7666666666666', null],
  ])('a UTR %s', async (_case, decision, usedUtr, typedUtr, how) => {
    const asha = await makePlayer(desk.server);
    await sql`UPDATE users SET name = 'Asha Rao' WHERE id = ${asha.id}`.execute(desk.server.ctx.db);
    const first = await topUp(desk, asha, {
      rupees: 300,
      utr: usedUtr,
      at: '2027-01-01T14:40:00.000Z',
    });
    if (decision === 'approve') await desk.owner.call('POST', `/requests/${first}/approve`);
    if (decision === 'reject')
      await desk.owner.call('POST', `/requests/${first}/reject`, {
        reason: 'Payment not received',
      });
    const other = await makePlayer(desk.server);
    const second = await topUp(desk, other, { rupees: 300, utr: typedUtr });
    const status = decision === 'approve' ? 'approved' : 'pending';
    expect((await flagsOf(desk, [second]))[second]).toEqual(
      how === null
        ? []
        : [
            `UTR ${how} from ${usedUtr}, Asha Rao (${asha.email})'s ${status} top-up of 1 Jan 2027, 20:10 IST.`,
          ],
    );
  });
});

describe('the QR codes kept', () => {
  let desk: Desk;
  beforeAll(async () => {
    desk = await openDesk();
  });
  afterAll(() => desk.server.stop());

  it('are forgotten by the background work after 30 days, and a newer one stays', async () => {
    await drawQr(desk.server, 500, 'QROLD1');
    await drawQr(desk.server, 500, 'QRNEW1');
    await sql`UPDATE top_up_qr_codes SET created_at = ${new Date(Date.now() - 31 * 86_400_000).toISOString()} WHERE reference_code = 'QROLD1'`.execute(
      desk.server.ctx.db,
    );
    const report = await desk.server.tick();
    expect(report.errors).toEqual([]);
    const kept = await sql<{
      reference_code: string;
    }>`SELECT reference_code FROM top_up_qr_codes ORDER BY reference_code`.execute(
      desk.server.ctx.db,
    );
    expect(kept.rows.map((row) => row.reference_code)).toEqual(['QRNEW1']);
  });
});
