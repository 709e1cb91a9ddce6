/*
 * Exercises the operators' money desk over HTTP against one test server: deciding top-ups and
 * withdrawals, then a player's page, balance adjustments, sessions and password resets. Two owners
 * and a moderator are shared, and the tests make the players they need, so they pick their own
 * rows out of shared lists or read one player's ledger. Requests and answers are in rupees, while
 * `ledgerOf` gives paise: ₹300 is 30000.
 */
import { sql } from 'kysely';

import { makeOperator, type TestOperator } from '../testing/operators';
import { callApi, ledgerOf, makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: TestOperator;
/**
 * A second owner, for the case where two operators decide the same request.
 */
let other: TestOperator;
let moderator: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  other = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
});
afterAll(() => server.stop());

// Steps that change most digits: UTRs a digit or two apart would be flagged as look-alikes.
let utr = 880000000000;
/**
 * Files a pending top-up with a fresh UTR. The reference is left out of the body altogether when
 * none is given.
 */
async function topUp(player: Player, amount: number, reference?: string) {
  utr += 123_456_789;
  const answer = await player.call('POST', '/user/add-money-request', {
    amount,
    utr: String(utr),
    ...(reference ? { reference } : {}),
  });
  return answer.body.transaction as { id: string };
}

describe('top-ups', () => {
  it('lists pending ones oldest first with player, UTR, reference, waiting time and flags', async () => {
    const first = await makePlayer(server);
    const second = await makePlayer(server);
    const lone = await topUp(first, 731, 'qm7x2k');
    // The same amount from two players, for the check on flags at the end.
    const a = await topUp(first, 499);
    const b = await topUp(second, 499);
    // Twenty minutes before now. Setting the row back in the database tests the waiting time
    // without waiting, and makes this one clearly the oldest.
    const tenMinutesAgo = new Date(Date.now() - 20 * 60_000).toISOString();
    await sql`UPDATE wallet_transactions SET created_at = ${tenMinutesAgo} WHERE id = ${lone.id}`.execute(
      server.ctx.db,
    );

    const { body } = await moderator.call('GET', '/money/top-ups');
    // Other pending top-ups may be in the list. Filtering keeps the server's order, so the next
    // line still proves oldest first.
    const ours = body.top_ups.filter((t: { id: string }) => [lone.id, a.id, b.id].includes(t.id));
    expect(ours.map((t: { id: string }) => t.id)).toEqual([lone.id, a.id, b.id]);
    // The reference was sent as qm7x2k and is listed in capitals.
    expect(ours[0]).toMatchObject({
      amount: 731,
      reference_code: 'QM7X2K',
      player: { id: first.id, email: first.email, name: expect.any(String) },
      flags: [],
    });
    // At least 1,195 seconds: five are allowed for clocks that differ a little.
    expect(ours[0].waiting_seconds).toBeGreaterThanOrEqual(20 * 60 - 5);
    // One amount paid by two players at once is an ordinary evening, not a reason to look twice.
    expect(ours.slice(1).map((t: { flags: string[] }) => t.flags)).toEqual([[], []]);
  });

  it('refuses a reference that is not letters and digits', async () => {
    const player = await makePlayer(server);
    // "DROP TABLE" is ten characters, within the allowed length, so it is the space that gets it
    // refused.
    const answer = await player.call('POST', '/user/add-money-request', {
      amount: 100,
      utr: '5550001112223',
      reference: 'DROP TABLE',
    });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'The reference is 4 to 20 letters and digits.' },
    });
  });

  it('a request decided by one operator is refused to another, naming who and when', async () => {
    const player = await makePlayer(server);
    const request = await topUp(player, 300);
    expect((await owner.call('POST', `/requests/${request.id}/approve`)).status).toBe(200);
    // Both decisions are tried on the approved request: neither a second approval nor a rejection
    // may get through.
    for (const [path, body] of [
      ['approve', undefined],
      ['reject', { reason: 'late' }],
    ] as const) {
      const late = await other.call('POST', `/requests/${request.id}/${path}`, body);
      expect(late.status).toBe(409);
      // The dots of the e-mail are escaped because a bare dot in a pattern matches any character.
      expect(late.body.error).toMatch(
        new RegExp(
          `^already decided by ${owner.email.replace(/\./g, '\\.')} at \\d{4}-\\d\\d-\\d\\dT`,
        ),
      );
    }
    // ₹300 credited once; a second approval would have made it 60000.
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 30000, ledger: 30000 });
  });

  it('rejecting needs a reason', async () => {
    const player = await makePlayer(server);
    const request = await topUp(player, 300);
    const answer = await moderator.call('POST', `/requests/${request.id}/reject`, {});
    expect(answer).toEqual({ status: 400, body: { error: 'Reason is required.' } });
  });
});

describe('withdrawals', () => {
  it('lists pending ones and marks one paid with its reference, which the player sees', async () => {
    const player = await makePlayer(server, 800);
    const made = await player.call('POST', '/user/withdraw-request', {
      amount: 500,
      upiId: 'asha@okbank',
      name: 'Asha Rao',
    });
    const id = made.body.transaction.id;
    const { body } = await owner.call('GET', '/money/withdrawals');
    expect(body.withdrawals.find((w: { id: string }) => w.id === id)).toMatchObject({
      amount: 500,
      upi_id: 'asha@okbank',
      account_name: 'Asha Rao',
      player: { id: player.id, email: player.email },
    });
    // The refusal leaves the request pending, or the payment with a reference just below could not
    // succeed.
    expect((await owner.call('POST', `/requests/${id}/pay`, {})).body).toEqual({
      error: 'Payout reference is required.',
    });
    const paid = await owner.call('POST', `/requests/${id}/pay`, { reference: 'AXIS-99812' });
    expect(paid.body.transaction).toMatchObject({
      status: 'approved',
      payout_reference: 'AXIS-99812',
    });
    // Read with the player's own token, to see what the player is shown and not the operators'
    // view.
    const history = await callApi(server, 'GET', '/user/wallet-history', { token: player.token });
    expect(history.body.find((t: { id: string }) => t.id === id)).toMatchObject({
      status: 'approved',
      payout_reference: 'AXIS-99812',
    });
    // 800 − 500 = ₹300 left, in the balance and in the ledger alike.
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 30000, ledger: 30000 });
  });

  it('a top-up takes no payout reference', async () => {
    const player = await makePlayer(server);
    const request = await topUp(player, 100);
    // A reference is given here, so the refusal comes from the kind of request and not from a
    // missing field.
    const answer = await owner.call('POST', `/requests/${request.id}/pay`, { reference: 'X1' });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'A payout reference belongs to a withdrawal.' },
    });
  });
});

describe('player page', () => {
  // The e-mail query is its first twelve characters in capitals, so part of an address in any case
  // is enough.
  it.each([
    ['e-mail', (p: { email: string }) => p.email.slice(0, 12).toUpperCase()],
    ['game ID', () => 'FF'],
  ])('finds players by %s', async (_label, query) => {
    const player = await makePlayer(server);
    const { body } = await moderator.call('GET', `/players?q=${encodeURIComponent(query(player))}`);
    expect(body.players.length).toBeGreaterThan(0);
    // Checked on every player found, since a search can return others beside the one made here.
    expect(
      body.players.every((p: { password_hash?: unknown }) => p.password_hash === undefined),
    ).toBe(true);
  });

  it('treats % and _ in a search as plain characters', async () => {
    // The query decodes to two percent signs, which as wildcards would match every player.
    const { body } = await moderator.call('GET', '/players?q=%25%25');
    expect(body.players).toEqual([]);
    // A single letter is refused, while the two characters above were accepted and simply found
    // nobody.
    expect((await moderator.call('GET', '/players?q=a')).status).toBe(400);
  });

  it('shows balance, ledger with running balance and sessions; adjusts with a note, owners only', async () => {
    const player = await makePlayer(server, 100);
    // Neither this refusal nor the moderator's may touch the balance; the debit below still starts
    // from ₹100.
    const noNote = await owner.call('POST', `/players/${player.id}/adjust`, { rupees: 20 });
    expect(noNote).toEqual({ status: 400, body: { error: 'Note is required.' } });
    expect(
      (await moderator.call('POST', `/players/${player.id}/adjust`, { rupees: 20, note: 'x' }))
        .status,
    ).toBe(403);
    // A negative amount takes money away: 100 − 30.5 = 69.5.
    const debit = await owner.call('POST', `/players/${player.id}/adjust`, {
      rupees: -30.5,
      note: 'duplicate prize',
    });
    expect(debit.body.player.wallet_balance).toBe(69.5);
    const page = await moderator.call('GET', `/players/${player.id}`);
    expect(page.body.player).toMatchObject({ id: player.id, wallet_balance: 69.5 });
    // Newest first, each row with the balance as it stood after it: 100 after the opening credit,
    // 69.5 after the debit.
    expect(
      page.body.ledger.map((t: { amount: number; running_balance: number }) => [
        t.amount,
        t.running_balance,
      ]),
    ).toEqual([
      [-30.5, 69.5],
      [100, 100],
    ]);
    expect(page.body.sessions).toEqual([expect.objectContaining({ live: true, revoked_at: null })]);
    expect((await owner.call('POST', `/players/${player.id}/sign-out`)).body).toEqual({
      sessions_ended: 1,
    });
    // The ended session stays on the page, no longer live.
    const after = await moderator.call('GET', `/players/${player.id}`);
    expect(after.body.sessions[0].live).toBe(false);
  });
});

describe('a player who forgot the password', () => {
  it('gets a new one from an owner: the old stops, every session ends, the log keeps no hash', async () => {
    // The time in the address keeps it unique. The player registers here, not through
    // `makePlayer`, because the logins below need a known password.
    const email = `forgetful.${Date.now()}@quilmora.test`;
    const registered = await callApi(server, 'POST', '/auth/register', {
      body: { name: 'Forgetful', email, password: 'the first password' },
    });
    expect(registered.status).toBe(200);
    const { id } = registered.body.user as { id: string };
    const login = (password: string) =>
      callApi(server, 'POST', '/auth/login', { body: { email, password } });
    // Uses the token from registration, to see whether that session outlives the reset.
    const profile = () =>
      callApi(server, 'GET', '/user/profile', { token: registered.body.token as string });
    // Guesses before the reset do not make the player wait after it.
    for (let i = 0; i < 11; i++) await login('a wrong guess');
    // Even the right password is held back after eleven wrong ones.
    expect((await login('the first password')).status).toBe(429);

    const answer = await owner.call('POST', `/players/${id}/password`, {
      password: 'given over the phone',
    });
    expect(answer).toEqual({ status: 200, body: { sessions_ended: 1 } });
    // The old session and the old password both get 401. For the password that also shows the wait
    // is over, or it would still be 429.
    expect((await profile()).status).toBe(401);
    expect((await login('the first password')).status).toBe(401);
    expect((await login('given over the phone')).status).toBe(200);
    const entries = (await owner.call('GET', `/audit?target=${id}&action=player.password`)).body
      .entries;
    expect(entries).toEqual([
      expect.objectContaining({ action: 'player.password', after: { sessions_ended: 1 } }),
    ]);
    // Searches the entry as one text, so a hash or the password itself would be found in any
    // field.
    expect(JSON.stringify(entries)).not.toMatch(/scrypt|given over/);
  });

  it.each([
    ['a short password', { password: 'abc' }, 400],
    ['a common password', { password: 'password123' }, 400],
    ['no password', {}, 400],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const player = await makePlayer(server, 0);
    const answer = await owner.call('POST', `/players/${player.id}/password`, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    // The old session still works, so a refused password ends no session.
    expect((await player.call('GET', '/user/profile')).status).toBe(200);
  });

  it('answers 404 for a player that does not exist, and 403 to a moderator', async () => {
    const player = await makePlayer(server, 0);
    expect(
      await owner.call('POST', '/players/no-such-player/password', { password: 'long enough' }),
    ).toEqual({ status: 404, body: { error: 'Player not found.' } });
    // The player exists and the password is acceptable, so the moderator's role is what is
    // refused.
    expect(
      (await moderator.call('POST', `/players/${player.id}/password`, { password: 'long enough' }))
        .status,
    ).toBe(403);
    expect((await player.call('GET', '/user/profile')).status).toBe(200);
  });
});
