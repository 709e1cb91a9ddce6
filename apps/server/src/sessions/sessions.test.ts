// A token works only while its session does: after a logout (backend or hosted), an
// administrator's sign-out, or its idle or absolute lifetime, every place that took it refuses it.
import { sql } from 'kysely';

import { startSession } from '../db/authSessions';
import { hostedClient } from '../hosted/testing/hostedClient';
import { signAccessToken } from '../hosted/tokens';
import { requestJson } from '../httpJson';
import { listen, subscribed } from '../realtime/testing/realtimeProbe';
import {
  creditPlayer,
  callApi,
  makePlayer,
  makeTournament,
  signIn,
  type Player,
} from '../testing/players';
import { changesDelivered } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Shared by all tests, so those that end sessions in bulk make a player of their own and leave the
 * others' sessions alone.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** Every place a user token is accepted, each answering whether it took this one. */
const PLACES: [string, (token: string, player: Player) => Promise<boolean>][] = [
  [
    'the backend API',
    async (token) => (await callApi(server, 'GET', '/user/profile', { token })).status === 200,
  ],
  [
    'the push-token procedure',
    async (token, player) =>
      (
        await hostedClient(server.origin, server.anonKey, token).rpc('save_push_token', {
          p_user_id: player.id,
          p_token: 'ExponentPushToken[session-check]',
        })
      ).error === null,
  ],
  [
    'the auth service’s user endpoint',
    async (token) =>
      (
        await requestJson(`${server.origin}/auth/v1/user`, 'GET', {
          headers: { apikey: server.anonKey, authorization: `Bearer ${token}` },
        })
      ).status === 200,
  ],
];

/**
 * Writes the session row directly and signs a token bound to it, with no Google round trip. The
 * token is valid for an hour, so when it is refused after an ending the cause is the session and
 * not the token's own expiry.
 */
async function hostedToken(player: Player): Promise<{ token: string; sessionId: string }> {
  const { sessionId } = await startSession(server.ctx.db, player.id, 'google');
  const token = await signAccessToken(server.jwtSecret, player, 3600, sessionId);
  return { token, sessionId };
}

/**
 * A label for the test title and the action that ends the session; an action uses the token or the
 * player, whichever it needs.
 */
type Ending = [string, (token: string, player: Player) => Promise<void>];

const ENDINGS: Ending[] = [
  [
    'a backend logout',
    async (token) => {
      const answer = await callApi(server, 'POST', '/auth/logout', { token });
      expect(answer).toEqual({ status: 200, body: { success: true } });
    },
  ],
  [
    'a hosted logout',
    async (token) => {
      expect((await signOutHosted(token)).error).toBeNull();
    },
  ],
  [
    'an administrator signing the player out everywhere',
    async (_token, player) => {
      const answer = await server.admin('POST', `/players/${player.id}/sign-out`);
      expect(answer.status).toBe(200);
      // At least one rather than exactly one: in the hosted case the player holds a backend
      // session besides the one under test.
      expect(answer.body.sessions_ended).toBeGreaterThanOrEqual(1);
    },
  ],
  [
    'a session idle for longer than allowed',
    async (_token, player) => {
      // Moves the last use one minute past the idle limit instead of waiting for it. The creation
      // time is untouched, so only the idle rule can refuse the token.
      const longAgo = new Date(Date.now() - server.ctx.sessionLimits.idleMs - 60_000).toISOString();
      await sql`UPDATE auth_sessions SET last_seen_at = ${longAgo} WHERE user_id = ${player.id}`.execute(
        server.ctx.db,
      );
    },
  ],
  [
    'a session older than its whole lifetime',
    async (_token, player) => {
      // The reverse case: the session was used recently but was created one minute beyond the
      // absolute limit, so activity must not keep it alive.
      const longAgo = new Date(Date.now() - server.ctx.sessionLimits.maxMs - 60_000).toISOString();
      await sql`UPDATE auth_sessions SET created_at = ${longAgo} WHERE user_id = ${player.id}`.execute(
        server.ctx.db,
      );
    },
  ],
];

/**
 * Signs out through the auth endpoint and gives back an error field that is null on a 204, and
 * otherwise the response body.
 */
async function signOutHosted(token: string): Promise<{ error: unknown }> {
  const answer = await requestJson(`${server.origin}/auth/v1/logout?scope=local`, 'POST', {
    headers: { apikey: server.anonKey, authorization: `Bearer ${token}` },
  });
  return { error: answer.status === 204 ? null : answer.body };
}

// Two kinds of token times five endings make ten tests, each asking all three places before and
// after.
describe.each(['backend', 'hosted'] as const)('a %s token', (kind) => {
  it.each(ENDINGS)('is refused everywhere after %s', async (_label, end) => {
    const player = await makePlayer(server);
    const token = kind === 'backend' ? player.token : (await hostedToken(player)).token;
    // Without this round a token that never worked would pass the refusals below. The place's name
    // is part of the compared value, so a failure tells which place disagreed.
    for (const [place, accepts] of PLACES) {
      expect([place, await accepts(token, player)]).toEqual([place, true]);
    }
    await end(token, player);
    // A refused check throws before it touches the session's last use, so asking the first place
    // cannot revive an idle session for the next.
    for (const [place, accepts] of PLACES) {
      expect([place, await accepts(token, player)]).toEqual([place, false]);
    }
  });
});

// The exchange takes a hosted session once, so it is asked only after the ending.
it.each(ENDINGS)(
  'trades no hosted token at the Google sign-in exchange after %s',
  async (_label, end) => {
    const player = await makePlayer(server);
    // The token goes straight from signing to its ending, without the acceptance round of the
    // tests above.
    const { token } = await hostedToken(player);
    await end(token, player);
    const answer = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: token },
    });
    expect(answer.status).toBe(401);
  },
);

it('leaves the player’s other sessions alone on a logout', async () => {
  // Two sign-ins to one seeded account give two separate sessions, and only the first is logged
  // out.
  const first = await signIn(server, 'neha@quilmora.dev');
  const second = await signIn(server, 'neha@quilmora.dev');
  expect((await first.call('POST', '/auth/logout')).status).toBe(200);
  expect((await first.call('GET', '/user/profile')).status).toBe(401);
  expect((await second.call('GET', '/user/profile')).status).toBe(200);
});

it('stops private rows on a realtime socket whose session ended', async () => {
  // Starts at a balance of 100, so the credits of 5 and 7 make 105 and 112, and each change can be
  // told apart by its balance.
  const player = await makePlayer(server, 100);
  const { token } = await hostedToken(player);
  const client = hostedClient(server.origin, server.anonKey);
  // The player's token is handed to the realtime side on its own; the client was created without
  // one.
  await client.realtime.setAuth(token);
  const probe = listen(client, 'ended-session', [
    { event: '*', table: 'users', filter: `id=eq.${player.id}` },
    { event: '*', table: 'tournaments' },
  ]);
  try {
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    await creditPlayer(server, player.email, 5);
    // Shows that private rows do arrive while the session lives; otherwise their absence later
    // would prove nothing.
    await probe.next((e) => e.table === 'users' && e.new.wallet_balance === 105);

    expect((await signOutHosted(token)).error).toBeNull();
    await changesDelivered(server);
    await creditPlayer(server, player.email, 7);
    // A public change made after the private one arrives; the private one must not have.
    const marker = await makeTournament(server, { title: 'After the logout' });
    await probe.next((e) => e.table === 'tournaments' && e.new.id === marker.id);
    // Exactly one private row, the 105 from before the logout; a 112 here would mean the ended
    // session was still being served.
    expect(
      probe.received.filter((e) => e.table === 'users').map((e) => e.new.wallet_balance),
    ).toEqual([105]);
  } finally {
    // Runs on failure too, so a failed expectation does not leave the socket open behind the test.
    await client.removeAllChannels();
  }
});
