// How many statements a money request sends, counted at the driver on the real engine: a few more
// would each be another round trip (PostgreSQL) or another pass through the query builder.
import { countStatements, type StatementCounter } from '../testing/statementCounter';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let counter: StatementCounter;
let utr = 4_000_000_000;

beforeAll(async () => {
  server = await startTestServer();
  counter = countStatements();
});
afterAll(async () => {
  counter.restore();
  await server.stop();
});

const onPostgres = () => server.ctx.database.engine === 'postgres';

// BEGIN and COMMIT are statements too; PostgreSQL adds the realtime announcement, SQLite the
// savepoint around each rule (rules waiting together share one transaction there).
const cases: {
  name: string;
  most: { sqlite: number; postgres: number };
  send: (player: Player, tournamentId: string) => Promise<{ status: number }>;
}[] = [
  {
    name: 'a join',
    most: { sqlite: 13, postgres: 12 },
    send: (player, tournamentId) => player.call('POST', '/user/join-tournament', { tournamentId }),
  },
  {
    name: 'a top-up request',
    most: { sqlite: 9, postgres: 8 },
    send: (player) =>
      player.call('POST', '/user/add-money-request', { amount: 100, utr: String((utr += 1)) }),
  },
  {
    name: 'a withdrawal request',
    most: { sqlite: 10, postgres: 9 },
    send: (player) =>
      player.call('POST', '/user/withdraw-request', { amount: 100, upiId: 'me@bank', name: 'Me' }),
  },
];

it.each(cases)('$name runs in at most a handful of statements', async ({ most, send }) => {
  const player = await makePlayer(server, 500);
  const tournament = await makeTournament(server, { fee: 20 });
  let status = 0;
  const sent = await counter.during(async () => {
    status = (await send(player, tournament.id)).status;
  });
  expect(status).toBe(200);
  expect(sent.length).toBeGreaterThan(2);
  if (sent.length > most[onPostgres() ? 'postgres' : 'sqlite']) {
    throw new Error(`${sent.length} statements:\n${sent.join('\n')}`);
  }
});
