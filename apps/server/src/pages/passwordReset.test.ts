// Forgot password: a reset link sent through a real SMTP server on loopback, its page, and every
// way a link can fail. The link works once, for 30 minutes, and only the newest one.
import { randomBytes } from 'node:crypto';

import { getPasswordHash } from '../db/userPasswords';
import { getUserRow } from '../db/users';
import { RESET_ASKED } from '../api/accountRoutes';
import { openPage, postPage, tokenOf } from '../testing/accountPages';
import { captureLog, LOG_LEVEL, type LogCapture } from '../testing/logCapture';
import { callApi } from '../testing/players';
import { linkIn, startSmtpStandIn, type SmtpStandIn } from '../testing/smtpStandIn';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let smtp: SmtpStandIn;
let server: TestServer;
let log: LogCapture;

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  log = captureLog();
  server = await startTestServer({
    // A production server: no development shortcuts, mail only over SMTP.
    dev: false,
    env: {
      QUILMORA_SMTP_URL: smtp.url,
      QUILMORA_MAIL_FROM: 'Quilmora <no-reply@test.quilmora.dev>',
      QUILMORA_DEMO_PASSWORD: 'demo-pass-for-tests-1',
    },
    logStream: log.stream,
  });
});
// The server stops first, so it is never left running without its mail server.
afterAll(async () => {
  await server.stop();
  await smtp.close();
});

beforeEach(() => {
  smtp.refusing = false;
});

const OLD = 'first-pass-41';
const NEW = 'brand-new-pass-7';
let counter = 0;

type Account = { id: string; email: string; token: string };

/**
 * The token returned here is the session's, used for API calls. It is not the token of a reset
 * link, which tokenOf() takes from the mail.
 */
async function registered(): Promise<Account> {
  counter += 1;
  const email = `forgetful${counter}.${Date.now()}@test.quilmora.dev`;
  const made = await callApi(server, 'POST', '/auth/register', {
    body: { name: 'Forgetful Player', email, password: OLD },
  });
  expect(made.status).toBe(200);
  return { id: made.body.user.id, email, token: made.body.token };
}

/**
 * Returns the reply unchecked, because cases expect success as well as refusal.
 */
const login = (email: string, password: string) =>
  callApi(server, 'POST', '/auth/login', { body: { email, password } });

const forgot = (email: string) =>
  callApi(server, 'POST', '/auth/forgot-password', { body: { email } });

/**
 * Builds a filter for one recipient. The subject test keeps other mails to the same address from
 * being taken for the reset mail.
 */
const isReset = (email: string) => (mail: { to: string[]; subject: string }) =>
  mail.to.includes(email) && /reset/i.test(mail.subject);

/** Asks for a link and gives the one the mail brought. */
async function resetLink(email: string): Promise<URL> {
  // The mark is taken before asking, so a second request for the same account cannot pick up the
  // first link's mail.
  const mark = smtp.received.length;
  const asked = await forgot(email);
  expect(asked).toEqual({ status: 200, body: { success: true, message: RESET_ASKED } });
  // The mail goes to the stored lower-case address even when the request spelled it in capitals,
  // hence the lower-casing.
  return linkIn(await smtp.mailAfter(mark, isReset(email.toLowerCase())));
}

/**
 * Opens the link anew for a nonce and cookie of its own, so it needs a link that is still good.
 * The confirmation defaults to the password, and the reply to the post is left to the caller to
 * judge.
 */
async function setThroughPage(link: URL, password: string, confirmation = password) {
  const page = await openPage(link.toString());
  expect(page.status).toBe(200);
  return postPage(
    server,
    '/account/reset',
    { nonce: page.nonce, token: tokenOf(link), password, confirmation },
    page.cookie,
  );
}

/**
 * Gives the account's mails of all kinds, sent or not, so callers filter by kind.
 */
const outboxOf = (userId: string) =>
  server.ctx.db.selectFrom('mail_outbox').selectAll().where('user_id', '=', userId).execute();

it('sends a link that sets a new password, ends every session and forgets failed sign-ins', async () => {
  const player = await registered();
  const other = await login(player.email, OLD);
  for (let i = 0; i < 3; i += 1)
    expect((await login(player.email, 'wrong-guess')).status).toBe(401);

  const link = await resetLink(player.email.toUpperCase());
  expect(link.origin).toBe(server.origin);
  expect(link.pathname).toBe('/account/reset');
  const mail = smtp.received.find(isReset(player.email))!;
  expect(mail.from).toBe('no-reply@test.quilmora.dev');
  expect(mail.text).toMatch(/within 30 minutes/);

  // Only a digest of the token is kept.
  const stored = await server.ctx.db.selectFrom('account_tokens').selectAll().execute();
  // Serialising the whole row finds the token in whatever column it might stand.
  expect(stored.some((row) => JSON.stringify(row).includes(tokenOf(link)))).toBe(false);

  const page = await openPage(link.toString());
  expect(page.html).toContain(player.email);
  const done = await postPage(
    server,
    '/account/reset',
    { nonce: page.nonce, token: tokenOf(link), password: NEW, confirmation: NEW },
    page.cookie,
  );
  expect(done.status).toBe(200);
  expect(done.html).toContain('Your password is changed');

  // Two sessions are checked, the one from registering and the one from the extra sign-in, to show
  // that the reset ends more than the latest.
  for (const token of [player.token, other.body.token]) {
    expect((await callApi(server, 'GET', '/user/profile', { token })).status).toBe(401);
  }
  expect((await login(player.email, OLD)).status).toBe(401);
  expect((await login(player.email, NEW)).status).toBe(200);
  const failures = await server.ctx.db
    .selectFrom('login_failures')
    .selectAll()
    .where('email', '=', player.email)
    .execute();
  expect(failures).toEqual([]);
  // The mail reached the address's owner: the address counts as proved.
  expect((await getUserRow(server.ctx.db, player.id))?.email_confirmed_at).not.toBeNull();

  // Used once: the link, and the form already posted, are refused.
  const again = await openPage(link.toString());
  expect(again.status).toBe(410);
  expect(again.html).toContain('expired or was already used');
  const replay = await postPage(
    server,
    '/account/reset',
    {
      nonce: page.nonce,
      token: tokenOf(link),
      password: 'third-pass-99',
      confirmation: 'third-pass-99',
    },
    page.cookie,
  );
  // The replay gets 403 and not the 410 of a used link: its spent nonce is refused before the
  // token counts.
  expect(replay.status).toBe(403);
  // The second password still signing in shows that the replay did not set the third one.
  expect((await login(player.email, NEW)).status).toBe(200);
});

it('with two links in flight only the newest works', async () => {
  const player = await registered();
  const first = await resetLink(player.email);
  const second = await resetLink(player.email);
  expect(tokenOf(first)).not.toBe(tokenOf(second));
  // The first link is well within its 30 minutes, so the 410 comes from the second request
  // replacing it.
  expect((await openPage(first.toString())).status).toBe(410);
  expect((await setThroughPage(second, NEW)).status).toBe(200);
  expect((await login(player.email, NEW)).status).toBe(200);
});

it('refuses a link opened before it expired and posted after, changing nothing', async () => {
  const player = await registered();
  const link = await resetLink(player.email);
  const page = await openPage(link.toString());
  expect(page.status).toBe(200);
  // The stored hash is compared later, which would reveal any rewrite of the password.
  const before = await getPasswordHash(server.ctx.db, player.id);
  // Moves the expiry one second into the past instead of waiting. The form's nonce stays good, so
  // the refusal comes from the link alone.
  await server.ctx.db
    .updateTable('account_tokens')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .where('user_id', '=', player.id)
    .execute();
  const late = await postPage(
    server,
    '/account/reset',
    { nonce: page.nonce, token: tokenOf(link), password: NEW, confirmation: NEW },
    page.cookie,
  );
  expect(late.status).toBe(410);
  expect(late.html).toContain('Nothing was changed');
  expect(await getPasswordHash(server.ctx.db, player.id)).toBe(before);
  // A completed reset would have ended this session, so its still working shows that nothing ran.
  expect((await callApi(server, 'GET', '/user/profile', { token: player.token })).status).toBe(200);
});

it('gives the link 30 minutes', async () => {
  const player = await registered();
  await resetLink(player.email);
  const row = await server.ctx.db
    .selectFrom('account_tokens')
    .selectAll()
    .where('user_id', '=', player.id)
    .where('purpose', '=', 'password_reset')
    .executeTakeFirstOrThrow();
  const lifetime = Date.parse(row.expires_at) - Date.parse(row.created_at);
  // Both times come from the same row, so the difference is exactly 1,800,000 ms, with no
  // tolerance needed.
  expect(lifetime).toBe(30 * 60 * 1000);
});

// 32 random bytes make 43 base64url characters: a token of the right shape that matches no link,
// hence 410. A token cut to 30 characters, lengthened by one or left out fails on its shape and
// gives 400.
it.each([
  ['forged', () => randomBytes(32).toString('base64url'), 410, 'expired or was already used'],
  ['truncated', (real: string) => real.slice(0, 30), 400, 'incomplete'],
  ['one character longer', (real: string) => `${real}x`, 400, 'incomplete'],
  ['missing', () => '', 400, 'incomplete'],
])('a %s token gives a clear page and changes nothing', async (_name, tokenFrom, status, text) => {
  const player = await registered();
  const link = await resetLink(player.email);
  const bad = new URL('/account/reset', server.origin);
  const token = tokenFrom(tokenOf(link));
  // For the missing case the parameter is left out altogether, not sent empty.
  if (token) bad.searchParams.set('token', token);
  const page = await openPage(bad.toString());
  expect(page.status).toBe(status);
  expect(page.html).toContain(text);
  // No nonce means that the refusal page carries no form to post.
  expect(page.nonce).toBe('');

  // Posted with a form of a real page, the bad token changes nothing either.
  const real = await openPage(link.toString());
  // The nonce and cookie are genuine here, so only the bad token can cause the refusal.
  const posted = await postPage(
    server,
    '/account/reset',
    { nonce: real.nonce, token, password: NEW, confirmation: NEW },
    real.cookie,
  );
  expect(posted.status).toBe(status);
  expect((await login(player.email, OLD)).status).toBe(200);
  // The real link still works.
  expect((await setThroughPage(link, NEW)).status).toBe(200);
});

// Each row breaks one rule: "abc12" is one character short of six, "password123" is long enough
// but common, and the last pair differs by a single "!".
it.each([
  ['too short', 'abc12', 'abc12', 'at least 6 characters'],
  ['common', 'password123', 'password123', 'too common'],
  ['typed differently twice', NEW, `${NEW}!`, 'differ'],
])('a new password %s shows the form again and keeps the link', async (_name, pass, again, why) => {
  const player = await registered();
  const link = await resetLink(player.email);
  const refused = await setThroughPage(link, pass, again);
  expect(refused.status).toBe(400);
  expect(refused.html).toContain(why);
  expect(refused.html).toContain('name="nonce"');
  expect((await login(player.email, OLD)).status).toBe(200);
  // The refused attempt did not use up the link; opening it again gives a new nonce and the reset
  // goes through.
  expect((await setThroughPage(link, NEW)).status).toBe(200);
});

// The equal replies keep the form from telling whether an address has an account.
it('answers the same for an unknown address and a deleted account, and mails neither', async () => {
  const gone = await registered();
  expect(
    (await callApi(server, 'POST', '/user/delete-account', { token: gone.token })).status,
  ).toBe(200);
  const unknown = `nobody.${Date.now()}@test.quilmora.dev`;
  for (const email of [unknown, gone.email]) {
    expect(await forgot(email)).toEqual({
      status: 200,
      body: { success: true, message: RESET_ASKED },
    });
  }
  const queued = await server.ctx.db
    .selectFrom('mail_outbox')
    .select('to_address')
    .where('kind', '=', 'password_reset')
    .execute();
  // Checked by address, because an unknown address has no user id to look up.
  expect(queued.map((row) => row.to_address)).not.toContain(unknown);
  // The erasure took the account's mails and links along (they hold its address), even with
  // its confirmation mail being sent meanwhile; the tick waits for that pass to end.
  await server.tick();
  expect(await outboxOf(gone.id)).toEqual([]);
  const links = await server.ctx.db
    .selectFrom('account_tokens')
    .selectAll()
    .where('user_id', '=', gone.id)
    .execute();
  expect(links).toEqual([]);
  // A mail asked after them arrives; none went to either before it (the outbox sends in order).
  const witness = await registered();
  // A mail that never comes cannot be waited for. The witness's mail, queued last, marks the point
  // by which the others would have arrived.
  await resetLink(witness.email);
  expect(smtp.received.filter(isReset(unknown))).toEqual([]);
  expect(smtp.received.filter(isReset(gone.email))).toEqual([]);
});

it('sends an account at most three links an hour, with the same answer past that', async () => {
  const player = await registered();
  for (let i = 0; i < 5; i += 1) {
    expect((await forgot(player.email)).body.message).toBe(RESET_ASKED);
  }
  // Counts queued rows rather than delivered mails, so the case need not wait for delivery. Five
  // requests leave three rows, while each reply reads the same.
  const resets = (await outboxOf(player.id)).filter((row) => row.kind === 'password_reset');
  expect(resets).toHaveLength(3);
});

it('with the mail server failing, keeps the mail, logs the failure and sends it later', async () => {
  const player = await registered();
  await server.tick();
  smtp.refusing = true;
  const mark = smtp.received.length;
  expect((await forgot(player.email)).status).toBe(200);
  // The tick's mail pass runs after the one the request started, in the same line.
  await server.tick();
  const [row] = (await outboxOf(player.id)).filter((r) => r.kind === 'password_reset');
  // Two mail passes have run, yet only one attempt is counted: after a failure the mail is not due
  // again at once.
  expect(row).toMatchObject({ attempts: 1, sent_at: null });
  // 421 is the SMTP reply for a service that is temporarily unavailable, which makes a later
  // attempt worthwhile.
  expect(row.last_error).toMatch(/421/);
  const warned = log
    .lines()
    .filter((line) => line.level === LOG_LEVEL.warn && line.msg.includes(row.id));
  expect(warned).toHaveLength(1);
  expect(warned[0].msg).toMatch(/attempt 1: .*421.*tried again later/);

  smtp.refusing = false;
  // Not due yet: the mail waits a minute before its second attempt.
  expect(await server.tick()).toMatchObject({ mailSent: 0 });
  // tick() accepts the time to act on, so a clock two minutes ahead gets past the one-minute wait
  // without sleeping.
  const later = await server.tick(new Date(Date.now() + 2 * 60 * 1000));
  expect(later).toMatchObject({ mailSent: 1, mailFailed: 0 });
  const link = linkIn(await smtp.mailAfter(mark, isReset(player.email)));
  expect((await setThroughPage(link, NEW)).status).toBe(200);
  expect((await login(player.email, NEW)).status).toBe(200);
});

it('refuses a form posted from another site or without its cookie', async () => {
  const player = await registered();
  const link = await resetLink(player.email);
  const page = await openPage(link.toString());
  const fields = { nonce: page.nonce, token: tokenOf(link), password: NEW, confirmation: NEW };
  const body = new URLSearchParams(fields).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  // The first set has the right cookie but a foreign origin; the second sends neither, leaving the
  // nonce in the form with no cookie to match.
  const extras: Record<string, string>[] = [
    { cookie: page.cookie, origin: 'https://evil.example' },
    {},
  ];
  for (const extra of extras) {
    const res = await fetch(`${server.origin}/account/reset`, {
      method: 'POST',
      headers: { ...headers, ...extra },
      body,
    });
    expect(res.status).toBe(403);
  }
  expect((await login(player.email, OLD)).status).toBe(200);
});

it('serves the page script-free with a strict policy and no development mail page', async () => {
  const player = await registered();
  const link = await resetLink(player.email);
  // Uses fetch directly because the response headers are what is checked.
  const res = await fetch(link);
  expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  expect(res.headers.get('cache-control')).toBe('no-store');
  // The path keeps the browser from sending this cookie with requests to other pages.
  expect(res.headers.get('set-cookie')).toMatch(/Path=\/account\/reset; HttpOnly; SameSite=Strict/);
  expect(await res.text()).not.toMatch(/<script/i);
  // The server was started with dev set to false, so the development mail page has no route.
  expect((await fetch(`${server.origin}/dev/mail`)).status).toBe(404);
});
