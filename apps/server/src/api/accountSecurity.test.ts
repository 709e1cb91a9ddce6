// A signed-in player's account safety: the password change (every other session ends), signing
// out everywhere, and proving the address by its link, which a later Google sign-in respects.
// Development mode without a mail server: the mails land in the server's development mailbox.
import { fragmentOf, signInThroughConsent } from '../hosted/testing/consentFlow';
import { ALREADY_CONFIRMED, CONFIRMATION_SENT } from './accountRoutes';
import { NO_PASSWORD, WRONG_CURRENT } from '../rules/passwordChange';
import { openPage, postPage, tokenOf } from '../testing/accountPages';
import { callApi, type ApiAnswer } from '../testing/players';
import { linkIn } from '../testing/smtpStandIn';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * One server and its database serve all tests below, so each test makes an account of its own
 * instead of relying on what another left behind.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Both passwords must pass the rules under test: six characters or more, not a common password,
 * and different from each other.
 */
const PASSWORD = 'keeps-it-safe-3';
const NEW = 'keeps-it-safer-4';
let counter = 0;

type Account = { id: string; email: string; token: string };

/**
 * The counter keeps addresses apart within a run even when two accounts are made in the same
 * millisecond. Registration already opens a session, so the returned token is the account's first
 * one, and a later login adds a second.
 */
async function registered(): Promise<Account> {
  counter += 1;
  const email = `careful${counter}.${Date.now()}@test.quilmora.dev`;
  const made = await callApi(server, 'POST', '/auth/register', {
    body: { name: 'Careful Player', email, password: PASSWORD },
  });
  expect(made.status).toBe(200);
  return { id: made.body.user.id, email, token: made.body.token };
}

const login = (email: string, password: string) =>
  callApi(server, 'POST', '/auth/login', { body: { email, password } });
const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(server, method, path, { token, body });
/**
 * A session counts as alive when its token can still read the profile. Anything but 200 reads as
 * false, whatever the cause.
 */
const works = async (token: string) => (await call(token, 'GET', '/user/profile')).status === 200;

/**
 * Signs in the way the app does, in two steps: the consent flow ends in a redirect whose fragment
 * carries a hosted access token, and the callback route exchanges that for a backend token. The
 * answer returned is the callback's, so tests can check its status as well as its user and token.
 */
async function googleSignIn(email: string): Promise<ApiAnswer> {
  const query = new URLSearchParams({
    provider: 'google',
    redirect_to: 'quilmora://auth/callback',
  });
  const location = await signInThroughConsent(
    server.origin,
    `${server.origin}/auth/v1/authorize?${query}`,
    email,
  );
  return callApi(server, 'POST', '/auth/supabase-callback', {
    body: { access_token: fragmentOf(location).access_token },
  });
}

/** The newest confirmation link mailed to the address (the tick waits for the mail pass). */
async function confirmationLink(email: string): Promise<URL> {
  await server.tick();
  // find returns the first match, so this relies on the mailbox listing the newest mail first. The
  // test that asks for a second link would otherwise get the first one again.
  const mail = server.ctx.mail.box.list().find((m) => m.to === email && /Confirm/.test(m.subject));
  if (!mail) throw new Error(`no confirmation mail to ${email}`);
  // The mailbox entry is reshaped into the form linkIn takes, where the recipients are a list.
  return linkIn({ from: '', to: [mail.to], subject: mail.subject, text: mail.text });
}

/**
 * The page has to be opened before posting, because the post needs the nonce and cookie it hands
 * out. The token comes from the link itself. A link that is used up or replaced fails at the
 * status check here, so callers expecting 410 use openPage directly.
 */
async function confirmThroughPage(link: URL, password: string) {
  const page = await openPage(link.toString());
  expect(page.status).toBe(200);
  return postPage(
    server,
    '/account/confirm',
    { nonce: page.nonce, token: tokenOf(link), password },
    page.cookie,
  );
}

describe('changing the password', () => {
  it('needs the current one, keeps this session and ends every other', async () => {
    const player = await registered();
    // This login opens the second session, the one the password change is expected to end.
    const other = (await login(player.email, PASSWORD)).body.token as string;
    const changed = await call(player.token, 'POST', '/auth/change-password', {
      current_password: PASSWORD,
      new_password: NEW,
    });
    // One session ended: of the two open, the registration's made the call and stays.
    expect(changed).toEqual({ status: 200, body: { success: true, sessions_ended: 1 } });
    expect(await works(player.token)).toBe(true);
    expect(await works(other)).toBe(false);
    expect((await login(player.email, PASSWORD)).status).toBe(401);
    expect((await login(player.email, NEW)).status).toBe(200);
  });

  // Columns are the case name, the current password sent, the new password sent and a part of the
  // expected message. Each row breaks one rule: `abc12` is one character short of six, while
  // `password123` is long enough and fails for being common.
  it.each([
    ['a wrong current password', 'not-the-password', NEW, WRONG_CURRENT],
    ['a new password too short', PASSWORD, 'abc12', 'at least 6 characters'],
    ['a common new password', PASSWORD, 'password123', 'too common'],
    ['the same password again', PASSWORD, PASSWORD, 'must differ'],
    ['an empty current password', '', NEW, 'Current password is required'],
  ])('refuses %s and changes nothing', async (_name, current, next, why) => {
    const player = await registered();
    const other = (await login(player.email, PASSWORD)).body.token as string;
    const refused = await call(player.token, 'POST', '/auth/change-password', {
      current_password: current,
      new_password: next,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toContain(why);
    // Both sessions and the old password must still work, which shows that a refusal neither ends
    // sessions nor stores a new hash.
    expect(await works(player.token)).toBe(true);
    expect(await works(other)).toBe(true);
    expect((await login(player.email, PASSWORD)).status).toBe(200);
  });

  it('holds guesses of the current password to the sign-in back-off', async () => {
    const player = await registered();
    const answers: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      const guess = await call(player.token, 'POST', '/auth/change-password', {
        current_password: `guess-${i}-xx`,
        new_password: NEW,
      });
      answers.push(guess.status);
    }
    // The first ten guesses are judged and answered 400. The wait may begin at the eleventh or the
    // twelfth, so it is enough that one of those two is 429.
    expect(answers.slice(0, 10)).toEqual(Array(10).fill(400));
    expect(answers.slice(10)).toContain(429);
    // Waiting, the right password is refused too until the wait is over.
    const right = await call(player.token, 'POST', '/auth/change-password', {
      current_password: PASSWORD,
      new_password: NEW,
    });
    expect(right.status).toBe(429);
  });

  it('tells a Google account that it has no password to change', async () => {
    const email = `googler.${Date.now()}@test.quilmora.dev`;
    const google = await googleSignIn(email);
    expect(google.status).toBe(200);
    const token = google.body.token as string;
    // An account made by Google sign-in starts with its address confirmed and has no password row,
    // which is what has_password reports.
    expect((await call(token, 'GET', '/auth/account')).body).toEqual({
      email,
      email_confirmed: true,
      has_password: false,
    });
    const refused = await call(token, 'POST', '/auth/change-password', {
      current_password: 'anything-1',
      new_password: NEW,
    });
    expect(refused).toMatchObject({ status: 400, body: { error: NO_PASSWORD } });
  });
});

it('signs out of every device, this one too', async () => {
  const player = await registered();
  const other = (await login(player.email, PASSWORD)).body.token as string;
  const out = await call(player.token, 'POST', '/auth/sign-out-everywhere');
  // Two sessions end: the one from registration, which makes this call, and the one from the
  // login.
  expect(out).toEqual({ status: 200, body: { success: true, sessions_ended: 2 } });
  expect(await works(player.token)).toBe(false);
  expect(await works(other)).toBe(false);
  // The password itself is untouched, so the player can sign straight in again.
  expect((await login(player.email, PASSWORD)).status).toBe(200);
});

describe('proving the address', () => {
  it('mails a link at registration that confirms the address with the password', async () => {
    const player = await registered();
    expect((await call(player.token, 'GET', '/auth/account')).body).toEqual({
      email: player.email,
      email_confirmed: false,
      has_password: true,
    });
    const link = await confirmationLink(player.email);
    expect(link.pathname).toBe('/account/confirm');

    // The address's owner who did not register does not know the password: nothing is proved.
    const wrong = await confirmThroughPage(link, 'not-my-account');
    expect(wrong.status).toBe(401);
    expect(wrong.html).toContain('Incorrect email or password');
    expect((await call(player.token, 'GET', '/auth/account')).body.email_confirmed).toBe(false);

    // The same link is used again on purpose: the failed attempt above must not have used it up.
    const done = await confirmThroughPage(link, PASSWORD);
    expect(done.status).toBe(200);
    expect(done.html).toContain('Your address is confirmed');
    expect((await call(player.token, 'GET', '/auth/account')).body.email_confirmed).toBe(true);
    // Once it has confirmed the address the link is spent, and opening it answers 410.
    expect((await openPage(link.toString())).status).toBe(410);
    expect((await call(player.token, 'POST', '/auth/send-confirmation')).body.message).toBe(
      ALREADY_CONFIRMED,
    );
  });

  it('sends a new link on request; only the newest works', async () => {
    const player = await registered();
    // Fetching the first link before asking for another makes sure its mail has gone out, so that
    // two different links can be compared.
    const first = await confirmationLink(player.email);
    const asked = await call(player.token, 'POST', '/auth/send-confirmation');
    expect(asked).toEqual({ status: 200, body: { success: true, message: CONFIRMATION_SENT } });
    const second = await confirmationLink(player.email);
    expect(tokenOf(second)).not.toBe(tokenOf(first));
    // The first link was never used; asking for the second is what made it invalid.
    expect((await openPage(first.toString())).status).toBe(410);
    expect((await confirmThroughPage(second, PASSWORD)).status).toBe(200);
  });

  // The last two columns are the status of a password login after the Google sign-in and whether
  // the registration session survives it. For a confirmed address both keep working (200, true).
  // For an unconfirmed one the password is refused and the old session ends (401, false), since
  // whoever registered never proved the address was theirs.
  it.each([
    ['confirmed', true, 200, true],
    ['left unconfirmed', false, 401, false],
  ])(
    'a Google sign-in with the address of an account %s (the password keeps working: %s)',
    async (_name, confirm, loginStatus, sessionKept) => {
      const player = await registered();
      if (confirm) {
        expect(
          (await confirmThroughPage(await confirmationLink(player.email), PASSWORD)).status,
        ).toBe(200);
      }
      const google = await googleSignIn(player.email);
      expect(google.status).toBe(200);
      // Google sign-in must land in the existing account, not make a second one for the same
      // address.
      expect(google.body.user.id).toBe(player.id);
      expect((await login(player.email, PASSWORD)).status).toBe(loginStatus);
      expect(await works(player.token)).toBe(sessionKept);
    },
  );

  it('lists the mails of development mode at /dev/mail, links and all', async () => {
    const player = await registered();
    const link = await confirmationLink(player.email);
    const res = await fetch(`${server.origin}/dev/mail`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const html = await res.text();
    expect(html).toContain(player.email);
    // The page writes the link into an HTML attribute, where `&` appears as `&amp;`, so the
    // expected link is escaped the same way before comparing.
    expect(html).toContain(`<a href="${link.toString().replace(/&/g, '&amp;')}">`);
  });
});
