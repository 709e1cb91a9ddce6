import { requestJson } from '../httpJson';
import { ledgerOf, makePlayer, type ApiAnswer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { sql } from 'kysely';
import { rowOf } from '../testing/sqlRows';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

let utrCounter = 5_000_000_000;
const freshUtr = () => String((utrCounter += 1)) + '00';

async function setSettings(values: Record<string, unknown>) {
  const { status } = await server.admin('PATCH', '/settings', values);
  expect(status).toBe(200);
}

describe('add-money request', () => {
  it('creates a pending "add" row and leaves the balance alone until approved', async () => {
    const player = await makePlayer(server, 0);
    const utr = freshUtr();
    const answer = await player.call('POST', '/user/add-money-request', { amount: 500, utr });
    expect(answer.status).toBe(200);
    expect(answer.body.transaction).toMatchObject({
      type: 'add',
      amount: 500,
      status: 'pending',
      utr,
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(0);

    expect(
      (await server.admin('POST', `/requests/${answer.body.transaction.id}/approve`)).status,
    ).toBe(200);
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(500);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 50000, ledger: 50000 });
    const again = await server.admin('POST', `/requests/${answer.body.transaction.id}/approve`);
    expect(again).toEqual({
      status: 409,
      body: { error: expect.stringMatching(/^already decided by admin key at \d{4}-/) },
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(500);
  });

  it('keeps the balance when a top-up is rejected, and shows the reason', async () => {
    const player = await makePlayer(server, 0);
    const { body } = await player.call('POST', '/user/add-money-request', {
      amount: 100,
      utr: freshUtr(),
    });
    const rejected = await server.admin('POST', `/requests/${body.transaction.id}/reject`, {
      reason: 'UTR not found.',
    });
    expect(rejected.body.transaction).toMatchObject({
      status: 'rejected',
      reason: 'UTR not found.',
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(0);
    const history = (await player.call('GET', '/user/wallet-history')).body;
    expect(history[0]).toMatchObject({ type: 'add', status: 'rejected', reason: 'UTR not found.' });
  });

  it.each([
    ['an amount below ₹50', { amount: 49, utr: 'fresh' }, 400, 'Minimum add amount is ₹50.'],
    [
      'an amount as text',
      { amount: '100', utr: 'fresh' },
      400,
      'Amount must be a whole number of rupees.',
    ],
    [
      'a fractional amount',
      { amount: 50.5, utr: 'fresh' },
      400,
      'Amount must be a whole number of rupees.',
    ],
    ['a negative amount', { amount: -100, utr: 'fresh' }, 400, 'Amount must be more than ₹0.'],
    [
      'an amount above the maximum',
      { amount: 100_001, utr: 'fresh' },
      400,
      'Maximum add amount is ₹100000.',
    ],
    ['a 9-digit UTR', { amount: 100, utr: '123456789' }, 400, 'UTR must be 10 to 20 digits.'],
    ['a 21-digit UTR', { amount: 100, utr: '1'.repeat(21) }, 400, 'UTR must be 10 to 20 digits.'],
    [
      'a UTR with letters',
      { amount: 100, utr: '12345abcde12' },
      400,
      'UTR must be 10 to 20 digits.',
    ],
    ['a UTR as a number', { amount: 100, utr: 123456789012 }, 400, 'UTR must be text.'],
  ])('refuses %s', async (_case, body, status, error) => {
    const player = await makePlayer(server, 0);
    const sent = { ...body, utr: body.utr === 'fresh' ? freshUtr() : body.utr };
    expect(await player.call('POST', '/user/add-money-request', sent)).toEqual({
      status,
      body: { error },
    });
    expect((await player.call('GET', '/user/wallet-history')).body).toEqual([]);
  });

  it('accepts 10 and 20 digit UTRs', async () => {
    const player = await makePlayer(server, 0);
    for (const utr of ['1000000001', '20000000000000000002']) {
      expect(
        (await player.call('POST', '/user/add-money-request', { amount: 50, utr })).status,
      ).toBe(200);
    }
  });

  it('accepts a UTR once, even when two players submit it at the same time', async () => {
    const [first, second] = [await makePlayer(server, 0), await makePlayer(server, 0)];
    const utr = freshUtr();
    const answers = await Promise.all([
      first.call('POST', '/user/add-money-request', { amount: 100, utr }),
      second.call('POST', '/user/add-money-request', { amount: 100, utr }),
      first.call('POST', '/user/add-money-request', { amount: 100, utr }),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    expect(answers.find((answer) => answer.status === 409)?.body).toEqual({
      error: 'This UTR has already been submitted.',
    });
    const rows = (await rowOf<{ n: number }>(
      server,
      sql`SELECT COUNT(*) AS n FROM wallet_transactions WHERE utr = ${utr}`,
    ))!;
    expect(rows.n).toBe(1);
  });

  it('refuses a UTR that was rejected before', async () => {
    const player = await makePlayer(server, 0);
    const utr = freshUtr();
    const { body } = await player.call('POST', '/user/add-money-request', { amount: 100, utr });
    await server.admin('POST', `/requests/${body.transaction.id}/reject`, {
      reason: 'No payment.',
    });
    expect(
      (await player.call('POST', '/user/add-money-request', { amount: 100, utr })).status,
    ).toBe(409);
  });

  it('refuses while top-ups are switched off, with the settings message', async () => {
    await setSettings({
      is_add_money_enabled: false,
      add_money_disabled_message: 'Top-ups reopen at 6 PM.',
    });
    try {
      const player = await makePlayer(server, 0);
      expect(
        await player.call('POST', '/user/add-money-request', { amount: 100, utr: freshUtr() }),
      ).toEqual({
        status: 403,
        body: { error: 'Top-ups reopen at 6 PM.' },
      });
    } finally {
      await setSettings({ is_add_money_enabled: true, add_money_disabled_message: null });
    }
  });
});

describe('withdraw request', () => {
  const request = (player: Player, body: Record<string, unknown>) =>
    player.call('POST', '/user/withdraw-request', {
      amount: 200,
      upiId: 'me@okaxis',
      name: 'Me',
      ...body,
    });

  it('takes the amount at once as a pending "withdraw" row; approval keeps it out', async () => {
    const player = await makePlayer(server, 500);
    const answer = await request(player, { upiId: '  me@okaxis ', name: ' Meera ' });
    expect(answer.status).toBe(200);
    expect(answer.body.transaction).toMatchObject({
      type: 'withdraw',
      amount: 200,
      status: 'pending',
      upi_id: 'me@okaxis',
      account_name: 'Meera',
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(300);
    await server.admin('POST', `/requests/${answer.body.transaction.id}/approve`);
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(300);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 30000, ledger: 30000 });
  });

  it('returns the amount when rejected, with the reason', async () => {
    const player = await makePlayer(server, 500);
    const { body } = await request(player, { amount: 500 });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(0);
    await server.admin('POST', `/requests/${body.transaction.id}/reject`, {
      reason: 'Wrong UPI ID.',
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(500);
    expect((await player.call('GET', '/user/wallet-history')).body[0]).toMatchObject({
      status: 'rejected',
      reason: 'Wrong UPI ID.',
    });
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 50000, ledger: 50000 });
  });

  it.each([
    [
      'an amount above the balance',
      { amount: 501 },
      400,
      'Amount is more than your wallet balance.',
    ],
    ['an amount below the minimum', { amount: 99 }, 400, 'Minimum withdrawal is ₹100.'],
    ['an amount as text', { amount: '200' }, 400, 'Amount must be a whole number of rupees.'],
    [
      'a UPI ID without "@"',
      { upiId: '9876543210' },
      400,
      'Enter a valid UPI ID (e.g., yourname@bank).',
    ],
    ['a blank name', { name: '   ' }, 400, 'Account name is required.'],
    ['no UPI ID', { upiId: undefined }, 400, 'UPI ID is required.'],
  ])('refuses %s and keeps the balance', async (_case, body, status, error) => {
    const player = await makePlayer(server, 500);
    expect(await request(player, body)).toEqual({ status, body: { error } });
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 50000, ledger: 50000 });
  });

  it('allows exactly the whole balance', async () => {
    const player = await makePlayer(server, 500);
    expect((await request(player, { amount: 500 })).status).toBe(200);
  });

  it('follows the minimum of the settings, and refuses while withdrawals are off', async () => {
    const player = await makePlayer(server, 1000);
    await setSettings({ min_withdrawal: 250 });
    try {
      expect((await request(player, { amount: 249 })).body).toEqual({
        error: 'Minimum withdrawal is ₹250.',
      });
      expect((await request(player, { amount: 250 })).status).toBe(200);
      await setSettings({ is_withdrawals_enabled: false, withdrawals_disabled_message: null });
      expect(await request(player, { amount: 250 })).toEqual({
        status: 403,
        body: { error: 'Withdrawals are paused right now.' },
      });
    } finally {
      await setSettings({ min_withdrawal: 0, is_withdrawals_enabled: true });
    }
    expect((await request(player, { amount: 100 })).status).toBe(200);
  });

  it('never takes the balance below zero under simultaneous requests', async () => {
    const player = await makePlayer(server, 1000);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => request(player, { amount: 300 })),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 10000, ledger: 10000 });
  });
});

it("lists only the caller's own wallet rows, newest first", async () => {
  const [one, two] = [await makePlayer(server, 100), await makePlayer(server, 200)];
  await one.call('POST', '/user/add-money-request', { amount: 60, utr: freshUtr() });
  const mine = (await one.call('GET', '/user/wallet-history')).body;
  expect(mine.map((row: { type: string; amount: number }) => [row.type, row.amount])).toEqual([
    ['add', 60],
    ['admin_adjustment', 100],
  ]);
  expect(mine.every((row: { user_id: string }) => row.user_id === one.id)).toBe(true);
  expect((await two.call('GET', '/user/wallet-history')).body).toHaveLength(1);
  expect(mine[0]).not.toHaveProperty('balance_delta');
});

describe('a withdrawal sent again under its Idempotency-Key', () => {
  const WITHDRAWAL = { amount: 300, upiId: 'me@okbank', name: 'Me' };
  const send = async (
    player: Player,
    key: string | undefined,
    body: object = WITHDRAWAL,
  ): Promise<ApiAnswer> => {
    const answer = await requestJson(`${server.origin}/api/user/withdraw-request`, 'POST', {
      body,
      headers: {
        authorization: `Bearer ${player.token}`,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
    });
    return { status: answer.status, body: answer.body };
  };
  const withdrawals = async (player: Player) =>
    Number(
      (
        await rowOf(
          server,
          sql<{
            n: number | string;
          }>`SELECT count(*) AS n FROM wallet_transactions WHERE user_id = ${player.id} AND type = 'withdraw'`,
        )
      )?.n,
    );

  it('answers a retry with the first request and takes the amount once', async () => {
    const player = await makePlayer(server, 1000);
    const first = await send(player, 'retry-key-0001');
    const again = await send(player, 'retry-key-0001');
    expect(first.status).toBe(200);
    expect(again).toMatchObject({ status: 200, body: first.body });
    expect(await withdrawals(player)).toBe(1);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 70000, ledger: 70000 });
  });

  it('makes one withdrawal of many parallel sends with one key', async () => {
    const player = await makePlayer(server, 1000);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => send(player, 'parallel-key-01')),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
    expect(new Set(answers.map((answer) => answer.body.transaction.id)).size).toBe(1);
    expect(await withdrawals(player)).toBe(1);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 70000, ledger: 70000 });
  });

  it('still answers the first request once it is decided or withdrawals are paused', async () => {
    const player = await makePlayer(server, 1000);
    const first = await send(player, 'decided-key-01');
    const id = first.body.transaction.id;
    expect((await server.admin('POST', `/requests/${id}/reject`, { reason: 'No.' })).status).toBe(
      200,
    );
    expect(
      (await server.admin('PATCH', '/settings', { is_withdrawals_enabled: false })).status,
    ).toBe(200);
    try {
      const again = await send(player, 'decided-key-01');
      expect(again.status).toBe(200);
      expect(again.body.transaction).toMatchObject({ id, status: 'rejected' });
    } finally {
      await server.admin('PATCH', '/settings', { is_withdrawals_enabled: true });
    }
  });

  it.each([
    ['another amount', { ...WITHDRAWAL, amount: 200 }],
    ['another UPI ID', { ...WITHDRAWAL, upiId: 'other@okbank' }],
    ['another name', { ...WITHDRAWAL, name: 'Someone' }],
  ])('refuses the key with %s and changes nothing', async (_case, body) => {
    const player = await makePlayer(server, 1000);
    expect((await send(player, 'reused-key-0001')).status).toBe(200);
    const reused = await send(player, 'reused-key-0001', body);
    expect(reused.status).toBe(422);
    expect(reused.body.error).toMatch(/already used for a different withdrawal/);
    expect(await withdrawals(player)).toBe(1);
  });

  it('keeps the keys of players apart, and makes a new withdrawal without a key or with a new one', async () => {
    const player = await makePlayer(server, 1000);
    const other = await makePlayer(server, 1000);
    expect((await send(player, 'shared-key-0001')).status).toBe(200);
    expect((await send(other, 'shared-key-0001')).status).toBe(200);
    expect((await send(player, 'another-key-001')).status).toBe(200);
    expect((await send(player, undefined)).status).toBe(200);
    expect(await withdrawals(player)).toBe(3);
    expect(await withdrawals(other)).toBe(1);
  });

  it.each(['short', 'with space inside', 'x'.repeat(101)])(
    'refuses the malformed key %j',
    async (key) => {
      const player = await makePlayer(server, 1000);
      const answer = await send(player, key);
      expect(answer.status).toBe(400);
      expect(await withdrawals(player)).toBe(0);
    },
  );
});
