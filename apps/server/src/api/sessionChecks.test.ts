/*
 * Boots one test server and checks over real HTTP what the API answers when a request can't be
 * served: a missing or bad token, broken or oversized JSON, an unknown path. Each route in the
 * table is crossed with each bad token, and one hosted-style token is shown to be accepted as the
 * contrast. The tests share the server started before them and make their own players, so they
 * don't depend on order.
 */
import { startSession } from '../db/authSessions';
import { signAccessToken } from '../hosted/tokens';
import { callApi, makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const USER_ROUTES: [string, string][] = [
  ['GET', '/user/profile'],
  ['PUT', '/user/profile'],
  ['POST', '/user/push-token'],
  ['GET', '/user/dashboard'],
  ['POST', '/user/join-tournament'],
  ['GET', '/user/my-tournaments'],
  ['GET', '/user/history'],
  ['GET', '/user/wallet-history'],
  ['POST', '/user/add-money-request'],
  ['POST', '/user/withdraw-request'],
  ['POST', '/user/support-ticket'],
  ['GET', '/user/support-ticket'],
];

describe.each(USER_ROUTES)('%s %s', (method, path) => {
  // The tokens are functions because the tables are read while the tests are being collected,
  // before beforeAll has assigned the server; reading its secret or anon key here directly would
  // fail.
  it.each([
    ['no token', async () => undefined],
    ['a garbage token', async () => 'garbage'],
    ['the anon key', async () => server.anonKey],
    [
      'an expired token',
      async () => signAccessToken(server.jwtSecret, { id: 'x', email: null }, -5),
    ],
    [
      'a token of another secret',
      async () => signAccessToken('z'.repeat(40), { id: 'x', email: null }),
    ],
    [
      'a token of a player who does not exist',
      async () => signAccessToken(server.jwtSecret, { id: 'gone', email: null }),
    ],
  ])('answers 401 with %s', async (_case, token) => {
    // A GET can't carry a body in fetch. The other methods send an empty object, which lacks the
    // fields a route such as the support ticket requires, so a 401 here also shows that the token
    // is judged before the body.
    const body = method === 'GET' ? undefined : {};
    const answer = await callApi(server, method, path, { token: await token(), body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

it('accepts a hosted access token (same secret) on the backend', async () => {
  const player = await makePlayer(server);
  const { refreshToken, sessionId } = await startSession(server.ctx.db, player.id, 'google');
  expect(refreshToken).not.toBe('');
  // The token names the session started just above, so it stands for a sign-in that exists on the
  // server and not merely for a valid signature.
  const hostedStyle = await signAccessToken(
    server.jwtSecret,
    { id: player.id, email: player.email },
    3600,
    sessionId,
  );
  expect((await callApi(server, 'GET', '/user/profile', { token: hostedStyle })).body.id).toBe(
    player.id,
  );
});

it.each([
  ['invalid JSON', '{"amount": ', 400],
  ['a body over the size limit', JSON.stringify({ message: 'x'.repeat(70 * 1024) }), 413],
])('answers %s with a JSON error', async (_case, raw, status) => {
  const player = await makePlayer(server);
  // Sent with plain fetch because the body must arrive exactly as written: unfinished JSON can't
  // come from serialising an object.
  const response = await fetch(`${server.origin}/api/user/support-ticket`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
    body: raw,
  });
  expect(response.status).toBe(status);
  expect(await response.json()).toEqual({ error: expect.any(String) });
});

it('answers an unknown endpoint with a JSON 404', async () => {
  expect(await callApi(server, 'GET', '/nothing-here')).toEqual({
    status: 404,
    body: { error: 'No such endpoint.' },
  });
});
