// Rules at their full allowed length, in a script of three bytes a character, through every change
// a tournament goes through: each is announced whole to realtime subscribers.
import { recordChanges } from '../testing/changeRecorder';
import { makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// 5,000 characters each, 15,000 bytes of UTF-8.
const FIRST_RULES = 'नियम '.repeat(1000);
/**
 * As long as the first text but different, so a change's old and new rules can be told apart.
 */
const SECOND_RULES = 'खेलो '.repeat(1000);

/**
 * Creates the tournament through the admin API, with the match a day ahead, and returns its id.
 */
async function createWithRules(rules: string | null): Promise<string> {
  const { status, body } = await server.admin('POST', '/tournaments', {
    game_type: 'Free Fire',
    title: 'Long Rules Cup',
    entry_fee: 20,
    prize_pool: 100,
    total_slots: 8,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
    rules,
  });
  // Compared as a pair, so a failure prints the server's own message beside the status.
  expect([status, body.error]).toEqual([200, undefined]);
  return body.tournament.id;
}

it('keeps rules of 5,000 characters through create, join, edit and cancel with refunds', async () => {
  // Guards the premise: another word in the constant could change the length unnoticed.
  expect(FIRST_RULES).toHaveLength(5000);
  const player = await makePlayer(server, 100);
  // Started before the tournament exists, so that its INSERT is among the recorded changes.
  const recorder = await recordChanges(server);

  const id = await createWithRules(FIRST_RULES);
  expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
    200,
  );
  const edited = await server.admin('PATCH', `/tournaments/${id}`, { rules: SECOND_RULES });
  expect([edited.status, edited.body.tournament?.rules]).toEqual([200, SECOND_RULES]);
  const cancelled = await server.admin('POST', `/tournaments/${id}/status`, {
    status: 'cancelled',
  });
  // One player had joined, for a fee of ₹20.
  expect([cancelled.status, cancelled.body.refunds]).toEqual([200, { players: 1, rupees: 20 }]);
  await recorder.stop();

  // An INSERT has no old record, so its old rules are read as null.
  const announced = recorder.changes
    .filter((change) => change.table === 'tournaments' && change.record?.id === id)
    .map((change) => [change.type, change.record?.rules, change.old_record?.rules ?? null]);
  // In order: creation, the join, the edit, the cancelling. Joining and cancelling change the row
  // but not its rules, so the long text is there as both old and new.
  expect(announced).toEqual([
    ['INSERT', FIRST_RULES, null],
    ['UPDATE', FIRST_RULES, FIRST_RULES],
    ['UPDATE', SECOND_RULES, FIRST_RULES],
    ['UPDATE', SECOND_RULES, SECOND_RULES],
  ]);
  // The refund reached the player's own channel too.
  expect(
    recorder.changes.filter(
      (change) =>
        change.table === 'wallet_transactions' &&
        change.record?.user_id === player.id &&
        change.record?.type === 'admin_adjustment',
    ),
  ).toMatchObject([{ type: 'INSERT', record: { amount: 20, tournament_id: id } }]);
  // 100 − 20 for joining + 20 refunded = 100.
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(100);
});

it('takes a tournament edited up to 5,000 characters live', async () => {
  // Starts short, so the full length is reached by an edit and not at creation.
  const id = await createWithRules('Short rules.');
  const recorder = await recordChanges(server);
  expect((await server.admin('PATCH', `/tournaments/${id}`, { rules: FIRST_RULES })).status).toBe(
    200,
  );
  const live = await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' });
  expect([live.status, live.body.tournament?.status]).toEqual([200, 'live']);
  await recorder.stop();
  // Only two changes, because recording began after the INSERT: the edit, still upcoming, and then
  // the move to live.
  expect(
    recorder.changes
      .filter((change) => change.table === 'tournaments' && change.record?.id === id)
      .map((change) => [change.record?.status, change.record?.rules]),
  ).toEqual([
    ['upcoming', FIRST_RULES],
    ['live', FIRST_RULES],
  ]);
});
