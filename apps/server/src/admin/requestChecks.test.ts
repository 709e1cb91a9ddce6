// The admin routes check their bodies, parameters and queries as strictly as the player routes.
import { requestJson } from '../httpJson';
import { makePlayer, makeTournament } from '../testing/players';
import { tableSnapshot } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * One server and one database serve the whole file, so rows made by one test are still there for
 * the next. That is why the refusal tests compare snapshots taken just before and after a call
 * instead of fixed row counts.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** A pending top-up of a fresh player; its id. */
async function pendingRequest(): Promise<string> {
  const player = await makePlayer(server);
  // Date.now() has 13 digits today, so slice(-12) drops the first one: 1767225600000 becomes
  // 767225600000. The number moves on with each millisecond, which keeps the UTRs of successive
  // requests apart; padStart would only act on a clock value shorter than 12 digits.
  const utr = String(Date.now()).padStart(12, '7').slice(-12);
  const answer = await player.call('POST', '/user/add-money-request', { amount: 100, utr });
  return answer.body.transaction.id;
}

/**
 * The path is written without the /admin prefix, as server.admin takes it. WRITES holds functions
 * that build a Call, because their ids exist only once a player, tournament or request has been
 * made; REFUSED can hold plain values.
 */
type Call = { method: string; path: string; body: Record<string, unknown> };

/** Each route with a complete, valid body; the tests add one field it does not take. */
const WRITES: [string, () => Promise<Call>][] = [
  [
    'a credit',
    async () => ({
      method: 'POST',
      path: `/players/${(await makePlayer(server)).id}/adjust`,
      body: { rupees: 10, note: 'Goodwill' },
    }),
  ],
  [
    'a new tournament',
    async () => ({
      method: 'POST',
      path: '/tournaments',
      body: {
        game_type: 'BGMI',
        entry_fee: 10,
        prize_pool: 100,
        total_slots: 10,
        match_time: '2030-01-01T10:00:00Z',
      },
    }),
  ],
  [
    'a tournament edit',
    async () => ({
      method: 'PATCH',
      path: `/tournaments/${(await makeTournament(server)).id}`,
      body: { title: 'Renamed' },
    }),
  ],
  [
    'room details',
    async () => ({
      method: 'POST',
      path: `/tournaments/${(await makeTournament(server)).id}/room`,
      body: { room_id: 'R-1' },
    }),
  ],
  [
    'a status',
    async () => ({
      method: 'POST',
      path: `/tournaments/${(await makeTournament(server)).id}/status`,
      body: { status: 'live' },
    }),
  ],
  [
    'an approval',
    async () => ({ method: 'POST', path: `/requests/${await pendingRequest()}/approve`, body: {} }),
  ],
  [
    'a rejection',
    async () => ({
      method: 'POST',
      path: `/requests/${await pendingRequest()}/reject`,
      body: { reason: 'No such payment' },
    }),
  ],
];

const admin = (call: Call) => server.admin(call.method, call.path, call.body);

it.each(WRITES)(
  'refuses %s with an unknown field and changes nothing; takes it without',
  async (_case, callOf) => {
    // The table is read while the tests are collected, before beforeAll has set `server`, so the
    // call can be built only here. Building it also creates its target row, which has to happen
    // ahead of the snapshot or that row would look like a change made by the refused call.
    const call = await callOf();
    const before = await tableSnapshot(server);
    // Spreads the call and its body into new objects. Adding the field to `call.body` itself would
    // carry it into the second, valid attempt below.
    const refused = await admin({ ...call, body: { ...call.body, wallet_balance: 0 } });
    expect(refused).toEqual({ status: 400, body: { error: 'Unknown field: wallet_balance.' } });
    expect(await tableSnapshot(server)).toBe(before);
    // The same call on the same target passes once the field is gone, which proves that the extra
    // field alone caused the 400 and that the body was otherwise complete.
    expect((await admin(call)).status).toBe(200);
  },
);

/**
 * Each row is a label, the call and the exact sentence expected. The tests create no row with the
 * id `any`, so a 400 about the body, and not a 404, shows that the body is judged before the id is
 * looked up.
 */
const REFUSED: [string, Call, string][] = [
  [
    'an unknown setting',
    { method: 'PATCH', path: '/settings', body: { colour: 'red' } },
    'Unknown setting: colour.',
  ],
  [
    'a percentage as text',
    { method: 'PATCH', path: '/settings', body: { platform_fee: '5' } },
    'platform_fee must be a percentage from 0 to 100.',
  ],
  [
    'a flag as text',
    { method: 'PATCH', path: '/settings', body: { is_add_money_enabled: 'false' } },
    'is_add_money_enabled must be true or false.',
  ],
  [
    'a required setting cleared',
    { method: 'PATCH', path: '/settings', body: { max_add_money: null } },
    'max_add_money cannot be empty.',
  ],
  [
    'a link that is no web address',
    { method: 'PATCH', path: '/settings', body: { telegram_link: 'javascript:alert(1)' } },
    'telegram_link must be an http(s) address.',
  ],
  ['an empty change', { method: 'PATCH', path: '/settings', body: {} }, 'Nothing to change.'],
  [
    'an edit of nothing',
    { method: 'PATCH', path: '/tournaments/any', body: {} },
    'Nothing to change.',
  ],
  [
    'a status it does not know',
    { method: 'POST', path: '/tournaments/any/status', body: { status: 'paused' } },
    'Status must be one of upcoming, live, completed, cancelled.',
  ],
  [
    'a result it does not know',
    {
      method: 'POST',
      path: '/tournaments/any/results',
      body: { email: 'a@b.co', result: 'draw' },
    },
    'Result must be win or loss.',
  ],
  [
    'a prize as text',
    {
      method: 'POST',
      path: '/tournaments/any/results',
      body: { email: 'a@b.co', result: 'win', prize: '100' },
    },
    'Prize must be an amount in rupees (at most two decimals).',
  ],
  [
    'a note as a number',
    { method: 'POST', path: '/players/any/adjust', body: { rupees: 5, note: 7 } },
    'Note must be text.',
  ],
  [
    'a reason that is missing',
    { method: 'POST', path: '/requests/any/reject', body: {} },
    'Reason is required.',
  ],
];

it.each(REFUSED)('refuses %s with its sentence', async (_case, call, error) => {
  const before = await tableSnapshot(server);
  // toEqual covers the whole answer: an additional key in the error body fails the test just as a
  // changed sentence does.
  expect(await admin(call)).toEqual({ status: 400, body: { error } });
  expect(await tableSnapshot(server)).toBe(before);
});

// A list filter must be spelled exactly. `status` is a field of the listed rows but not a query
// field, and `yes` is refused, not read as true or quietly ignored, which would return a different
// list from the one asked for.
it.each([
  ['an unknown query field', '/requests?status=pending', 'Unknown field: status.'],
  ['a pending flag it cannot read', '/requests?pending=yes', 'pending must be true or false.'],
])('refuses %s', async (_case, path, error) => {
  expect(await server.admin('GET', path)).toEqual({ status: 400, body: { error } });
});

it('lists only the pending requests with ?pending=true', async () => {
  // Guarantees a pending row whatever ran earlier. The length check below matters for the same
  // reason: every() is true for an empty list, so without it an empty answer would pass.
  await pendingRequest();
  const { status, body } = await server.admin('GET', '/requests?pending=true');
  expect(status).toBe(200);
  expect(body.requests.length).toBeGreaterThan(0);
  expect(body.requests.every((row: { status: string }) => row.status === 'pending')).toBe(true);
});

describe('what a route does not declare', () => {
  it.each([
    ['GET', '/users?all=1', 'Unknown field: all.'],
    ['GET', '/tournaments/any?with=entries', 'Unknown field: with.'],
    ['POST', '/tickets/any/resolve', 'Unknown field: note.'],
  ])('refuses %s %s with a query or body it does not take', async (method, path, error) => {
    // One table serves both kinds of route: a GET row carries its undeclared field in the path and
    // sends no body, while the POST row has a plain path and gets its undeclared field, `note`,
    // from here.
    const body = method === 'POST' ? { note: 'done' } : undefined;
    expect(await server.admin(method, path, body)).toEqual({ status: 400, body: { error } });
  });

  it('refuses a query on a player read and a body on sign-out; takes sign-out without one', async () => {
    const player = await makePlayer(server);
    expect(await player.call('GET', '/user/profile?fields=all')).toEqual({
      status: 400,
      body: { error: 'Unknown field: fields.' },
    });
    // Only the field makes the difference between this call and the next one: `{ everywhere: true
    // }` is refused, while the empty object is accepted.
    expect(await player.call('POST', '/auth/logout', { everywhere: true })).toEqual({
      status: 400,
      body: { error: 'Unknown field: everywhere.' },
    });
    // The app sends an empty object; the CLI and scripts send nothing.
    expect(await player.call('POST', '/auth/logout', {})).toEqual({
      status: 200,
      body: { success: true },
    });
  });
});

it('asks a player route for a token before it looks at the body', async () => {
  // Sent through requestJson without an authorization header. The body has two faults, an amount
  // given as text and an undeclared field, so a 401 in place of a 400 shows which check comes
  // first.
  const answer = await requestJson(`${server.origin}/api/user/add-money-request`, 'POST', {
    body: { amount: '100', extra: true },
  });
  expect(answer).toMatchObject({ status: 401, body: { error: 'Please sign in to continue.' } });
});
