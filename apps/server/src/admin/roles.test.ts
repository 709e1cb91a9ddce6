// Each admin action as an owner and as a moderator: the moderator runs tournaments, results,
// tickets and top-ups; withdrawals, credits, settings, operators and the audit log are the owner's.
import { makeOperator, type TestOperator } from '../testing/operators';
import { ledgerOf, makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
/**
 * Both operators are signed in once and used by each row below. An action that ended one of these
 * sessions would turn the rows after it into 401 answers.
 */
let owner: TestOperator;
let moderator: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
});
afterAll(() => server.stop());

type Who = 'moderator' | 'owner';

/** Method, path, and the least role that may call it. */
export const ADMIN_ACTIONS: [string, string, Who][] = [
  ['GET', '/users', 'moderator'],
  ['GET', '/requests', 'moderator'],
  ['POST', '/requests/x/approve', 'moderator'],
  ['POST', '/requests/x/reject', 'moderator'],
  ['POST', '/requests/x/pay', 'owner'],
  ['GET', '/tournaments', 'moderator'],
  ['GET', '/tournaments/x', 'moderator'],
  ['POST', '/tournaments', 'moderator'],
  ['PATCH', '/tournaments/x', 'moderator'],
  ['POST', '/tournaments/x/room', 'moderator'],
  ['POST', '/tournaments/x/status', 'moderator'],
  ['POST', '/tournaments/x/results', 'moderator'],
  ['PUT', '/tournaments/x/results', 'moderator'],
  ['GET', '/settings', 'owner'],
  ['PATCH', '/settings', 'owner'],
  ['GET', '/tickets', 'moderator'],
  ['POST', '/tickets/x/resolve', 'moderator'],
  ['POST', '/tickets/x/reply', 'moderator'],
  ['GET', '/operators', 'owner'],
  ['POST', '/operators', 'owner'],
  ['PATCH', '/operators/x', 'owner'],
  ['POST', '/operators/x/password', 'owner'],
  ['POST', '/operators/x/code', 'owner'],
  ['POST', '/auth/password', 'moderator'],
  ['GET', '/audit', 'owner'],
  ['GET', '/money/top-ups', 'moderator'],
  ['GET', '/money/withdrawals', 'owner'],
  ['GET', '/money/search?q=utr', 'moderator'],
  ['GET', '/money/decided', 'moderator'],
  ['GET', '/money/decided.csv', 'moderator'],
  ['GET', '/players?q=player', 'moderator'],
  ['GET', '/players/x', 'moderator'],
  ['POST', '/players/x/adjust', 'owner'],
  ['POST', '/players/x/sign-out', 'owner'],
  ['POST', '/players/x/password', 'owner'],
  ['GET', '/tournaments/x/entrants', 'moderator'],
  ['GET', '/tournaments/x/entrants.csv', 'moderator'],
  ['POST', '/tournaments/x/duplicate', 'moderator'],
  ['GET', '/tournaments/x/status-effect?status=live', 'moderator'],
  ['POST', '/tournaments/x/results/preview', 'moderator'],
  ['POST', '/tournaments/x/results/lobby', 'moderator'],
];

/**
 * Doubles the table: each action becomes one row as moderator and one as owner. `as const` keeps
 * the four values a tuple with the literal role names, so the test's parameters are typed one by
 * one.
 */
const ROWS = ADMIN_ACTIONS.flatMap(([method, path, least]) =>
  (['moderator', 'owner'] as const).map((who) => [method, path, least, who] as const),
);

describe.each(['server:postgres', 'server'])('roles', () => undefined);

it.each(ROWS)('%s %s (at least %s) as %s', async (method, path, least, who) => {
  const operator = who === 'owner' ? owner : moderator;
  // The id `x` and the empty body are deliberate. A call that passes the role check then stops at
  // an unknown id or a missing field, so most rows can run without preparing data.
  const answer = await operator.call(method, path, method === 'GET' ? undefined : {});
  // Only this pairing must be refused, and with the exact sentence. For the other three pairings
  // the test accepts a status such as 200, 400 or 404, because it is about the role and not about
  // the route's own result.
  if (who === 'moderator' && least === 'owner') {
    expect(answer).toEqual({
      status: 403,
      body: { error: 'A moderator may not do this; ask an owner.' },
    });
  } else {
    // Past the role check: the empty body or unknown id is what the route answers about.
    expect([401, 403]).not.toContain(answer.status);
  }
});

it('lets a moderator decide top-ups but not withdrawals, and changes nothing when refused', async () => {
  // The 500 rupees pay for the withdrawal below, which is taken from the balance as soon as it is
  // requested.
  const player = await makePlayer(server, 500);
  const topUp = await player.call('POST', '/user/add-money-request', {
    amount: 100,
    utr: '4242424242420',
  });
  const withdrawal = await player.call('POST', '/user/withdraw-request', {
    amount: 200,
    upiId: 'player@upi',
    name: 'Player One',
  });
  expect(withdrawal.status).toBe(200);
  const withdrawalId = withdrawal.body.transaction.id;
  for (const action of ['approve', 'reject']) {
    // A rejection is sent with its reason so that the body is valid and the 403 can only be about
    // the role. The table above lets a moderator call both routes, so this refusal depends on the
    // request being a withdrawal, not on the path.
    const body = action === 'reject' ? { reason: 'no' } : undefined;
    const refused = await moderator.call('POST', `/requests/${withdrawalId}/${action}`, body);
    expect(refused).toEqual({
      status: 403,
      body: { error: 'Only an owner may decide a withdrawal.' },
    });
  }
  // In hundredths of a rupee: 500 less the 200 held for the withdrawal is 300, so 30000. The
  // top-up of 100 is still pending and adds nothing. This has to be read before the approval
  // below, which decides that top-up.
  expect(await ledgerOf(server, player.id)).toEqual({ balance: 30000, ledger: 30000 });
  const approved = await moderator.call('POST', `/requests/${topUp.body.transaction.id}/approve`);
  expect(approved.body.transaction.status).toBe('approved');
  // Uses the same withdrawal the moderator was refused on. That the owner can still pay it shows
  // that the two refused calls left it undecided.
  const paid = await owner.call('POST', `/requests/${withdrawalId}/pay`, {
    reference: 'UPI-REF-1',
  });
  expect(paid.body.transaction).toMatchObject({
    status: 'approved',
    payout_reference: 'UPI-REF-1',
  });
});
