// Mistakes an administrator or a player could make with money, each as an attack with the answer
// it must get; every refusal leaves every table exactly as it was.
import { makePlayer, makeTournament, type ApiAnswer, type Player } from '../testing/players';
import { tableSnapshot } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * One server and its data serve every test here, and rows pile up from test to test. So each test
 * makes its own players and tournaments, and a refusal is judged against a snapshot taken just
 * before it, not against empty tables.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * The attack comes as a function, not a promise, so that its request starts only after the first
 * snapshot. Setup must be awaited before this call, or its late writes would show up as a change.
 */
async function expectRefusedAndUnchanged(
  attack: () => Promise<ApiAnswer>,
  expected: ApiAnswer,
): Promise<void> {
  const before = await tableSnapshot(server);
  // The whole answer is compared, status and body, so a refusal given for another reason fails
  // too.
  expect(await attack()).toEqual(expected);
  expect(await tableSnapshot(server)).toBe(before);
}

/** A live tournament with joined players, ready for results. */
async function liveTournament(players: number, prize = 1000) {
  // The fee equals the 10 each player starts with, so joining empties the wallet. The default
  // prize of 1000 is the pool that the refusal texts below quote, and the 10 slots cap how many
  // players can be asked for.
  const { id } = await makeTournament(server, { fee: 10, prize, slots: 10 });
  const joined: Player[] = [];
  for (let i = 0; i < players; i++) {
    const player = await makePlayer(server, 10);
    expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
      200,
    );
    joined.push(player);
  }
  // The joins have to be finished by now: joining is open only while a tournament is upcoming.
  expect((await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' })).status).toBe(
    200,
  );
  return { id, players: joined };
}

/**
 * For setup only: a result that is not accepted stops the test here, before the attack could be
 * refused for the wrong reason. A loss is sent without a prize.
 */
async function record(id: string, player: Player, result: 'win' | 'loss', prize?: number) {
  const answer = await server.admin('POST', `/tournaments/${id}/results`, {
    email: player.email,
    result,
    prize,
  });
  expect(answer.status).toBe(200);
}

const NOT_CANCELLABLE = {
  error: 'Results are recorded for this tournament, so it can no longer be cancelled.',
};

describe('cancel after a result', () => {
  type Setup = () => Promise<string>;
  // Each case carries a setup function instead of a tournament id because the table is built while
  // tests are being collected, before `beforeAll` has started the server.
  const ATTACKS: [string, Setup, ApiAnswer][] = [
    [
      'a live tournament with a win recorded',
      async () => {
        const { id, players } = await liveTournament(2);
        await record(id, players[0], 'win', 300);
        return id;
      },
      { status: 409, body: NOT_CANCELLABLE },
    ],
    [
      'a live tournament with only a loss recorded',
      async () => {
        const { id, players } = await liveTournament(1);
        await record(id, players[0], 'loss');
        return id;
      },
      { status: 409, body: NOT_CANCELLABLE },
    ],
    [
      'a live tournament whose win was corrected to a loss',
      async () => {
        // After the correction no win is left, yet the entry still has a result, and that alone
        // keeps the tournament from being cancelled.
        const { id, players } = await liveTournament(1);
        await record(id, players[0], 'win', 200);
        await server.admin('PUT', `/tournaments/${id}/results`, {
          email: players[0].email,
          result: 'loss',
        });
        return id;
      },
      { status: 409, body: NOT_CANCELLABLE },
    ],
    [
      'a completed tournament with results',
      async () => {
        // Results are recorded here as well, but the expected refusal is about the move from
        // completed to cancelled, not about the results.
        const { id, players } = await liveTournament(1);
        await record(id, players[0], 'win', 100);
        await server.admin('POST', `/tournaments/${id}/status`, { status: 'completed' });
        return id;
      },
      { status: 409, body: { error: 'A completed tournament cannot become cancelled.' } },
    ],
  ];

  it.each(ATTACKS)('refuses to cancel %s and changes nothing', async (_case, setup, expected) => {
    const id = await setup();
    await expectRefusedAndUnchanged(
      () => server.admin('POST', `/tournaments/${id}/status`, { status: 'cancelled' }),
      expected,
    );
  });

  it('still cancels a live tournament without results, refunding its fees', async () => {
    // Each wallet goes from 10 to 0 on joining, so reading 10 afterwards proves the fee came back
    // once, in full.
    const { id, players } = await liveTournament(2);
    const answer = await server.admin('POST', `/tournaments/${id}/status`, {
      status: 'cancelled',
    });
    expect(answer.body.tournament.status).toBe('cancelled');
    for (const player of players)
      expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(10);
  });
});

describe('prizes past the pool', () => {
  // `left` is the pool minus what the other players hold. With ₹600 won by the first player, a
  // second one has 1000 - 600 = 400 left, while a correction of the first player's own win has the
  // full 1000, as the old prize is replaced.
  const pastPool = (left: number) => ({
    status: 409,
    body: {
      error: `That prize would take the prizes past the ₹1000 prize pool; ₹${left} is left to award.`,
    },
  });
  type Step = (id: string, players: Player[]) => Promise<ApiAnswer>;
  // Unlike `record`, this hands back the answer unchecked, so it can serve as an attack that must
  // be refused. POST records a first result and PUT corrects one.
  const win = (id: string, player: Player, prize: number, method = 'POST') =>
    server.admin(method, `/tournaments/${id}/results`, {
      email: player.email,
      result: 'win',
      prize,
    });
  // Answers 200 without a request, to pass the same check as a real preparation.
  const nothing: Step = async () => ({ status: 200, body: null });
  // Before each attack the first player has won ₹600 of the ₹1000 pool, then `prepare` ran.
  const ATTACKS: [string, Step, Step, ApiAnswer][] = [
    [
      'a second win one paisa past the pool',
      nothing,
      (id, p) => win(id, p[1], 400.01),
      pastPool(400),
    ],
    ['a second win of the whole pool', nothing, (id, p) => win(id, p[1], 1000), pastPool(400)],
    [
      'a third win once the pool is spent',
      (id, p) => win(id, p[1], 400),
      (id, p) => win(id, p[2], 1),
      pastPool(0),
    ],
    [
      'a correction raising the win past the pool',
      nothing,
      (id, p) => win(id, p[0], 1000.5, 'PUT'),
      pastPool(1000),
    ],
    [
      "a correction of another's loss to a win past the pool",
      (id, p) =>
        server.admin('POST', `/tournaments/${id}/results`, { email: p[1].email, result: 'loss' }),
      (id, p) => win(id, p[1], 401, 'PUT'),
      pastPool(400),
    ],
    [
      'a prize pool edited below the prizes recorded',
      nothing,
      (id) => server.admin('PATCH', `/tournaments/${id}`, { prize_pool: 599.99 }),
      {
        status: 409,
        body: { error: 'Prizes of ₹600 are recorded; the prize pool cannot go below that.' },
      },
    ],
  ];

  it.each(ATTACKS)('refuses %s and changes nothing', async (_case, prepare, attack, expected) => {
    const { id, players } = await liveTournament(3);
    await record(id, players[0], 'win', 600);
    // A failed preparation must stop the test: without the second win of 400, for instance, the
    // third win of 1 would fit the pool.
    expect((await prepare(id, players)).status).toBe(200);
    await expectRefusedAndUnchanged(() => attack(id, players), expected);
  });

  it('awards the pool exactly, and lets the pool shrink to what was awarded', async () => {
    // The upper bound itself is allowed: 600 + 400 makes exactly 1000, where 400.01 is refused
    // above.
    const { id, players } = await liveTournament(2);
    await record(id, players[0], 'win', 600);
    await record(id, players[1], 'win', 400);
    const edited = await server.admin('PATCH', `/tournaments/${id}`, { prize_pool: 1000 });
    expect(edited.body.tournament.prize_pool).toBe(1000);
  });

  it('lets exactly one of two wins that each fit, but not together, through at once', async () => {
    const { id, players } = await liveTournament(2);
    // Both requests are under way before either is awaited. Each 600 fits the 1000 pool, but
    // together they make 1200, so the second to be decided must see the first one's prize.
    const answers = await Promise.all(players.map((player) => win(id, player, 600)));
    // Either player may win the race, so statuses and prizes are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const { entries } = (await server.admin('GET', `/tournaments/${id}`)).body;
    expect(entries.map((entry: { prize: number | null }) => entry.prize ?? 0).sort()).toEqual([
      0, 600,
    ]);
  });
});

describe('the same UTR with a leading zero', () => {
  // Raised by one for each test, so no UTR collides with an earlier test's on the shared server.
  // Its 12 digits leave room for five leading zeros: 17 digits still meet the 10 to 20 rule, so
  // the refusal is for the duplicate, not the length.
  let base = 612_000_000_000;
  const DUPLICATE = { status: 409, body: { error: 'This UTR has already been submitted.' } };
  const topUp = (player: Player, utr: string) =>
    player.call('POST', '/user/add-money-request', { amount: 100, utr });

  type Prepare = (utr: string, owner: Player) => Promise<void>;
  type Attack = (utr: string, owner: Player, other: Player) => Promise<ApiAnswer>;
  // Builds a preparation that submits the UTR in the given spelling and insists it was accepted,
  // so the attack really is the second use.
  const submitted =
    (spelling: (utr: string) => string): Prepare =>
    async (utr, owner) => {
      expect((await topUp(owner, spelling(utr))).status).toBe(200);
    };
  const plain = submitted((utr) => utr);
  const ATTACKS: [string, Prepare, Attack, ApiAnswer][] = [
    ['one leading zero', plain, (utr, owner) => topUp(owner, `0${utr}`), DUPLICATE],
    ['many leading zeros', plain, (utr, owner) => topUp(owner, `00000${utr}`), DUPLICATE],
    ['by another player', plain, (utr, _owner, other) => topUp(other, `0${utr}`), DUPLICATE],
    [
      'without the zero it was first sent with',
      submitted((utr) => `0${utr}`),
      (utr, owner) => topUp(owner, utr),
      DUPLICATE,
    ],
    [
      'a leading zero after the first one was rejected',
      async (utr, owner) => {
        // Rejecting a request does not free its UTR: the same digits stay taken, with or without a
        // leading zero.
        const { id } = (await topUp(owner, utr)).body.transaction;
        const rejected = await server.admin('POST', `/requests/${id}/reject`, { reason: 'No.' });
        expect(rejected.status).toBe(200);
      },
      (utr, owner) => topUp(owner, `0${utr}`),
      DUPLICATE,
    ],
    [
      'its digits spaced out in groups',
      plain,
      (utr, owner) => topUp(owner, `${utr.slice(0, 4)} ${utr.slice(4, 8)} ${utr.slice(8)}`),
      { status: 400, body: { error: 'UTR must be 10 to 20 digits.' } },
    ],
  ];

  it.each(ATTACKS)(
    'refuses the UTR again with %s and changes nothing',
    async (_case, prepare, attack, expected) => {
      // Both players are made before the snapshot, so creating them never counts as a change; only
      // the case with another player uses the second.
      const [owner, other] = [await makePlayer(server), await makePlayer(server)];
      const utr = String((base += 1));
      await prepare(utr, owner);
      await expectRefusedAndUnchanged(() => attack(utr, owner, other), expected);
    },
  );

  it('refuses a UTR of only zeros, and keeps the spelling the player sent', async () => {
    const player = await makePlayer(server);
    // Ten zeros satisfy the length rule, so this reaches the refusal for zeros alone.
    await expectRefusedAndUnchanged(() => topUp(player, '0000000000'), {
      status: 400,
      body: { error: 'A UTR of only zeros is not a payment reference.' },
    });
    const utr = `00${(base += 1)}`;
    const answer = await topUp(player, utr);
    // The answer keeps both leading zeros as sent, and the `utr_canonical` field must stay out of
    // what the player gets back.
    expect(answer.body.transaction).toMatchObject({ utr, status: 'pending' });
    expect(answer.body.transaction).not.toHaveProperty('utr_canonical');
  });
});
