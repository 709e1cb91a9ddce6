/*
 * Connects Supabase clients and raw WebSockets to one running test server and checks which row
 * changes reach whom. Many changes are put straight on the server's change feed, without touching
 * the database; one block makes them through the admin API instead. To prove that something is not
 * delivered, a test publishes a permitted marker change last, waits for it and then compares
 * everything the probe received. The server and its data are shared by all tests, while clients
 * are collected in a list and disconnected after each one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { decodeJwt } from 'jose';

import { findOrCreateUserByEmail } from '../db/users';
import { hostedClient } from '../hosted/testing/hostedClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { fragmentOf, signInThroughConsent } from '../hosted/testing/consentFlow';
import { creditPlayer, makeTournament, sessionToken, signIn } from '../testing/players';
import type { RowChange } from './changeFeed';
import { listen, subscribed } from './testing/realtimeProbe';

let server: TestServer;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // and no client is closed twice. Channels are removed before the connection under them is
  // dropped.
  await Promise.all(
    clients.splice(0).map((c) => c.removeAllChannels().then(() => c.realtime.disconnect())),
  );
});
afterAll(() => server.stop());

function newClient(): SupabaseClient {
  const client = hostedClient(server.origin, server.anonKey);
  clients.push(client);
  return client;
}

/**
 * The counter gives every sync channel a topic of its own, so each call to settle sends a real new
 * join.
 */
let syncCount = 0;
/** A join answered on the same socket: every frame sent before it has been handled. */
async function settle(client: SupabaseClient): Promise<void> {
  syncCount += 1;
  expect(await subscribed(client.channel(`sync-${syncCount}`))).toBe('SUBSCRIBED');
}

/**
 * The feed calls its listeners before publish returns, so changes reach the server's sessions in
 * the order the test publishes them. Nothing is stored, so the rows can be made up freely.
 */
const publish = (change: RowChange) => server.ctx.changes.publish(change);

/**
 * The record carries room details on purpose: the first test checks that they are gone from what a
 * listener receives.
 */
const tournamentChange = (id: string, status: string): RowChange => ({
  table: 'tournaments',
  type: 'UPDATE',
  record: { id, status, filled_slots: 4, custom_room_id: 'ROOM1', custom_password: 'pw' },
  old_record: { id, status: 'upcoming' },
});

/**
 * The amount is also part of the id, so different amounts give distinct rows and the tests can
 * tell them apart by amount alone.
 */
const walletInsert = (userId: string, amount: number): RowChange => ({
  table: 'wallet_transactions',
  type: 'INSERT',
  record: { id: `tx-${amount}`, user_id: userId, type: 'add', amount, status: 'pending' },
  old_record: null,
});

/**
 * The password hash is there to be left out: the owner's test compares the delivered row exactly,
 * with just id and balance.
 */
const balanceUpdate = (userId: string, balance: number): RowChange => ({
  table: 'users',
  type: 'UPDATE',
  record: { id: userId, wallet_balance: balance, password_hash: 'scrypt$secret' },
  old_record: { id: userId, wallet_balance: 0 },
});

/**
 * Order matters: tests refer to bindings by position, 0 for wallet transactions and 1 for the
 * users row. Further bindings that a test appends start at 2.
 */
function walletBindings(userId: string) {
  return [
    { event: '*' as const, table: 'wallet_transactions', filter: `user_id=eq.${userId}` },
    { event: 'UPDATE' as const, table: 'users', filter: `id=eq.${userId}` },
  ];
}

describe('tournaments-realtime', () => {
  it('signals a tournament update to an anonymous listener, without room details', async () => {
    const client = newClient();
    const probe = listen(client, 'tournaments-realtime', [{ event: '*', table: 'tournaments' }]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    publish(tournamentChange('t-1', 'live'));
    const event = await probe.next(() => true);
    expect(event).toMatchObject({
      eventType: 'UPDATE',
      table: 'tournaments',
      new: { id: 't-1', status: 'live', filled_slots: 4 },
    });
    expect(event.new).not.toHaveProperty('custom_room_id');
    expect(event.new).not.toHaveProperty('custom_password');
  });

  it.each([
    ['*', ['INSERT', 'UPDATE', 'DELETE']],
    ['INSERT', ['INSERT']],
    ['DELETE', ['DELETE']],
  ] as const)('binding event %s receives %j', async (event, expected) => {
    const client = newClient();
    // Binding 0 is the one under test and binding 1 only catches the marker. Their filters name
    // different ids, so no change counts for both.
    const probe = listen(client, `t-${event}`, [
      { event, table: 'tournaments', filter: 'id=eq.t-ev' },
      { event: '*', table: 'tournaments', filter: 'id=eq.marker' },
    ]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    const row = { id: 't-ev', status: 'upcoming' };
    publish({ table: 'tournaments', type: 'INSERT', record: row, old_record: null });
    publish({ table: 'tournaments', type: 'UPDATE', record: row, old_record: row });
    // A delete has no new record, so the id filter has to be matched against the old one.
    publish({ table: 'tournaments', type: 'DELETE', record: null, old_record: row });
    // This insert fits neither filter. If filters were ignored, binding 0 would count a second
    // INSERT for "*" and "INSERT", and the comparison would fail.
    publish({ table: 'tournaments', type: 'INSERT', record: { id: 't-other' }, old_record: null });
    publish({ table: 'tournaments', type: 'INSERT', record: { id: 'marker' }, old_record: null });
    await probe.next((e) => e.binding === 1);
    expect(probe.received.filter((e) => e.binding === 0).map((e) => e.eventType)).toEqual(expected);
  });
});

describe('wallet-realtime', () => {
  // Goes through the whole browser sign-in: the consent flow ends in a redirect whose fragment
  // holds the tokens, and setSession gives them to the client. Nothing here calls
  // realtime.setAuth, so the realtime connection has to take its token from the client's session.
  async function googleToken(email: string): Promise<{ client: SupabaseClient; userId: string }> {
    const client = newClient();
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'quilmora://auth/callback', skipBrowserRedirect: true },
    });
    const fragment = fragmentOf(
      await signInThroughConsent(server.origin, data.url as string, email),
    );
    const session = await client.auth.setSession({
      access_token: fragment.access_token,
      refresh_token: fragment.refresh_token,
    });
    return { client, userId: session.data.user?.id as string };
  }

  // Makes the account if needed and gives its token to the realtime part only; the client's auth
  // part has no session.
  async function backendToken(email: string): Promise<{ client: SupabaseClient; userId: string }> {
    const client = newClient();
    const user = await findOrCreateUserByEmail(server.ctx.db, email);
    await client.realtime.setAuth(await sessionToken(server, user));
    return { client, userId: user.id };
  }

  it.each([
    ['a hosted Google session', googleToken],
    ['a backend token given to realtime.setAuth', backendToken],
  ])(
    'delivers the owner’s rows to the owner signed in with %s, and not to another player',
    async (_l, signIn) => {
      // Here signIn is the helper from the table above, hiding the imported function of the same
      // name. The second player always uses a backend token.
      const owner = await signIn('wallet.owner@quilmora.dev');
      const other = await backendToken('snooper@quilmora.dev');
      const mine = listen(owner.client, 'wallet-realtime', walletBindings(owner.userId));
      // The snooper asks for the owner's rows; its own row marks the end of the sequence.
      const theirs = listen(other.client, 'wallet-realtime', [
        ...walletBindings(owner.userId),
        { event: '*', table: 'wallet_transactions', filter: `user_id=eq.${other.userId}` },
      ]);
      expect(await subscribed(mine.channel)).toBe('SUBSCRIBED');
      expect(await subscribed(theirs.channel)).toBe('SUBSCRIBED');

      publish(walletInsert(owner.userId, 500));
      publish(balanceUpdate(owner.userId, 500));
      // Published last, this row is the one the second player may see. Its arrival shows that both
      // of the owner's rows have already been handled for that socket.
      publish(walletInsert(other.userId, 1));

      const balance = await mine.next((e) => e.table === 'users');
      // toEqual allows no extra fields, so this also proves that the password hash was removed.
      expect(balance.new).toEqual({ id: owner.userId, wallet_balance: 500 });
      expect(mine.received.map((e) => [e.binding, e.eventType])).toEqual([
        [0, 'INSERT'],
        [1, 'UPDATE'],
      ]);
      // Index 2 is the player's own binding, after the two that ask for the owner's rows. Those
      // two are accepted at the join and simply never deliver.
      await theirs.next((e) => e.binding === 2);
      expect(theirs.received.map((e) => e.new.user_id)).toEqual([other.userId]);
    },
  );

  it('delivers nothing private to a channel without a user token, yet subscribes it', async () => {
    const client = newClient();
    const user = await findOrCreateUserByEmail(server.ctx.db, 'anon.target@quilmora.dev');
    const probe = listen(client, 'wallet-realtime', [
      ...walletBindings(user.id),
      { event: '*', table: 'tournaments' },
    ]);
    // The join succeeds although its private bindings cannot deliver yet. Access is decided for
    // each row, not at the join, which the next test relies on when a token comes later.
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    publish(walletInsert(user.id, 50));
    publish(tournamentChange('t-marker', 'live'));
    await probe.next((e) => e.table === 'tournaments');
    expect(probe.received.map((e) => e.table)).toEqual(['tournaments']);
  });

  it('follows later access_token changes: granted by setAuth, taken away by the anon key', async () => {
    const client = newClient();
    const user = await findOrCreateUserByEmail(server.ctx.db, 'late.auth@quilmora.dev');
    const probe = listen(client, 'wallet-realtime', [
      ...walletBindings(user.id),
      { event: '*', table: 'tournaments' },
    ]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');

    await client.realtime.setAuth(await sessionToken(server, user));
    // setAuth does not show when the server has taken in the new token. Without this wait the row
    // of 100 could be published too early and be withheld, leaving the test hanging on it.
    await settle(client);
    publish(walletInsert(user.id, 100));
    await probe.next((e) => e.table === 'wallet_transactions');

    // The anon key names no user, so sending it in place of the player's token takes the private
    // rows away while the channel stays joined.
    await client.realtime.setAuth(server.anonKey);
    await settle(client);
    publish(walletInsert(user.id, 200));
    publish(tournamentChange('t-end', 'completed'));
    await probe.next((e) => e.table === 'tournaments');
    // Wallet rows show as their amount and the marker, which has none, as its table name. The 200
    // published after the change of token must be missing.
    expect(probe.received.map((e) => e.new.amount ?? e.table)).toEqual([100, 'tournaments']);
  });

  it('stops private rows once the channel’s token has expired', async () => {
    const client = newClient();
    const user = await findOrCreateUserByEmail(server.ctx.db, 'short.lived@quilmora.dev');
    // Expiry is in whole seconds, so a one-second token can lapse at once; give it room to
    // subscribe, then wait until its own exp has passed.
    const token = await sessionToken(server, user, 3);
    const { exp } = decodeJwt(token);
    await client.realtime.setAuth(token);
    const probe = listen(client, 'wallet-realtime', [
      ...walletBindings(user.id),
      { event: '*', table: 'tournaments' },
    ]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    publish(walletInsert(user.id, 10));
    await probe.next((e) => e.table === 'wallet_transactions');
    // exp is in seconds and the clock in milliseconds; 100 ms are added to be clearly past it.
    // With exp 1000 and the clock at 998500, the wait is 1000000 + 100 - 998500 = 1600 ms.
    await new Promise((resolve) => setTimeout(resolve, (exp as number) * 1000 + 100 - Date.now()));
    publish(walletInsert(user.id, 20));
    publish(tournamentChange('t-exp', 'live'));
    await probe.next((e) => e.table === 'tournaments');
    // The 10 came before expiry and the 20 after it. The marker still arrives, so an expired token
    // ends the private rows but not the channel.
    expect(probe.received.map((e) => e.new.amount ?? e.table)).toEqual([10, 'tournaments']);
  });

  it.each([
    ['an unknown table', { event: '*', table: 'secrets' }],
    ['an unsupported filter', { event: '*', table: 'users', filter: 'id=like.%' }],
  ] as const)('reports CHANNEL_ERROR for %s', async (_label, binding) => {
    // The first case fails on the table list and the second on the filter parser; either way the
    // whole join is refused.
    const probe = listen(newClient(), 'bad-binding', [binding]);
    expect(await subscribed(probe.channel)).toBe('CHANNEL_ERROR');
  });
});

describe('changes made through the server', () => {
  it('reach a password-signed-in player after an admin credit, and everyone after a status change', async () => {
    const arjun = await signIn(server, 'arjun@quilmora.dev');
    // The account may already hold money, so the test compares against the balance read now, not a
    // fixed sum.
    const before = (await arjun.call('GET', '/user/profile')).body.wallet_balance as number;
    const client = newClient();
    await client.realtime.setAuth(arjun.token);
    const wallet = listen(client, 'wallet-realtime', walletBindings(arjun.id));
    // This second client has no user token, so it stands for everyone else watching tournaments.
    const tournaments = listen(newClient(), 'tournaments-realtime', [
      { event: '*', table: 'tournaments' },
    ]);
    expect(await subscribed(wallet.channel)).toBe('SUBSCRIBED');
    expect(await subscribed(tournaments.channel)).toBe('SUBSCRIBED');

    const credit = await creditPlayer(server, 'arjun@quilmora.dev', 75);
    expect(credit.status).toBe(200);
    const balance = await wallet.next((e) => e.table === 'users');
    expect(balance.new.wallet_balance).toBe(before + 75);
    await wallet.next((e) => e.table === 'wallet_transactions' && e.new.amount === 75);

    const { id } = await makeTournament(server);
    // Room details are stored before the match goes live, so the row behind the live event really
    // has a password to hide.
    const room = await server.admin('POST', `/tournaments/${id}/room`, {
      room_id: 'ROOM-9',
      password: 'secret',
    });
    expect(room.status).toBe(200);
    const live = await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' });
    expect(live.status).toBe(200);
    const event = await tournaments.next((e) => e.new.id === id && e.new.status === 'live');
    // Searching the serialised row catches the password under any column name.
    expect(JSON.stringify(event.new)).not.toContain('secret');
  });
});

describe('the socket', () => {
  // Replacing the first "http" turns http into ws and https into wss. When the server refuses the
  // upgrade, ws raises an error with the HTTP status in its message, and the promise rejects with
  // it.
  function open(query: string): Promise<WebSocket> {
    const socket = new WebSocket(
      `${server.origin.replace('http', 'ws')}/realtime/v1/websocket?${query}`,
    );
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  it('answers a heartbeat and a leave', async () => {
    const socket = await open(`apikey=${server.anonKey}&vsn=2.0.0`);
    const replies: unknown[] = [];
    // The listener is in place before the first frame is sent, so no reply can be missed. It
    // resolves at three, one for each frame below.
    const got = new Promise<void>((resolve) => {
      socket.on('message', (data) => {
        replies.push(JSON.parse(String(data)));
        if (replies.length === 3) resolve();
      });
    });
    socket.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    socket.send(JSON.stringify(['2', '2', 'realtime:x', 'phx_join', { config: {} }]));
    socket.send(JSON.stringify(['2', '3', 'realtime:x', 'phx_leave', {}]));
    await got;
    socket.close();
    // The comparison covers order and references too. The join sent an empty config, so its reply
    // lists no bindings; the heartbeat has a null join reference because it belongs to no channel.
    expect(replies).toEqual([
      [null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
      ['2', '2', 'realtime:x', 'phx_reply', { status: 'ok', response: { postgres_changes: [] } }],
      ['2', '3', 'realtime:x', 'phx_reply', { status: 'ok', response: {} }],
    ]);
  });

  it.each([
    ['without an apikey', 'vsn=2.0.0', '401'],
    ['with a wrong apikey', 'apikey=nope&vsn=2.0.0', '401'],
    ['with another protocol version', `apikey=ANON&vsn=1.0.0`, '400'],
  ])('refuses to open %s', async (_label, query, status) => {
    // The table above is built before the server has started, so it holds the word ANON, replaced
    // here by the real key. toThrow looks for the status within the error message.
    await expect(open(query.replace('ANON', server.anonKey))).rejects.toThrow(status);
  });
});
