// The operators' routes check bodies and queries as strictly as the older admin routes: a field
// they do not take is refused before anything changes, and each fault has its own sentence.
import { randomBytes } from 'node:crypto';

import { OPERATOR_PASSWORD } from '../testing/operators';
import { makePlayer, makeTournament } from '../testing/players';
import { tableSnapshot } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * 86,400,000 ms is 24 hours. It is a function so that the time is counted from when a case runs,
 * not from when the file loads.
 */
const inADay = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * Four random bytes give eight hex digits, so each call has its own address. A repeated address
 * would be answered with 409 instead of the 201 the new operator case expects.
 */
const newEmail = () => `op-${randomBytes(4).toString('hex')}@quilmora.test`;

/**
 * Goes through the admin route itself, so the id belongs to a stored operator that the PATCH case
 * can then change.
 */
async function newOperatorId(role: 'owner' | 'moderator'): Promise<string> {
  const made = await server.admin('POST', '/operators', {
    email: newEmail(),
    password: OPERATOR_PASSWORD,
    role,
  });
  return made.body.operator.id;
}

/**
 * The player is made with 500 and asks for 200, which leaves room for the request to be accepted.
 * The transaction id returned here is what the payout route takes in its path.
 */
async function pendingWithdrawal(): Promise<string> {
  const player = await makePlayer(server, 500);
  const made = await player.call('POST', '/user/withdraw-request', {
    amount: 200,
    upiId: 'asha@okbank',
    name: 'Asha Rao',
  });
  return made.body.transaction.id;
}

/**
 * `status` is the answer expected for `body` exactly as it stands, without the extra field the
 * test adds first.
 */
type Call = { method: string; path: string; body: Record<string, unknown>; status: number };

/** Each route with a complete, valid body and the status it answers it with. */
const WRITES: [string, () => Promise<Call>][] = [
  [
    'a new operator',
    async () => ({
      method: 'POST',
      path: '/operators',
      body: { email: newEmail(), password: OPERATOR_PASSWORD, role: 'moderator' },
      status: 201,
    }),
  ],
  [
    'an operator change',
    async () => ({
      method: 'PATCH',
      path: `/operators/${await newOperatorId('moderator')}`,
      body: { role: 'owner', disabled: false },
      status: 200,
    }),
  ],
  [
    'a payout',
    async () => ({
      method: 'POST',
      path: `/requests/${await pendingWithdrawal()}/pay`,
      body: { reference: 'AXIS-1' },
      status: 200,
    }),
  ],
  [
    'an adjustment',
    async () => ({
      method: 'POST',
      path: `/players/${(await makePlayer(server, 50)).id}/adjust`,
      body: { rupees: -10.5, note: 'duplicate prize' },
      status: 200,
    }),
  ],
  [
    'a copy at a time given',
    async () => ({
      method: 'POST',
      path: `/tournaments/${(await makeTournament(server)).id}/duplicate`,
      body: { match_time: inADay() },
      status: 200,
    }),
  ],
  [
    'a copy a day later',
    async () => ({
      method: 'POST',
      path: `/tournaments/${(await makeTournament(server)).id}/duplicate`,
      body: {},
      status: 200,
    }),
  ],
  [
    'a lobby preview',
    async () => ({
      method: 'POST',
      path: `/tournaments/${(await makeTournament(server)).id}/results/preview`,
      body: { results: [{ email: 'nobody@quilmora.test', result: 'loss', prize: null }] },
      status: 200,
    }),
  ],
];

// Both requests go to the same target, the faulty one first. The second, with only the extra field
// gone, proves that the field caused the refusal and not some other fault in the body or path.
it.each(WRITES)(
  'refuses %s with an unknown field and changes nothing; takes it without',
  async (_case, callOf) => {
    // Runs once per case and makes whatever operator, player or tournament the path needs. It must
    // come before the snapshot, or that setup would count as a change made by the refused request.
    const call = await callOf();
    const before = await tableSnapshot(server);
    // The spread makes a new object, so `call.body` stays valid for the last request. For the
    // adjustment, `note_2` sits beside a real `note`, so a near match is refused too.
    const refused = await server.admin(call.method, call.path, { ...call.body, note_2: 'x' });
    expect(refused).toEqual({ status: 400, body: { error: 'Unknown field: note_2.' } });
    // `toBe` compares by identity, so this works only while `tableSnapshot` returns a plain value
    // such as a string. Two equal objects would fail here.
    expect(await tableSnapshot(server)).toBe(before);
    expect((await server.admin(call.method, call.path, call.body)).status).toBe(call.status);
  },
);

/**
 * No tournament `any` is made, so these cases rely on the body being checked before the tournament
 * is looked up.
 */
const LOBBY = '/tournaments/any/results/preview';
/**
 * Expected in two cases: when both fields are absent, and when `results` is present but is not a
 * list.
 */
const NEITHER = 'Send the results as a list (results) or as CSV text (csv).';

/**
 * Each row holds the case name, method, path, body and expected sentence. The body is `unknown`
 * because many rows send a wrong type on purpose. The ids are all `any`, so a route that looked up
 * its target first would give some other answer than these sentences. Where a value has the wrong
 * type, it is otherwise plausible: the prize '70' is refused as text, while the next row sends 70
 * as a number and is refused only for `team`.
 */
const REFUSED: [string, string, string, unknown, string][] = [
  [
    'a flag as text',
    'PATCH',
    '/operators/any',
    { disabled: 'true' },
    'disabled must be true or false.',
  ],
  ['an empty change', 'PATCH', '/operators/any', {}, 'Nothing to change.'],
  [
    'a role it does not know',
    'PATCH',
    '/operators/any',
    { role: 'admin' },
    'Role must be one of owner, moderator.',
  ],
  [
    'a short password',
    'POST',
    '/operators',
    { email: 'x@quilmora.test', password: 'short', role: 'owner' },
    "An operator's password needs at least 12 characters.",
  ],
  [
    'a code as a number',
    'POST',
    '/auth/login',
    { email: 'a@b.co', password: 'x', code: 123456 },
    'Code must be text.',
  ],
  [
    'a missing code',
    'POST',
    '/auth/login',
    { email: 'a@b.co', password: 'x' },
    'Code is required.',
  ],
  [
    'a resolve flag as text',
    'POST',
    '/tickets/any/reply',
    { reply: 'Done', resolve: 'yes' },
    'resolve must be true or false.',
  ],
  ['a reply that is missing', 'POST', '/tickets/any/reply', {}, 'Reply is required.'],
  [
    'a reference as a number',
    'POST',
    '/requests/any/pay',
    { reference: 7 },
    'Payout reference must be text.',
  ],
  [
    'an amount as text',
    'POST',
    '/players/any/adjust',
    { rupees: '20', note: 'x' },
    'Amount must be an amount in rupees (at most two decimals).',
  ],
  [
    'a match time as a number',
    'POST',
    '/tournaments/any/duplicate',
    { match_time: 5 },
    'Match time must be text.',
  ],
  ['a lobby with neither list nor CSV', 'POST', LOBBY, {}, NEITHER],
  ['results that are no list', 'POST', LOBBY, { results: 'a,b' }, NEITHER],
  ['CSV that is no text', 'POST', LOBBY, { csv: ['email'] }, 'CSV must be text.'],
  [
    'a prize as text',
    'POST',
    LOBBY,
    { results: [{ email: 'a@b.co', result: 'win', prize: '70' }] },
    'Each prize must be an amount in rupees, or null.',
  ],
  [
    'a row with a field of its own',
    'POST',
    LOBBY,
    { results: [{ email: 'a@b.co', result: 'win', prize: 70, team: 'A' }] },
    'Unknown field: team.',
  ],
  [
    'a row that is no object',
    'POST',
    LOBBY,
    { results: ['a@b.co'] },
    'Each result must be an object.',
  ],
];

it.each(REFUSED)('refuses %s with its sentence', async (_case, method, path, body, error) => {
  // Taken inside each case, so rows left by the earlier tests in this file are part of the
  // baseline and do not matter.
  const before = await tableSnapshot(server);
  expect(await server.admin(method, path, body)).toEqual({ status: 400, body: { error } });
  // The right sentence alone would not show that the check ran before any write; the equal
  // snapshots do.
  expect(await tableSnapshot(server)).toBe(before);
});
