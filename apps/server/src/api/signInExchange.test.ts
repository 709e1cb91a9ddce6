// The Google sign-in exchange trades only a session the stand-in issued through its Google flow,
// and each once: a backend token cannot be laundered into a fresh session that outlives its
// logout, and the traded session ends together with the hosted one.
import { fragmentOf, signInThroughConsent } from '../hosted/testing/consentFlow';
import { requestJson } from '../httpJson';
import { callApi, signIn, type ApiAnswer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * The default e-mail is evaluated on each call that omits it, giving exchange.1, exchange.2 and so
 * on, so those tests each sign in as a different player.
 */
let counter = 0;

/** A hosted Google session, as the consent page hands it to the app. */
async function googleSession(
  email = `exchange.${(counter += 1)}@gmail.com`,
): Promise<{ access_token: string; refresh_token: string }> {
  const query = new URLSearchParams({
    provider: 'google',
    redirect_to: 'quilmora://auth/callback',
  });
  const location = await signInThroughConsent(
    server.origin,
    `${server.origin}/auth/v1/authorize?${query}`,
    email,
  );
  // The tokens come back in the fragment of the final redirect address, not in a response body, so
  // they are parsed from there.
  const fragment = fragmentOf(location);
  return { access_token: fragment.access_token, refresh_token: fragment.refresh_token };
}

/**
 * The hosted token travels in the body as the thing being traded; the call itself carries no
 * authorization.
 */
const exchange = (token: string): Promise<ApiAnswer> =>
  callApi(server, 'POST', '/auth/supabase-callback', { body: { access_token: token } });

/**
 * Used as a probe for whether a backend session is alive: 200 while it lasts, 401 once it has
 * ended.
 */
const profileStatus = async (token: string) =>
  (await callApi(server, 'GET', '/user/profile', { token })).status;

/**
 * Calls the hosted auth endpoints directly. The anon key goes with every call, the bearer header
 * only when a token is given: a refresh passes undefined because its refresh token is in the body.
 */
const hosted = (path: string, method: string, token?: string, body?: unknown) =>
  requestJson(`${server.origin}/auth/v1/${path}`, method, {
    headers: {
      apikey: server.anonKey,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });

it.each<[string, () => Promise<string>]>([
  ['an e-mail sign-in’s token', async () => (await signIn(server, 'arjun@quilmora.dev')).token],
  [
    'a token the exchange itself handed out',
    async () => (await exchange((await googleSession()).access_token)).body.token,
  ],
])('refuses %s, so no session is laundered into a new one', async (_, tokenOf) => {
  const token = await tokenOf();
  // The token has to work first. Otherwise the 401 below could come from a dead token and would
  // say nothing about where the token was issued.
  expect(await profileStatus(token)).toBe(200);
  expect(await exchange(token)).toEqual({
    status: 401,
    body: { error: 'Google sign-in could not be verified. Please try again.' },
  });
});

it('trades one hosted Google session once', async () => {
  const session = await googleSession();
  const first = await exchange(session.access_token);
  expect(first.status).toBe(200);
  expect(await exchange(session.access_token)).toEqual({
    status: 401,
    body: { error: 'This Google sign-in has already been used. Please sign in with Google again.' },
  });
  // A refreshed access token is still the same hosted session.
  const refreshed = await hosted('token?grant_type=refresh_token', 'POST', undefined, {
    refresh_token: session.refresh_token,
  });
  expect(refreshed.status).toBe(200);
  // The refreshed token is offered in place of the first one, so remembering used token strings
  // would not be enough to refuse it; the use has to be tied to the session behind both.
  const again = await exchange((refreshed.body as { access_token: string }).access_token);
  expect(again.status).toBe(401);
  // The two refused attempts must not harm the session that the first exchange created.
  expect(await profileStatus(first.body.token)).toBe(200);
});

it('trades it once when the same token arrives twice at once', async () => {
  const session = await googleSession();
  // The three requests are sent without waiting for one another, so a check for earlier use that
  // is separate from recording it could let two through.
  const answers = await Promise.all([
    exchange(session.access_token),
    exchange(session.access_token),
    exchange(session.access_token),
  ]);
  // Which request wins is not fixed, so the statuses are sorted before comparing: one 200 and two
  // 401s in whatever order they came.
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 401, 401]);
});

it('ends the traded session with a hosted logout of its origin', async () => {
  const session = await googleSession();
  const traded = await exchange(session.access_token);
  expect(await profileStatus(traded.body.token)).toBe(200);
  // The logout is made with the hosted token, yet the probe after it uses the traded one, so the
  // end has to carry over from the origin to the session made from it.
  expect((await hosted('logout?scope=local', 'POST', session.access_token)).status).toBe(204);
  expect(await profileStatus(traded.body.token)).toBe(401);
});

it('ends the hosted origin with a backend logout of the traded session', async () => {
  const session = await googleSession();
  const traded = await exchange(session.access_token);
  const logout = await callApi(server, 'POST', '/auth/logout', { token: traded.body.token });
  expect(logout.status).toBe(200);
  // The hosted side reports an ended session as 403, where the backend's profile route uses 401.
  expect((await hosted('user', 'GET', session.access_token)).status).toBe(403);
  const refreshed = await hosted('token?grant_type=refresh_token', 'POST', undefined, {
    refresh_token: session.refresh_token,
  });
  // The refresh token must be dead as well; if it still worked, the hosted session could be
  // continued after the logout.
  expect(refreshed.status).toBe(400);
});

it('leaves the player’s other sign-ins alone on a logout of one', async () => {
  const first = await googleSession('two.devices@gmail.com');
  const second = await googleSession('two.devices@gmail.com');
  const tradedFirst = await exchange(first.access_token);
  const tradedSecond = await exchange(second.access_token);
  // Both sign-ins must belong to one player. With two players the checks below would pass even if
  // a logout ended all of a player's sessions.
  expect(tradedSecond.body.user.id).toBe(tradedFirst.body.user.id);
  expect((await hosted('logout?scope=local', 'POST', first.access_token)).status).toBe(204);
  expect(await profileStatus(tradedFirst.body.token)).toBe(401);
  expect(await profileStatus(tradedSecond.body.token)).toBe(200);
  // The second sign-in is checked on both sides, its traded session and its hosted origin, since
  // either could have been ended by mistake.
  expect((await hosted('user', 'GET', second.access_token)).status).toBe(200);
});
