import { sql } from 'kysely';

import { REUSE_GRACE_MS } from '../db/authSessions';
import { getUserById } from '../db/users';
import { requestJson } from '../httpJson';
import { hostedClient } from './testing/hostedClient';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { fragmentOf, openConsent, postConsent, signInThroughConsent } from './testing/consentFlow';
import { signAccessToken, verifyAccessToken } from './tokens';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const client = () => hostedClient(server.origin, server.anonKey);

function authorizeUrl(redirectTo: string, provider = 'google'): string {
  return `${server.origin}/auth/v1/authorize?${new URLSearchParams({ provider, redirect_to: redirectTo })}`;
}

async function googleSession(email: string, redirectTo = 'quilmora://auth/callback') {
  const location = await signInThroughConsent(server.origin, authorizeUrl(redirectTo), email);
  return fragmentOf(location);
}

describe('Google development sign-in', () => {
  it('runs from the OAuth URL through the consent page to a session', async () => {
    const supabase = client();
    const { data, error } = await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'quilmora://auth/callback', skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    const location = await signInThroughConsent(
      server.origin,
      data.url as string,
      'Priya.Google@Quilmora.dev ',
    );
    expect(location.startsWith('quilmora://auth/callback#')).toBe(true);
    const fragment = fragmentOf(location);
    expect(fragment).toMatchObject({ expires_in: '3600', token_type: 'bearer' });
    expect(Number(fragment.expires_at)).toBeGreaterThan(Date.now() / 1000);

    const session = await supabase.auth.setSession({
      access_token: fragment.access_token,
      refresh_token: fragment.refresh_token,
    });
    expect(session.error).toBeNull();
    const user = session.data.user;
    expect(user?.email).toBe('priya.google@quilmora.dev');
    expect(user?.app_metadata.provider).toBe('google');
    // One identity: the hosted user id is the platform's user id.
    expect(await getUserById(server.ctx.db, user?.id as string)).toEqual({
      id: user?.id,
      email: 'priya.google@quilmora.dev',
      name: 'Priya Sharma',
    });
    await expect(
      verifyAccessToken(server.ctx.secrets.jwtSecret, fragment.access_token),
    ).resolves.toMatchObject({
      sub: user?.id,
      email: 'priya.google@quilmora.dev',
    });
  });

  it.each([
    ['a new Google-only player', 'priya.google@quilmora.dev'],
    ['the e-mail of an existing password account', 'arjun@quilmora.dev'],
  ])('hands the backend the same identity for %s', async (_label, email) => {
    const supabase = client();
    const { data } = await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: `${server.origin}/auth/callback`, skipBrowserRedirect: true },
    });
    const fragment = fragmentOf(
      await signInThroughConsent(server.origin, data.url as string, email),
    );
    const session = await supabase.auth.setSession({
      access_token: fragment.access_token,
      refresh_token: fragment.refresh_token,
    });
    expect(session.error).toBeNull();
    const backend = await requestJson(`${server.origin}/api/auth/supabase-callback`, 'POST', {
      body: { access_token: fragment.access_token },
    });
    expect(backend.status).toBe(200);
    const result = backend.body as { token: string; user: { id: string; email: string } };
    expect(result.user).toMatchObject({ id: session.data.user?.id, email });
    expect(result.token).toEqual(expect.any(String));
    if (email === 'arjun@quilmora.dev') {
      const login = await requestJson(`${server.origin}/api/auth/login`, 'POST', {
        body: { email, password: 'player123' },
      });
      expect((login.body as { user: { id: string } }).user.id).toBe(result.user.id);
    }
  });

  it('signs an existing e-mail in as that same player every time', async () => {
    const first = await googleSession('same.person@quilmora.dev');
    const second = await googleSession('same.person@quilmora.dev');
    const [a, b] = await Promise.all(
      [first, second].map((f) => verifyAccessToken(server.ctx.secrets.jwtSecret, f.access_token)),
    );
    expect(a.sub).toBe(b.sub);
    expect(first.refresh_token).not.toBe(second.refresh_token);
  });

  it.each([
    ['the app scheme', 'quilmora://auth/callback', 200],
    ['Expo Go on a LAN address', 'exp://192.168.1.20:8081/--/auth/callback', 200],
    ['the serving origin itself', 'SELF/auth/callback', 200],
    ['another site', 'https://evil.example/auth/callback', 400],
    ['the app scheme with another path', 'quilmora://auth/elsewhere', 400],
    ['an allowed address with a query added', 'quilmora://auth/callback?next=x', 400],
    ['Expo Go with a path in the host part', 'exp://evil.example/x/--/auth/callback', 400],
    ['a look-alike with user info', 'exp://user@evil.example/--/auth/callback', 400],
    ['an empty address', '', 400],
  ])('%s (%s) as redirect answers %d', async (_label, redirectTo, status) => {
    const page = await openConsent(authorizeUrl(redirectTo.replace('SELF', server.origin)));
    expect(page.status).toBe(status);
    expect(page.nonce !== undefined).toBe(status === 200);
  });

  it('refuses a provider other than Google', async () => {
    const page = await openConsent(authorizeUrl('quilmora://auth/callback', 'github'));
    expect(page.status).toBe(400);
  });

  it('redirects a cancel with access_denied and no tokens', async () => {
    const page = await openConsent(authorizeUrl('quilmora://auth/callback'));
    const outcome = await postConsent(
      server.origin,
      { nonce: page.nonce as string, decision: 'cancel' },
      page.cookie,
    );
    expect(outcome.status).toBe(302);
    const fragment = fragmentOf(outcome.location as string);
    expect(fragment.error).toBe('access_denied');
    expect(fragment.access_token).toBeUndefined();
  });

  it.each([
    ['without the page cookie (posted from another site)', false, 'allow', 'x@quilmora.dev', 403],
    ['with an invalid e-mail', true, 'allow', 'not-an-email', 400],
  ])('refuses a form post %s', async (_label, withCookie, decision, email, status) => {
    const page = await openConsent(authorizeUrl('quilmora://auth/callback'));
    const outcome = await postConsent(
      server.origin,
      { nonce: page.nonce as string, decision, email },
      withCookie ? page.cookie : undefined,
    );
    expect(outcome.status).toBe(status);
    expect(outcome.location).toBeNull();
  });

  it('accepts a form post only once', async () => {
    const page = await openConsent(authorizeUrl('quilmora://auth/callback'));
    const fields = { nonce: page.nonce as string, decision: 'allow', email: 'once@quilmora.dev' };
    expect((await postConsent(server.origin, fields, page.cookie)).status).toBe(302);
    expect((await postConsent(server.origin, fields, page.cookie)).status).toBe(403);
  });
});

/** Every spent refresh token as if spent longer ago than the grace for a parallel refresh. */
async function pastTheGrace(): Promise<void> {
  const before = new Date(Date.now() - REUSE_GRACE_MS - 1000).toISOString();
  await sql`UPDATE auth_refresh_tokens SET used_at = ${before} WHERE used_at IS NOT NULL`.execute(
    server.ctx.db,
  );
}

describe('sessions', () => {
  it('rotates the refresh token; a spent one offered again ends the whole session', async () => {
    const fragment = await googleSession('rotate@quilmora.dev');
    const supabase = client();
    const first = await supabase.auth.refreshSession({ refresh_token: fragment.refresh_token });
    expect(first.error).toBeNull();
    expect(first.data.session?.refresh_token).toBeTruthy();
    expect(first.data.session?.refresh_token).not.toBe(fragment.refresh_token);
    expect(first.data.user?.email).toBe('rotate@quilmora.dev');

    await pastTheGrace();
    const again = await client().auth.refreshSession({ refresh_token: fragment.refresh_token });
    expect(again.data.session).toBeNull();
    expect(again.error).toMatchObject({
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token',
    });

    // Someone holds a copy of a spent token: the newer token and its access token die with it.
    const next = await client().auth.refreshSession({
      refresh_token: first.data.session?.refresh_token as string,
    });
    expect(next.error).toMatchObject({ code: 'refresh_token_not_found' });
    const user = await requestJson(`${server.origin}/auth/v1/user`, 'GET', {
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${first.data.session?.access_token as string}`,
      },
    });
    expect(user.status).toBe(403);
    expect(user.body).toMatchObject({ code: 'session_not_found' });
  });

  it('refreshes on setSession when the given access token has expired', async () => {
    const fragment = await googleSession('expired@quilmora.dev');
    const claims = await verifyAccessToken(server.ctx.secrets.jwtSecret, fragment.access_token);
    const expired = await signAccessToken(
      server.ctx.secrets.jwtSecret,
      { id: claims.sub, email: null },
      -60,
    );
    const { data, error } = await client().auth.setSession({
      access_token: expired,
      refresh_token: fragment.refresh_token,
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).not.toBe(expired);
    expect(data.user?.id).toBe(claims.sub);
    await pastTheGrace();
    const spent = await client().auth.refreshSession({ refresh_token: fragment.refresh_token });
    expect(spent.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('answers one token refreshed twice at once with the same new token, the session kept', async () => {
    const fragment = await googleSession('parallel.refresh@quilmora.dev');
    const refresh = () =>
      requestJson(`${server.origin}/auth/v1/token?grant_type=refresh_token`, 'POST', {
        headers: { apikey: server.anonKey },
        body: { refresh_token: fragment.refresh_token },
      });
    const answers = await Promise.all([refresh(), refresh(), refresh()]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const bodies = answers.map(
      (answer) => answer.body as { refresh_token: string; access_token: string },
    );
    const successor = bodies[0].refresh_token;
    expect(successor).not.toBe(fragment.refresh_token);
    expect(bodies.map((body) => body.refresh_token)).toEqual([successor, successor, successor]);
    for (const body of bodies) {
      const user = await requestJson(`${server.origin}/auth/v1/user`, 'GET', {
        headers: { apikey: server.anonKey, authorization: `Bearer ${body.access_token}` },
      });
      expect(user.status).toBe(200);
    }
    // The successor goes on as usual; only a later use of the spent token counts as a copy.
    const next = await client().auth.refreshSession({ refresh_token: successor });
    expect(next.error).toBeNull();
    await pastTheGrace();
    const late = await client().auth.refreshSession({ refresh_token: fragment.refresh_token });
    expect(late.error).toMatchObject({ code: 'refresh_token_not_found' });
    const after = await client().auth.refreshSession({
      refresh_token: next.data.session?.refresh_token as string,
    });
    expect(after.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('gives nothing within the grace once the successor is spent too', async () => {
    const fragment = await googleSession('spent.successor@quilmora.dev');
    const first = await client().auth.refreshSession({ refresh_token: fragment.refresh_token });
    const second = await client().auth.refreshSession({
      refresh_token: first.data.session?.refresh_token as string,
    });
    expect(second.error).toBeNull();
    const stale = await client().auth.refreshSession({ refresh_token: fragment.refresh_token });
    expect(stale.error).toMatchObject({ code: 'refresh_token_not_found' });
    // Refused, not taken for a copy: the newest token still works.
    const third = await client().auth.refreshSession({
      refresh_token: second.data.session?.refresh_token as string,
    });
    expect(third.error).toBeNull();
  });

  it('answers an unknown refresh token with 400 refresh_token_not_found', async () => {
    const answer = await fetch(`${server.origin}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ refresh_token: 'made-up' }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({
      code: 'refresh_token_not_found',
      msg: 'Invalid Refresh Token',
    });
  });

  it('ends every session of the player on global sign-out', async () => {
    const phone = await googleSession('logout@quilmora.dev');
    const tablet = await googleSession('logout@quilmora.dev');
    const supabase = client();
    await supabase.auth.setSession({
      access_token: phone.access_token,
      refresh_token: phone.refresh_token,
    });
    const { error } = await supabase.auth.signOut();
    expect(error).toBeNull();
    for (const fragment of [phone, tablet]) {
      const refreshed = await client().auth.refreshSession({
        refresh_token: fragment.refresh_token,
      });
      expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
    }
    // The signed-out session's access token no longer opens /user.
    const user = await client().auth.getUser(phone.access_token);
    expect(user.error).not.toBeNull();
  });

  it.each([
    [
      'a token of another secret',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4Iiwicm9sZSI6ImF1dGhlbnRpY2F0ZWQiLCJleHAiOjQxMDI0NDQ4MDB9.c2lnbmF0dXJl',
    ],
    ['the anon key', 'ANON'],
  ])('refuses setSession with %s', async (_label, token) => {
    const { error } = await client().auth.setSession({
      access_token: token === 'ANON' ? server.anonKey : token,
      refresh_token: 'whatever',
    });
    expect(error).not.toBeNull();
  });
});
