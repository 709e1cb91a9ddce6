// An address registered with a password but never proved is not its registrant's: when Google
// proves it, the account becomes the Google owner's, the registrant's password stops working and
// every session he had ends, so money the owner puts in stays the owner's.
import { sql } from 'kysely';

import {
  fragmentOf,
  openConsent,
  postConsent,
  signInThroughConsent,
} from '../hosted/testing/consentFlow';
import { callApi, ledgerOf, type ApiAnswer } from '../testing/players';
import { rowOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const ATTACKER_PASSWORD = 'attackers-own-9';
let counter = 0;

function authorizeUrl(): string {
  const query = new URLSearchParams({
    provider: 'google',
    redirect_to: 'quilmora://auth/callback',
  });
  return `${server.origin}/auth/v1/authorize?${query}`;
}

/** The whole Google sign-in of the app: consent page, then the exchange for a backend token. */
async function googleSignIn(email: string): Promise<ApiAnswer> {
  const fragment = fragmentOf(await signInThroughConsent(server.origin, authorizeUrl(), email));
  return callApi(server, 'POST', '/auth/supabase-callback', {
    body: { access_token: fragment.access_token },
  });
}

const login = (email: string, password: string) =>
  callApi(server, 'POST', '/auth/login', { body: { email, password } });

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(server, method, path, { token, body });

async function topUp(token: string, rupees: number): Promise<void> {
  counter += 1;
  const utr = String(7_100_000_000_00 + counter);
  const asked = await call(token, 'POST', '/user/add-money-request', { amount: rupees, utr });
  expect(asked.status).toBe(200);
  const approved = await server.admin('POST', `/requests/${asked.body.transaction.id}/approve`);
  expect(approved.status).toBe(200);
}

async function registered(email: string): Promise<{ id: string; tokens: string[] }> {
  const made = await callApi(server, 'POST', '/auth/register', {
    body: { name: 'Not The Owner', email, password: ATTACKER_PASSWORD },
  });
  expect(made.status).toBe(200);
  const again = await login(email, ATTACKER_PASSWORD);
  expect(again.status).toBe(200);
  return { id: made.body.user.id, tokens: [made.body.token, again.body.token] };
}

it('hands a registered but unproven address to the Google owner, with the money safe', async () => {
  const email = 'victim.claim@gmail.com';
  const attacker = await registered(email);

  const victim = await googleSignIn(email);
  expect(victim.status).toBe(200);
  expect(victim.body.user.id).toBe(attacker.id);
  await topUp(victim.body.token, 500);

  expect(await login(email, ATTACKER_PASSWORD)).toEqual({
    status: 401,
    body: { error: 'Incorrect email or password.' },
  });
  for (const token of attacker.tokens) {
    expect((await call(token, 'GET', '/user/profile')).status).toBe(401);
    const withdrawal = await call(token, 'POST', '/user/withdraw-request', {
      amount: 400,
      upiId: 'attacker@okaxis',
      name: 'Attacker',
    });
    expect(withdrawal.status).toBe(401);
  }
  const owner = await call(victim.body.token, 'GET', '/user/profile');
  expect(owner.body).toMatchObject({ id: attacker.id, wallet_balance: 500 });
  expect(await ledgerOf(server, attacker.id)).toEqual({ balance: 50000, ledger: 50000 });
  const withdrawals = await rowOf(
    server,
    sql<{
      n: number;
    }>`SELECT count(*) AS n FROM wallet_transactions WHERE user_id = ${attacker.id} AND type = 'withdraw'`,
  );
  expect(Number(withdrawals?.n)).toBe(0);
});

it('keeps the password of an address already proved, and the owner’s other sessions', async () => {
  const email = 'proved.owner@gmail.com';
  const first = await googleSignIn(email);
  expect(first.status).toBe(200);
  // Signing in with Google again, the address already proved, changes nothing of the account.
  const second = await googleSignIn(email);
  expect(second.body.user.id).toBe(first.body.user.id);
  expect((await call(first.body.token, 'GET', '/user/profile')).status).toBe(200);
  const registeredAgain = await callApi(server, 'POST', '/auth/register', {
    body: { name: 'Late', email, password: ATTACKER_PASSWORD },
  });
  expect(registeredAgain.status).toBe(409);
});

it('claims once when two Google sign-ins of the address arrive at once', async () => {
  const email = 'twice.at.once@gmail.com';
  const attacker = await registered(email);
  const both = await Promise.all([googleSignIn(email), googleSignIn(email)]);
  expect(both.map((answer) => answer.status)).toEqual([200, 200]);
  // Neither sign-in ended the other's session: only what came before the proof ends.
  for (const answer of both) {
    expect(answer.body.user.id).toBe(attacker.id);
    expect((await call(answer.body.token, 'GET', '/user/profile')).status).toBe(200);
  }
  expect((await login(email, ATTACKER_PASSWORD)).status).toBe(401);
});

it('records when the address was proved, and nothing before', async () => {
  const email = 'recorded.proof@gmail.com';
  const attacker = await registered(email);
  const confirmedAt = async () =>
    (
      await rowOf(
        server,
        sql<{
          email_confirmed_at: string | null;
        }>`SELECT email_confirmed_at FROM users WHERE id = ${attacker.id}`,
      )
    )?.email_confirmed_at;
  expect(await confirmedAt()).toBeNull();
  await googleSignIn(email);
  expect(await confirmedAt()).not.toBeNull();
});

it('never signs in to a deleted account: the address makes a new, empty one, the erased row stays shut', async () => {
  const email = 'comes.back@gmail.com';
  const before = await googleSignIn(email);
  const id = before.body.user.id as string;
  expect((await call(before.body.token, 'POST', '/user/delete-account')).status).toBe(200);

  const after = await googleSignIn(email);
  expect(after.status).toBe(200);
  expect(after.body.user).toMatchObject({ email, wallet_balance: 0 });
  expect(after.body.user.id).not.toBe(id);

  const page = await openConsent(authorizeUrl());
  const erased = await postConsent(
    server.origin,
    { nonce: page.nonce as string, decision: 'allow', email: `deleted-${id}@deleted.invalid` },
    page.cookie,
  );
  expect(erased.status).toBe(403);
  expect(erased.location).toBeNull();
});
