/*
 * Exercises the admin routes over HTTP against one running server: who gets in, balance
 * adjustments, deciding requests, a tournament from creation to results or cancellation, settings
 * and support tickets. Operator calls go through server.admin, while players join, withdraw and
 * read through their own `call`, so effects are seen from both sides. Amounts are rupees in the
 * requests and hundredths of a rupee in ledgerOf, which returns the stored balance next to the
 * ledger's sum. The tests share one database and one settings row, so they make their own players
 * and tournaments, and the order matters where a setting is changed.
 */
import { requestJson } from '../httpJson';
import { ledgerOf, makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { sql } from 'kysely';
import { recordChanges } from '../testing/changeRecorder';
import { rowOf } from '../testing/sqlRows';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('admin key', () => {
  // The ids are the unknown `x` on purpose: the answer must be 401 and not 404, so the caller is
  // checked before the row is looked up.
  const ROUTES: [string, string][] = [
    ['GET', '/users'],
    ['POST', '/players/x/adjust'],
    ['GET', '/requests'],
    ['POST', '/requests/x/approve'],
    ['POST', '/requests/x/reject'],
    ['GET', '/tournaments'],
    ['POST', '/tournaments'],
    ['PATCH', '/tournaments/x'],
    ['POST', '/tournaments/x/room'],
    ['POST', '/tournaments/x/status'],
    ['POST', '/tournaments/x/results'],
    ['PUT', '/tournaments/x/results'],
    ['GET', '/settings'],
    ['PATCH', '/settings'],
    ['GET', '/tickets'],
    ['POST', '/tickets/x/resolve'],
  ];

  it.each(ROUTES)(
    '%s %s refuses without the key, with a wrong key and with a player token',
    async (method, path) => {
      const player = await makePlayer(server);
      // Each attempt is a set of headers with its sentence. A bearer token is treated as an
      // operator session, so a player's valid token gets the session sentence and not the one
      // about the key.
      const attempts: [Record<string, string>, string][] = [
        [{}, 'The admin key is missing or wrong.'],
        [
          { 'x-admin-key': 'wrong-key-of-the-same-length!!!!' },
          'The admin key is missing or wrong.',
        ],
        [
          { authorization: `Bearer ${player.token}` },
          'Your operator session is not valid; sign in again.',
        ],
      ];
      for (const [headers, error] of attempts) {
        const body = method === 'GET' ? undefined : { email: player.email, rupees: 100 };
        // Calls requestJson directly, because server.admin is the helper for calls that are let in
        // and these must control their own headers.
        const answer = await requestJson(`${server.origin}/admin${path}`, method, {
          headers,
          body,
        });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ error });
      }
      // A fresh player starts at 0, so a balance still at 0 after the three attempts shows that
      // none of them credited anything.
      expect((await ledgerOf(server, player.id)).balance).toBe(0);
    },
  );
});

describe('balances', () => {
  it('credits and debits as admin adjustments, never below zero', async () => {
    const player = await makePlayer(server);
    // One path serves both directions: the sign of `rupees` decides between credit and debit.
    const adjust = `/players/${player.id}/adjust`;
    const credit = await server.admin('POST', adjust, {
      rupees: 150.5,
      note: 'Prize correction',
    });
    expect(credit.body.transaction).toMatchObject({
      type: 'admin_adjustment',
      amount: 150.5,
      status: 'approved',
      note: 'Prize correction',
    });
    expect(credit.body.player.wallet_balance).toBe(150.5);
    const debit = await server.admin('POST', adjust, { rupees: -50.5, note: 'Refund' });
    expect(debit.body.transaction.amount).toBe(-50.5);
    // The balance is 150.5 - 50.5 = 100 rupees at this point, so taking 101 would leave -1. It is
    // refused outright and not cut down to the 100 available.
    const tooMuch = await server.admin('POST', adjust, { rupees: -101, note: 'Too much' });
    expect(tooMuch.status).toBe(400);
    // 100 rupees are 10000 here. Balance and ledger agree, so the refused debit left neither a
    // changed balance nor a stray ledger row.
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 10000, ledger: 10000 });
  });

  it.each([
    ['an unknown player', 'nobody', { rupees: 10, note: 'x' }, 404],
    ['zero', null, { rupees: 0, note: 'x' }, 400],
    ['rupees as text', null, { rupees: '10', note: 'x' }, 400],
    ['more than two decimals', null, { rupees: 1.234, note: 'x' }, 400],
    ['no note', null, { rupees: 10 }, 400],
    ['a blank note', null, { rupees: 10, note: '  ' }, 400],
  ])('refuses %s', async (_case, id, body, status) => {
    const player = await makePlayer(server);
    // A null id in the table stands for the fresh player, so those rows fail on the body alone;
    // `nobody` has a valid body and fails on the player, hence 404 and not 400.
    const path = `/players/${id ?? player.id}/adjust`;
    expect((await server.admin('POST', path, body)).status).toBe(status);
    expect((await ledgerOf(server, player.id)).balance).toBe(0);
  });

  it('lists requests with e-mails, pending ones on request', async () => {
    const player = await makePlayer(server, 300);
    const pending = await player.call('POST', '/user/withdraw-request', {
      amount: 100,
      upiId: 'p@q',
      name: 'P',
    });
    const all = (await server.admin('GET', '/requests')).body.requests;
    const onlyPending = (await server.admin('GET', '/requests?pending=true')).body.requests;
    expect(onlyPending.every((r: { status: string }) => r.status === 'pending')).toBe(true);
    // The row is looked up by id and not by position, since earlier tests may have left other
    // pending requests in the list.
    expect(
      onlyPending.find((r: { id: string }) => r.id === pending.body.transaction.id),
    ).toMatchObject({ email: player.email });
    // Strictly greater, so the data must hold at least one decided request. Both lists are default
    // pages, which end at 100 rows; the comparison works only while the pending requests do not
    // fill one.
    expect(all.length).toBeGreaterThan(onlyPending.length);
  });

  it('refuses to decide something that is not a request', async () => {
    const player = await makePlayer(server, 300);
    // The player has just been given 300 rupees and done nothing else, so this finds the row of
    // that funding. It must be read before the withdrawal below adds a second row for the same
    // player. The row exists but is no top-up or withdrawal, and the route answers 404 as for an
    // unknown id.
    const row = (await rowOf<{ id: string }>(
      server,
      sql`SELECT id FROM wallet_transactions WHERE user_id = ${player.id}`,
    ))!;
    expect((await server.admin('POST', `/requests/${row.id}/approve`)).status).toBe(404);
    expect((await server.admin('POST', '/requests/unknown/reject', { reason: 'x' })).status).toBe(
      404,
    );
    const pending = await player.call('POST', '/user/withdraw-request', {
      amount: 100,
      upiId: 'p@q',
      name: 'P',
    });
    // This request exists and is pending, so the 400 comes from the missing reason.
    expect(
      (await server.admin('POST', `/requests/${pending.body.transaction.id}/reject`, {})).status,
    ).toBe(400);
  });
});

describe('tournaments', () => {
  it('creates an upcoming tournament and announces it', async () => {
    // Recording has to start before the call, or the announcement could be over before anyone
    // listens. In these tests `stop` is awaited before `changes` is examined.
    const { changes, stop } = await recordChanges(server);
    const { status, body } = await server.admin('POST', '/tournaments', {
      game_type: 'BGMI',
      entry_fee: 25,
      prize_pool: 750,
      total_slots: 40,
      match_time: '2030-01-05T18:30:00+05:30',
      title: 'New Year Cup',
    });
    await stop();
    expect(status).toBe(200);
    // The time was given with an offset and comes back in UTC: 18:30 at +05:30 is 13:00Z. The
    // poster was left out of the body and is answered as null.
    expect(body.tournament).toMatchObject({
      status: 'upcoming',
      filled_slots: 0,
      entry_fee: 25,
      match_time: '2030-01-05T13:00:00.000Z',
      poster_url: null,
    });
    // Comparing the whole array also proves that nothing else was announced: one insert, and no
    // second change.
    expect(changes).toEqual([
      expect.objectContaining({
        table: 'tournaments',
        type: 'INSERT',
        record: expect.objectContaining({ id: body.tournament.id }),
      }),
    ]);
  });

  it.each([
    ['no game', { game_type: undefined }],
    ['a bad time', { match_time: 'next friday' }],
    ['slots as text', { total_slots: '10' }],
    ['zero slots', { total_slots: 0 }],
    ['a negative fee', { entry_fee: -1 }],
    ['a poster that is not http(s)', { poster_url: 'javascript:alert(1)' }],
  ])('refuses a tournament with %s', async (_case, change) => {
    // The change is spread last so that it overrides a valid default. An undefined game_type is
    // dropped when the body becomes JSON, so the field arrives missing.
    const body = {
      game_type: 'BGMI',
      entry_fee: 10,
      prize_pool: 100,
      total_slots: 10,
      match_time: '2030-01-01T00:00:00Z',
      ...change,
    };
    expect((await server.admin('POST', '/tournaments', body)).status).toBe(400);
  });

  it('edits fields, but neither the fee nor the slots once players joined', async () => {
    const t = await makeTournament(server, { fee: 20, slots: 5 });
    // Null clears the title, and it is a valid edit on its own. Neither field here is one of the
    // two that get locked by players joining.
    expect(
      (await server.admin('PATCH', `/tournaments/${t.id}`, { title: null, prize_pool: 900 })).body
        .tournament,
    ).toMatchObject({ title: null, prize_pool: 900 });
    // Each player is given exactly the fee of 20. Two of the five slots are taken afterwards,
    // which is what the refusals below depend on.
    for (let i = 0; i < 2; i++)
      await (
        await makePlayer(server, 20)
      ).call('POST', '/user/join-tournament', { tournamentId: t.id });
    expect((await server.admin('PATCH', `/tournaments/${t.id}`, { entry_fee: 10 })).status).toBe(
      409,
    );
    // One slot would be too few for the two players who joined, while two slots in the next check
    // would just fit them. Both are refused, so the rule is about players having joined and not
    // about the room left.
    expect((await server.admin('PATCH', `/tournaments/${t.id}`, { total_slots: 1 })).status).toBe(
      409,
    );
    // The lobby size players joined for stays, fuller or not.
    expect((await server.admin('PATCH', `/tournaments/${t.id}`, { total_slots: 2 })).status).toBe(
      409,
    );
  });

  it('shares room details and announces the change without them', async () => {
    const t = await makeTournament(server);
    const { changes, stop } = await recordChanges(server);
    const { body } = await server.admin('POST', `/tournaments/${t.id}/room`, {
      room_id: '998877',
      password: 'secret',
    });
    await stop();
    expect(body.tournament).toMatchObject({ custom_room_id: '998877', custom_password: 'secret' });
    expect(changes).toHaveLength(1);
    // The keys must be absent altogether; a null would still fail. The operator's own answer above
    // does contain both values, so only the announcement leaves them out.
    expect(changes[0].record).not.toHaveProperty('custom_room_id');
    expect(changes[0].record).not.toHaveProperty('custom_password');
  });

  it('cancelling refunds every entry fee as an adjustment, once', async () => {
    const t = await makeTournament(server, { fee: 75, slots: 5 });
    // After the fee of 75 the players hold 25 and 0 rupees. The second one covers the refund to an
    // empty balance.
    const players = [await makePlayer(server, 100), await makePlayer(server, 75)];
    for (const player of players)
      await player.call('POST', '/user/join-tournament', { tournamentId: t.id });
    const { changes, stop } = await recordChanges(server);
    const answer = await server.admin('POST', `/tournaments/${t.id}/status`, {
      status: 'cancelled',
    });
    await stop();
    expect(answer.body.tournament.status).toBe('cancelled');
    // The refunds restore the starting amounts: 25 + 75 = 100 and 0 + 75 = 75 rupees, stored as
    // 10000 and 7500.
    expect(await Promise.all(players.map((player) => ledgerOf(server, player.id)))).toEqual([
      { balance: 10000, ledger: 10000 },
      { balance: 7500, ledger: 7500 },
    ]);
    // Entries made in the same millisecond have no order between them: compare as a set.
    const refunds = changes.filter((c) => c.table === 'wallet_transactions');
    expect(refunds).toHaveLength(players.length);
    expect(refunds.map((c) => c.record)).toEqual(
      expect.arrayContaining(
        players.map((p) =>
          expect.objectContaining({ user_id: p.id, type: 'admin_adjustment', amount: 75 }),
        ),
      ),
    );
    // One change of the `users` table for each refunded player, so each balance is announced once.
    expect(changes.filter((c) => c.table === 'users')).toHaveLength(2);
    // Cancelling is final: its fees have been paid back, so the tournament cannot be opened again
    // with the entries still in it.
    expect(
      (await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'upcoming' })).status,
    ).toBe(409);
    // Cancelling again is answered with 200 as if it were new, but must not pay again. A second
    // refund would put the first player at 17500 in place of the 10000 checked below.
    expect(
      (await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'cancelled' })).status,
    ).toBe(200);
    expect((await ledgerOf(server, players[0].id)).balance).toBe(10000);
  });

  // The %j in the title prints the value as JSON, which keeps the empty string and the number 5
  // recognisable in the test output.
  it.each([['done'], [''], [5]])('refuses the status %j', async (status) => {
    const t = await makeTournament(server);
    expect((await server.admin('POST', `/tournaments/${t.id}/status`, { status })).status).toBe(
      400,
    );
  });

  it('records results: a win credits the prize less the platform fee percent, a loss nothing', async () => {
    // A fee with a fraction checks that the share is worked out to the paisa: 12.5 % of 300 is
    // 37.5, which leaves 262.5 for the winner.
    await server.admin('PATCH', '/settings', { platform_fee: 12.5 });
    // Both players pay their entire 10 rupees to join and stand at 0, so any balance seen later
    // comes from the result alone.
    const t = await makeTournament(server, { fee: 10, slots: 4 });
    const [winner, loser] = [await makePlayer(server, 10), await makePlayer(server, 10)];
    for (const player of [winner, loser])
      await player.call('POST', '/user/join-tournament', { tournamentId: t.id });
    // The tournament is still upcoming, and a result needs a live or completed one. The entry
    // stays without a result, so the same player can be given the win below.
    const early = await server.admin('POST', `/tournaments/${t.id}/results`, {
      email: winner.email,
      result: 'win',
      prize: 100,
    });
    expect(early.status).toBe(409);
    await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'completed' });

    const win = await server.admin('POST', `/tournaments/${t.id}/results`, {
      email: winner.email,
      result: 'win',
      prize: 300,
    });
    expect(win.body.entry).toMatchObject({
      result: 'win',
      prize: 300,
      platform_fee: 37.5,
      net_win: 262.5,
    });
    // The same figures are read back through the player's routes: the profile for the balance, the
    // history for the entry, and the wallet history for the ledger row, where the newest row comes
    // first.
    expect((await winner.call('GET', '/user/profile')).body.wallet_balance).toBe(262.5);
    expect((await winner.call('GET', '/user/history')).body[0]).toMatchObject({
      result: 'win',
      net_win: 262.5,
      platform_fee: 37.5,
    });
    expect((await winner.call('GET', '/user/wallet-history')).body[0]).toMatchObject({
      type: 'win',
      amount: 262.5,
    });

    const loss = await server.admin('POST', `/tournaments/${t.id}/results`, {
      email: loser.email,
      result: 'loss',
    });
    expect(loss.body.entry).toMatchObject({ result: 'loss', net_win: null });
    // The loser's balance stays at the 0 left after the entry fee: a loss neither pays nor charges
    // anything.
    expect((await ledgerOf(server, loser.id)).balance).toBe(0);

    // Recording is for the first result only; a repeat, even with identical values, is a conflict.
    // The ledger below still shows 26250, where a second payment would have made it 52500.
    const twice = await server.admin('POST', `/tournaments/${t.id}/results`, {
      email: winner.email,
      result: 'win',
      prize: 300,
    });
    expect(twice.status).toBe(409);
    expect(await ledgerOf(server, winner.id)).toEqual({ balance: 26250, ledger: 26250 });
    const outsider = await makePlayer(server);
    expect(
      (
        await server.admin('POST', `/tournaments/${t.id}/results`, {
          email: outsider.email,
          result: 'loss',
        })
      ).status,
    ).toBe(404);
    // The loser already has a result, yet the answer is 400 and not 409: the unknown word is
    // refused before the entry's state matters.
    expect(
      (
        await server.admin('POST', `/tournaments/${t.id}/results`, {
          email: loser.email,
          result: 'draw',
        })
      ).status,
    ).toBe(400);
    // Puts the shared percentage back to 10, since the settings row outlives this test.
    await server.admin('PATCH', '/settings', { platform_fee: 10 });
  });

  it('refuses a win without a prize', async () => {
    // With no entry fee the player can join without money. The tournament is made live below so
    // that the status rule cannot be what refuses the result.
    const t = await makeTournament(server, { fee: 0 });
    const player = await makePlayer(server);
    await player.call('POST', '/user/join-tournament', { tournamentId: t.id });
    await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'live' });
    expect(
      (
        await server.admin('POST', `/tournaments/${t.id}/results`, {
          email: player.email,
          result: 'win',
        })
      ).status,
    ).toBe(400);
  });

  it('lists tournaments with room details for the operator', async () => {
    const { body } = await server.admin('GET', '/tournaments');
    // None of the tests here sets this room ID, so the check rests on the data the server starts
    // with.
    expect(
      body.tournaments.some((t: { custom_room_id?: string }) => t.custom_room_id === '4471902'),
    ).toBe(true);
  });
});

describe('settings', () => {
  it('shows and changes the one row, which the hosted read then serves', async () => {
    const changed = await server.admin('PATCH', '/settings', {
      upi_id: 'pay.quilmora@okhdfc',
      is_add_money_enabled: false,
      min_withdrawal: 200,
    });
    expect(changed.body.settings).toMatchObject({
      upi_id: 'pay.quilmora@okhdfc',
      is_add_money_enabled: false,
      min_withdrawal: 200,
    });
    // Reads the row the way a client of the hosted REST interface does, with the public key. The
    // `Accept` type asks for a single object; without it such an interface answers with an array,
    // and the comparison below would fail.
    const hosted = await requestJson(
      `${server.origin}/rest/v1/system_settings?select=upi_id,is_add_money_enabled,min_withdrawal`,
      'GET',
      {
        headers: {
          apikey: server.anonKey,
          authorization: `Bearer ${server.anonKey}`,
          accept: 'application/vnd.pgrst.object+json',
        },
      },
    );
    // Equal and not merely matching: only the three selected columns may come back.
    expect(hosted.body).toEqual({
      upi_id: 'pay.quilmora@okhdfc',
      is_add_money_enabled: false,
      min_withdrawal: 200,
    });
    // Switches top-ups on again for whatever runs later. The UPI ID and the minimum of 200 stay as
    // changed; the withdrawals of 100 in this file run earlier, and one added after this point
    // would be below the minimum.
    await server.admin('PATCH', '/settings', { is_add_money_enabled: true });
  });

  it.each([
    ['an unknown setting', { colour: 'red' }],
    ['a flag as text', { is_withdrawals_enabled: 'false' }],
    ['a percentage over 100', { platform_fee: 101 }],
    ['a fee of null', { platform_fee: null }],
    ['a Telegram link that is not http(s)', { telegram_link: 'tg://resolve' }],
    ['nothing', {}],
  ])('refuses %s', async (_case, body) => {
    const before = (await server.admin('GET', '/settings')).body.settings;
    expect((await server.admin('PATCH', '/settings', body)).status).toBe(400);
    // Compares the complete settings, so a refused change may not have altered some other value
    // along the way either.
    expect((await server.admin('GET', '/settings')).body.settings).toEqual(before);
  });
});

it('lists and resolves support tickets', async () => {
  const { body } = await server.admin('GET', '/tickets');
  // Takes the first open ticket of the starting data, as no test here files one. Resolving it
  // changes that shared row, so a test added later cannot count on it being open.
  const open = body.tickets.find((t: { status: string }) => t.status === 'open');
  expect(open).toMatchObject({ email: 'arjun@quilmora.dev' });
  const resolved = await server.admin('POST', `/tickets/${open.id}/resolve`);
  expect(resolved.body.ticket.status).toBe('resolved');
  expect((await server.admin('POST', '/tickets/nope/resolve')).status).toBe(404);
});
