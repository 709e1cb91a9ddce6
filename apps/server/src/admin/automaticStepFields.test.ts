// The automatic steps as operators set them on a tournament: defaults, changes and refusals.
import { makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * One server serves all the tests here, so each makes its own tournament and finds it by id.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Serves both as the expected values and, through its keys, as the list of fields that players
 * must not see.
 */
const DEFAULTS = {
  registration_close_minutes: 0,
  auto_live: true,
  room_release_minutes: null,
  reminder_minutes: 15,
};

it('gives a new tournament the default steps, and changes only those sent', async () => {
  const made = await makeTournament(server);
  expect(made).toMatchObject(DEFAULTS);
  // Sends two of the four steps; spreading DEFAULTS in the check below proves that the other two
  // kept their values.
  const edited = await server.admin('PATCH', `/tournaments/${made.id}`, {
    auto_live: false,
    room_release_minutes: 10,
  });
  expect(edited.status).toBe(200);
  expect(edited.body.tournament).toMatchObject({
    ...DEFAULTS,
    auto_live: false,
    room_release_minutes: 10,
  });
  // Null is a value of its own, meaning off: it replaces the 10 and the 15, whereas leaving a
  // field out keeps it.
  const cleared = await server.admin('PATCH', `/tournaments/${made.id}`, {
    room_release_minutes: null,
    reminder_minutes: null,
  });
  expect(cleared.body.tournament).toMatchObject({
    room_release_minutes: null,
    reminder_minutes: null,
  });
  // auto_live was not in the second edit, so the false from the first must still stand, in the
  // list as well.
  const list = await server.admin('GET', '/tournaments');
  expect(list.body.tournaments.find((t: { id: string }) => t.id === made.id)).toMatchObject({
    auto_live: false,
  });
});

it('keeps the steps out of what players see', async () => {
  const made = await makeTournament(server);
  const { body } = await server.admin('GET', `/tournaments/${made.id}`);
  // Shows that the value exists for the admin, so its absence on the dashboard means something.
  expect(body.tournament.reminder_minutes).toBe(15);
  const player = await makePlayer(server);
  const dashboard = await player.call('GET', '/user/dashboard');
  const seen = dashboard.body.tournaments.find((t: { id: string }) => t.id === made.id);
  // The key itself must be absent. room_released_at is added by hand because it is not among the
  // defaults.
  for (const key of [...Object.keys(DEFAULTS), 'room_released_at'])
    expect(seen).not.toHaveProperty(key);
});

// The bounds are probed just outside: 0 for a reminder starting at 1, 1441 above 1440, and -1 for
// registration close, where 0 is allowed. Null is refused only for registration close, which has
// no off state.
it.each([
  [{ auto_live: 'yes' }, 'Go live at match time must be true or false.'],
  [{ reminder_minutes: 0 }, 'Reminder (minutes before the match) must be between 1 and 1440.'],
  [{ reminder_minutes: 2.5 }, 'Reminder (minutes before the match) must be a whole number.'],
  [
    { room_release_minutes: 1441 },
    'Room release (minutes before the match) must be between 1 and 1440.',
  ],
  [
    { registration_close_minutes: -1 },
    'Registration close (minutes before the match) must be between 0 and 1440.',
  ],
  [
    { registration_close_minutes: null },
    'Registration close (minutes before the match) must be a whole number.',
  ],
])('refuses %j', async (fields, error) => {
  const made = await makeTournament(server);
  const edit = await server.admin('PATCH', `/tournaments/${made.id}`, fields);
  expect(edit).toMatchObject({ status: 400, body: { error } });
  // The rest of the body is a valid tournament 24 hours ahead, so the error can only come from the
  // fields under test, and must match the one the edit gave.
  const create = await server.admin('POST', '/tournaments', {
    game_type: 'BGMI',
    entry_fee: 0,
    prize_pool: 0,
    total_slots: 2,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
    ...fields,
  });
  expect(create).toMatchObject({ status: 400, body: { error } });
});
