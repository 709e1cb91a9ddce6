/*
 * Covers reading and changing the caller's own profile and storing a push token, against one
 * server for the whole file. neha is signed in once and shared, so her state carries over: the
 * update test gives her a BGMI profile, and the refusal cases therefore compare her profile before
 * and after instead of expecting fixed values.
 */
import { pushTokensOf } from '../db/pushTokens';
import { makePlayer, signIn, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let neha: Player;

beforeAll(async () => {
  server = await startTestServer();
  neha = await signIn(server, 'neha@quilmora.dev');
});
afterAll(() => server.stop());

it('answers the profile of the caller with the balance in rupees', async () => {
  const arjun = await signIn(server, 'arjun@quilmora.dev');
  const { status, body } = await arjun.call('GET', '/user/profile');
  expect(status).toBe(200);
  expect(body).toMatchObject({ id: arjun.id, email: 'arjun@quilmora.dev', wallet_balance: 765 });
  expect(body).not.toHaveProperty('password_hash');
});

// Only the BGMI pair is sent, and ff_game_id stays null: updating one game leaves the other alone.
// The second read shows that the value was stored and not just echoed.
it('sets a game profile from trimmed fields and answers the updated user', async () => {
  const { status, body } = await neha.call('PUT', '/user/profile', {
    bgmi_game_id: '  5550001112 ',
    bgmi_game_username: ' NehaPro ',
  });
  expect(status).toBe(200);
  expect(body.user).toMatchObject({
    bgmi_game_id: '5550001112',
    bgmi_game_username: 'NehaPro',
    ff_game_id: null,
  });
  expect((await neha.call('GET', '/user/profile')).body.bgmi_game_username).toBe('NehaPro');
});

// Unknown fields fail the whole body, even beside a valid game pair, so neither the wallet nor the
// name can be changed through this route.
it.each([
  ['an empty body', {}, 'Send at least one game profile.'],
  [
    'one field of a game alone',
    { ff_game_id: '123' },
    'Send the Free Fire ID and in-game name together.',
  ],
  ['a blank field', { ff_game_id: '  ', ff_game_username: 'Neha' }, 'Free Fire ID is required.'],
  [
    'a number instead of text',
    { ff_game_id: 123, ff_game_username: 'Neha' },
    'Free Fire ID must be text.',
  ],
  [
    'another field',
    { ff_game_id: '1', ff_game_username: 'N', wallet_balance: 1_000_000 },
    'Unknown field: wallet_balance.',
  ],
  ['a name change', { name: 'Hacker' }, 'Unknown field: name.'],
])('refuses %s', async (_case, body, error) => {
  const before = (await neha.call('GET', '/user/profile')).body;
  expect(await neha.call('PUT', '/user/profile', body)).toEqual({ status: 400, body: { error } });
  expect((await neha.call('GET', '/user/profile')).body).toEqual(before);
});

it('stores a push token for the caller only', async () => {
  const player = await makePlayer(server);
  expect(
    (
      await player.call('POST', '/user/push-token', {
        expo_push_token: 'ExponentPushToken[abc123]',
      })
    ).status,
  ).toBe(200);
  expect(await pushTokensOf(server.ctx.db, player.id)).toEqual(['ExponentPushToken[abc123]']);
  // A second player's list stays empty, which shows that the token is tied to the caller.
  expect(await pushTokensOf(server.ctx.db, neha.id)).toEqual([]);
  expect((await player.call('POST', '/user/push-token', { expo_push_token: 42 })).status).toBe(400);
});
