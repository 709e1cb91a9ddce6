// The operators' read routes take only the query they declare, and a top-up's reference is text.
import { makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// The tournament cases use the id `any`, and no tournament is made in this file. Getting 400 with
// the query's own sentence means the query is checked before the tournament matters.
it.each([
  ['an unknown audit filter', '/audit?colour=red', 'Unknown field: colour.'],
  ['a filter given twice', '/audit?action=a&action=b', 'action must be text.'],
  ['a page size out of range', '/audit?limit=0', 'limit must be a whole number from 1 to 200.'],
  ['a search without text', '/players', 'Search with at least 2 characters.'],
  ['a search with a field of its own', '/players?q=asha&all=1', 'Unknown field: all.'],
  ['a status effect without a status', '/tournaments/any/status-effect', 'Status is required.'],
  [
    'a status effect of a status it does not know',
    '/tournaments/any/status-effect?status=paused',
    'Status must be one of upcoming, live, completed, cancelled.',
  ],
  ['a query on the money desk', '/money/top-ups?all=1', 'Unknown field: all.'],
  [
    'a query on the entrants export',
    '/tournaments/any/entrants.csv?sep=%3B',
    'Unknown field: sep.',
  ],
])('refuses %s', async (_case, path, error) => {
  // The whole answer is compared, so a refusal has to carry its one sentence and nothing besides.
  expect(await server.admin('GET', path)).toEqual({ status: 400, body: { error } });
});

it('refuses a top-up reference that is not text, and takes one in any case, stored in capitals', async () => {
  const player = await makePlayer(server);
  const refused = await player.call('POST', '/user/add-money-request', {
    amount: 100,
    utr: '6660001112223',
    reference: 4242,
  });
  // As text, 4242 would be four digits and fit the 4 to 20 limit, so this refusal rests on the
  // type alone.
  expect(refused).toEqual({
    status: 400,
    body: { error: 'The reference is 4 to 20 letters and digits.' },
  });
  // The utr is the one just refused, which shows that a refused request does not block a corrected
  // one.
  const taken = await player.call('POST', '/user/add-money-request', {
    amount: 100,
    utr: '6660001112223',
    reference: ' qm7x2k ',
  });
  // The spaces around ` qm7x2k ` are trimmed before the letters are raised, leaving six
  // characters.
  expect(taken.body.transaction.reference_code).toBe('QM7X2K');
});
