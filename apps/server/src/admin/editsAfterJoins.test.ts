// Once players joined, what they joined for stays put (game, fee, lobby size); the prizes and the
// time may move, and each entrant's phone is told in India time.
import { makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { registerDevices } from '../push/testing/devices';
import { PushServiceStandIn } from '../push/testing/pushServiceStandIn';

const ACCESS_TOKEN = 'push-access-token-of-the-edit-tests';
let standIn: PushServiceStandIn;
let server: TestServer;
let moderator: TestOperator;

beforeAll(async () => {
  standIn = await PushServiceStandIn.start({ accessToken: ACCESS_TOKEN });
  server = await startTestServer({
    env: { QUILMORA_PUSH_URL: standIn.origin, QUILMORA_PUSH_ACCESS_TOKEN: ACCESS_TOKEN },
  });
  moderator = await makeOperator(server, 'moderator');
});
// The server stops before the push service it talks to.
afterAll(async () => {
  await server.stop();
  await standIn.close();
});

/**
 * Makes a tournament with a fee of 20 and 5 slots unless the fields say otherwise, and lets that
 * many new players join. Each player is made with 20, the default fee, so a test that raises the
 * fee here must raise that too.
 */
async function joined(players: number, fields: Parameters<typeof makeTournament>[1] = {}) {
  const t = await makeTournament(server, { fee: 20, slots: 5, ...fields });
  const entrants: Player[] = [];
  for (let i = 0; i < players; i++) {
    const player = await makePlayer(server, 20);
    // Checked on each join, so a refused one fails here and not later as a wrong player count.
    expect(
      (await player.call('POST', '/user/join-tournament', { tournamentId: t.id })).status,
    ).toBe(200);
    entrants.push(player);
  }
  return { id: t.id, entrants };
}

/**
 * Edits go through a moderator's account, not the admin helper, so the tests also show that this
 * role may make them.
 */
const edit = (id: string, fields: Record<string, unknown>) =>
  moderator.call('PATCH', `/tournaments/${id}`, fields);

describe('with nobody joined', () => {
  it('changes anything', async () => {
    const { id } = await joined(0);
    // The same three fields that are refused below once somebody has joined.
    const answer = await edit(id, { game_type: 'BGMI', entry_fee: 30, total_slots: 8 });
    expect(answer.status).toBe(200);
    expect(answer.body.tournament).toMatchObject({
      game_type: 'BGMI',
      entry_fee: 30,
      total_slots: 8,
    });
  });
});

describe('once players joined', () => {
  // Every case runs against two entrants. Even 2 slots, which would still hold them both, is
  // refused, and in the last case the title, which may change alone, is refused along with the
  // rest.
  it.each([
    ['the game', { game_type: 'BGMI' }, '2 players have joined, so the game can no longer change.'],
    ['the fee', { entry_fee: 10 }, '2 players have joined, so the entry fee can no longer change.'],
    [
      'more slots',
      { total_slots: 8 },
      '2 players have joined, so the number of slots can no longer change.',
    ],
    [
      'fewer slots',
      { total_slots: 2 },
      '2 players have joined, so the number of slots can no longer change.',
    ],
    [
      'three at once',
      { game_type: 'BGMI', entry_fee: 0, total_slots: 6, title: 'Other' },
      '2 players have joined, so the game, entry fee and number of slots can no longer change.',
    ],
  ])('refuses %s, changing nothing', async (_case, fields, error) => {
    const { id } = await joined(2);
    // A full copy taken beforehand: comparing it afterwards proves that a refused edit saved none
    // of its fields, not even the permitted title.
    const before = (await moderator.call('GET', `/tournaments/${id}`)).body.tournament;
    expect(await edit(id, fields)).toEqual({ status: 409, body: { error } });
    expect((await moderator.call('GET', `/tournaments/${id}`)).body.tournament).toEqual(before);
  });

  // Sending a locked field is fine as long as its value is the current one; 20 and 5 are the
  // defaults of joined. A form that posts all its fields can therefore still save a new title.
  it.each([
    [
      'the same game, fee and slots sent again',
      { game_type: 'Free Fire', entry_fee: 20, total_slots: 5 },
    ],
    ['the title', { title: 'Renamed Cup' }],
    ['the rules', { rules: 'TPP only.' }],
  ])('allows %s', async (_case, fields) => {
    const { id } = await joined(1);
    expect((await edit(id, fields)).status).toBe(200);
  });

  // The singular changes the verb as well: "1 player has", against "2 players have".
  it('says "1 player" for one', async () => {
    const { id } = await joined(1);
    expect((await edit(id, { entry_fee: 5 })).body.error).toBe(
      '1 player has joined, so the entry fee can no longer change.',
    );
  });
});

describe('telling the entrants', () => {
  it('tells only the entrants of a new time, in IST, and of new prizes', async () => {
    const { id, entrants } = await joined(2, { title: 'Moved Cup' });
    const phones = [
      ...(await registerDevices(entrants[0])),
      ...(await registerDevices(entrants[1])),
    ];
    // Has a registered phone but never joins, so a message sent to everyone would show up on it.
    const bystander = await makePlayer(server);
    const [bystanderPhone] = await registerDevices(bystander);
    // 2027-03-05 15:00 UTC is 8:30 pm in India.
    const at = '2027-03-05T15:00:00.000Z';
    // One edit with three changes, which must come out as three separate messages.
    expect((await edit(id, { match_time: at, prize_pool: 1500, per_kill_prize: 5 })).status).toBe(
      200,
    );
    await server.tick(new Date());
    const told = standIn.ofType('tournament_changed').filter((m) => m.data.tournament_id === id);
    // Each phone is expected three times, once per change. Both lists are sorted because the order
    // of sending is not part of the rule.
    expect(told.map((m) => m.to).sort()).toEqual([...phones, ...phones, ...phones].sort());
    expect(told.map((m) => m.to)).not.toContain(bystanderPhone);
    // Takes the first message for a change; the recipients were already checked above, so one copy
    // is enough to check the wording.
    const byChange = (change: string) => told.find((m) => m.data.change === change);
    expect(byChange('match_time')).toMatchObject({
      title: 'Match time changed: Moved Cup',
      body: 'It now starts 5 Mar, 8:30 pm IST.',
    });
    expect(byChange('prize_pool')).toMatchObject({
      title: 'Prize pool changed: Moved Cup',
      body: 'The prize pool is now ₹1,500.',
    });
    expect(byChange('per_kill_prize')).toMatchObject({
      title: 'Kill prize changed: Moved Cup',
      body: 'Each kill now pays ₹5.',
    });
  });

  it('sends only the latest of two quick changes, and nothing for an edit that moves neither', async () => {
    const { id, entrants } = await joined(1, { title: 'Twice Cup' });
    await registerDevices(entrants[0]);
    // All three edits happen before the tick, so the 1,200 is still waiting when 1,300 replaces
    // it. The third edit moves neither the time nor a prize and must add nothing.
    expect((await edit(id, { prize_pool: 1200 })).status).toBe(200);
    expect((await edit(id, { prize_pool: 1300 })).status).toBe(200);
    expect((await edit(id, { title: 'Twice Cup', rules: 'Squads.' })).status).toBe(200);
    await server.tick(new Date());
    const told = standIn.ofType('tournament_changed').filter((m) => m.data.tournament_id === id);
    // The exact list, not a containment check, so a leftover message about ₹1,200 or one about the
    // rules would fail.
    expect(told.map((m) => m.body)).toEqual(['The prize pool is now ₹1,300.']);
  });

  it('tells nobody when nobody joined', async () => {
    const { id } = await joined(0);
    expect((await edit(id, { prize_pool: 700 })).status).toBe(200);
    const events = await server.ctx.db
      .selectFrom('push_events')
      .select('kind')
      .where('tournament_id', '=', id)
      .where('kind', '=', 'tournament_changed')
      .execute();
    expect(events).toEqual([]);
  });
});
