// An address that looks like another one is that same account or refused, never a second
// account: at registration, at login and at the Google sign-in alike.
import { sql } from 'kysely';

import { fragmentOf, openConsent, postConsent } from '../hosted/testing/consentFlow';
import { INVALID_EMAIL, INVISIBLE_IN_EMAIL, NON_ASCII_EMAIL } from '../schemas/emailAddress';
import { callApi } from '../testing/players';
import { rowOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let ownerId: string;

const OWNER = 'deepa.sen@gmail.com';
const PASSWORD = 'deepas-own-42';
const TAKEN = 'An account with this email already exists.';

beforeAll(async () => {
  server = await startTestServer();
  const made = await callApi(server, 'POST', '/auth/register', {
    body: { name: 'Deepa', email: OWNER, password: PASSWORD },
  });
  expect(made.status).toBe(200);
  ownerId = made.body.user.id;
});
afterAll(() => server.stop());

const register = (email: string) =>
  callApi(server, 'POST', '/auth/register', {
    body: { name: 'Look Alike', email, password: 'look-alike-77' },
  });

const login = (email: string) =>
  callApi(server, 'POST', '/auth/login', { body: { email, password: PASSWORD } });

async function accounts(): Promise<number> {
  const row = await rowOf(server, sql<{ n: number }>`SELECT count(*) AS n FROM users`);
  return Number(row?.n);
}

// [case, address, what registration answers; login with the owner's password signs in when 409]
const CASES: [string, string, number, string][] = [
  ['upper case and spaces', '  Deepa.Sen@GMAIL.com ', 409, TAKEN],
  ['fullwidth letters', 'ｄｅｅｐａ.ｓｅｎ@ｇｍａｉｌ.ｃｏｍ', 409, TAKEN],
  ['a trailing dot in the domain', 'deepa.sen@gmail.com.', 409, TAKEN],
  ['a zero-width space', 'deepa.s\u200ben@gmail.com', 400, INVISIBLE_IN_EMAIL],
  ['a soft hyphen', 'deepa.s\u00aden@gmail.com', 400, INVISIBLE_IN_EMAIL],
  ['a zero-width joiner', 'deepa\u200d.sen@gmail.com', 400, INVISIBLE_IN_EMAIL],
  ['a Cyrillic е', 'd\u0435epa.sen@gmail.com', 400, NON_ASCII_EMAIL],
  ['a Cyrillic letter in the domain', 'deepa.sen@gm\u0430il.com', 400, NON_ASCII_EMAIL],
  ['a combining mark', 'deepa.se\u0301n@gmail.com', 400, NON_ASCII_EMAIL],
  ['two trailing dots', 'deepa.sen@gmail.com..', 400, INVALID_EMAIL],
  ['an empty domain label', 'deepa.sen@gmail..com', 400, INVALID_EMAIL],
];

describe.each(CASES)('an address with %s', (_, email, status, error) => {
  it(`is ${status === 409 ? 'the same account' : 'refused'} at registration`, async () => {
    const before = await accounts();
    expect(await register(email)).toEqual({ status, body: { error } });
    expect(await accounts()).toBe(before);
  });

  it(`${status === 409 ? 'signs in to the account' : 'is refused'} at login`, async () => {
    const answer = await login(email);
    if (status === 409) {
      expect(answer.status).toBe(200);
      expect(answer.body.user).toMatchObject({ id: ownerId, email: OWNER });
    } else {
      expect(answer).toEqual({ status: 400, body: { error } });
    }
  });
});

it('takes an international domain in its xn-- form as an address of its own', async () => {
  const answer = await register('deepa.sen@xn--80ak6aa92e.com');
  expect(answer.status).toBe(200);
  expect(answer.body.user.email).toBe('deepa.sen@xn--80ak6aa92e.com');
});

describe('the Google sign-in', () => {
  async function consent(email: string) {
    const query = new URLSearchParams({
      provider: 'google',
      redirect_to: 'quilmora://auth/callback',
    });
    const page = await openConsent(`${server.origin}/auth/v1/authorize?${query}`);
    return postConsent(
      server.origin,
      { nonce: page.nonce as string, decision: 'allow', email },
      page.cookie,
    );
  }

  async function accountOf(email: string): Promise<string> {
    const outcome = await consent(email);
    expect(outcome.status).toBe(302);
    const token = fragmentOf(outcome.location as string).access_token;
    const answer = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: token },
    });
    expect(answer.status).toBe(200);
    return answer.body.user.id;
  }

  it('opens the one account of an address, whichever form it was typed in', async () => {
    const plain = await accountOf('google.look@gmail.com');
    expect(await accountOf('ＧＯＯＧＬＥ.look@gmail.com.')).toBe(plain);
  });

  it.each(CASES.filter(([, , status]) => status === 400))(
    'refuses an address with %s, creating nothing',
    async (_, email) => {
      const before = await accounts();
      const outcome = await consent(email);
      expect(outcome.status).toBe(400);
      expect(outcome.location).toBeNull();
      expect(await accounts()).toBe(before);
    },
  );
});
