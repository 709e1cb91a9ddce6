// A scripted day told by push: each player gets exactly the notifications the day owes them, once.
import { runAutomaticSteps } from '../schedule/automaticSteps';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { pairsOf, registerDevices, sentPairs } from './testing/devices';
import { PushServiceStandIn } from './testing/pushServiceStandIn';

const MINUTE = 60_000;
const ACCESS_TOKEN = 'push-access-token-of-the-tests';

let standIn: PushServiceStandIn;
let server: TestServer;

beforeAll(async () => {
  standIn = await PushServiceStandIn.start({ accessToken: ACCESS_TOKEN });
  server = await startTestServer({
    env: { QUILMORA_PUSH_URL: standIn.origin, QUILMORA_PUSH_ACCESS_TOKEN: ACCESS_TOKEN },
  });
});
afterAll(async () => {
  await server.stop();
  await standIn.close();
});

/**
 * Keeps references distinct when two are made in the same millisecond. Here a 13-digit time plus
 * `0001` gives 17 digits; the table test below builds 15-digit ones from the same counter, so the
 * two forms cannot collide.
 */
let utrs = 0;
/**
 * Returns the transaction id, which the push carries as `data.transaction_id`. Nothing here ticks
 * the server: the caller does that to have the notice sent.
 */
async function approvedTopUp(player: Player, rupees: number): Promise<string> {
  utrs += 1;
  const utr = `${Date.now()}${String(utrs).padStart(4, '0')}`;
  const request = await player.call('POST', '/user/add-money-request', { amount: rupees, utr });
  expect(request.status).toBe(200);
  const id = request.body.transaction.id as string;
  expect((await server.admin('POST', `/requests/${id}/approve`)).status).toBe(200);
  return id;
}

it('tells every player exactly what the day owes them, once', async () => {
  const [asha, bala, chitra] = await Promise.all([
    makePlayer(server, 500),
    makePlayer(server, 500),
    makePlayer(server, 500),
  ]);
  // Asha has two phones, so one event for her must give two messages. Chitra does not join the
  // cup, so her phone may appear only under the announcement.
  const ashaPhones = await registerDevices(asha, 2);
  const balaPhone = await registerDevices(bala);
  const chitraPhone = await registerDevices(chitra);
  const everyone = [...ashaPhones, ...balaPhone, ...chitraPhone];

  const cup = await makeTournament(server, { title: 'Sunday Scrims', inMs: 2 * 60 * MINUTE });
  // The test's clock starts just after the match was set, two hours ahead.
  const start = Date.now();
  // Simulated times are offsets from `start`, which is read after the tournament was made.
  // `at(matchAt)` therefore falls at the match time or a few milliseconds past it, and not before
  // it, which the live step needs.
  const at = (ms: number) => new Date(start + ms);
  const matchAt = 2 * 60 * MINUTE;
  let report = await server.tick(at(0));
  expect(report.errors).toEqual([]);
  // Compares everything accepted so far, not just one type, so a stray message of another kind
  // fails here too.
  expect(sentPairs(standIn.accepted)).toEqual(pairsOf('new_tournament', everyone));
  for (const message of standIn.ofType('new_tournament')) {
    expect(message).toMatchObject({
      title: 'New tournament: Sunday Scrims',
      channelId: 'tournaments',
      sound: 'default',
      data: { type: 'new_tournament', tournament_id: cup.id },
    });
    // The start time depends on when the test runs, so it is the one part left open; the amounts
    // and their formatting are fixed.
    expect(message.body).toMatch(/^₹50 entry, ₹1,000 prize pool\. Starts .+ IST\.$/);
  }

  for (const player of [asha, bala])
    expect(
      (await player.call('POST', '/user/join-tournament', { tournamentId: cup.id })).status,
    ).toBe(200);
  const entrants = [...ashaPhones, ...balaPhone];

  // Twenty minutes ahead is too early and fifteen is due: the two ticks pin the reminder between
  // those times.
  await server.tick(at(matchAt - 20 * MINUTE));
  expect(standIn.ofType('match_reminder')).toEqual([]);
  report = await server.tick(at(matchAt - 15 * MINUTE));
  // The report counts events, not messages: one reminder for the match, which then goes to three
  // phones (two of Asha's, one of Bala's).
  expect(report.remindersQueued).toBe(1);
  expect(sentPairs(standIn.ofType('match_reminder'))).toEqual(pairsOf('match_reminder', entrants));
  expect(standIn.ofType('match_reminder')[0]).toMatchObject({
    title: 'Sunday Scrims starts in 15 minutes',
    channelId: 'default',
  });
  // Checks nothing itself: a second reminder sent by this tick would show up in the full list
  // compared at the end.
  await server.tick(at(matchAt - 14 * MINUTE));

  report = await server.tick(at(matchAt));
  expect(report.wentLive).toBe(1);
  const tournament = await server.admin('GET', `/tournaments/${cup.id}`);
  expect(tournament.body.tournament.status).toBe('live');
  expect(sentPairs(standIn.ofType('match_live'))).toEqual(pairsOf('match_live', entrants));
  expect(standIn.ofType('match_live')[0]).toMatchObject({
    title: 'Sunday Scrims is live',
    channelId: 'default',
  });

  const topUp = await approvedTopUp(asha, 200);
  await server.tick(at(matchAt + MINUTE));
  // Bala entered the same match, yet the notice of a top-up goes to the phones of the player who
  // made it and to no one else's.
  expect(sentPairs(standIn.ofType('topup_approved'))).toEqual(
    pairsOf('topup_approved', ashaPhones),
  );
  expect(standIn.ofType('topup_approved')[0]).toMatchObject({
    title: 'Top-up approved',
    body: '₹200 has been added to your wallet.',
    channelId: 'default',
    data: { type: 'topup_approved', transaction_id: topUp },
  });

  // Later ticks (receipts read, nothing new) send nothing again.
  await server.tick(at(matchAt + 20 * MINUTE));
  await server.tick(at(matchAt + 40 * MINUTE));
  // The full account of the day: 4 announcements, 3 reminders, 3 live notices and 2 top-up
  // notices, 12 in all. The joined list is sorted as a whole because `toEqual` compares arrays in
  // order.
  expect(sentPairs(standIn.accepted)).toEqual(
    [
      ...pairsOf('new_tournament', everyone),
      ...pairsOf('match_reminder', entrants),
      ...pairsOf('match_live', entrants),
      ...pairsOf('topup_approved', ashaPhones),
    ].sort(),
  );
  expect(standIn.refused).toEqual([]);
});

// Each row gives the case name, the request the player makes, the admin's decision (the last part
// of the route), then the expected type, title and text. `approve` and `pay` on a withdrawal must
// tell the player the same thing.
it.each([
  [
    'rejected top-up',
    'add',
    'reject',
    'topup_rejected',
    'Top-up rejected',
    /not approved\. Reason: No such UTR\.$/,
  ],
  [
    'paid withdrawal',
    'withdraw',
    'approve',
    'withdrawal_paid',
    'Withdrawal paid',
    /^₹150 has been sent/,
  ],
  [
    'withdrawal marked paid with its reference',
    'withdraw',
    'pay',
    'withdrawal_paid',
    'Withdrawal paid',
    /^₹150 has been sent/,
  ],
  [
    'rejected withdrawal',
    'withdraw',
    'reject',
    'withdrawal_rejected',
    'Withdrawal rejected',
    /^₹150 is back in your wallet\. Reason: No such UTR\.$/,
  ],
])(
  'tells the player of a %s on the default channel',
  async (_case, type, decision, kind, title, body) => {
    const player = await makePlayer(server, 500);
    const phones = await registerDevices(player);
    utrs += 1;
    const request =
      type === 'add'
        ? await player.call('POST', '/user/add-money-request', {
            amount: 150,
            utr: `${Date.now()}${utrs}9`,
          })
        : await player.call('POST', '/user/withdraw-request', {
            amount: 150,
            upiId: 'player@upi',
            name: 'Player',
          });
    expect(request.status).toBe(200);
    const id = request.body.transaction.id as string;
    // `approve` has no entry, so the lookup gives undefined and that call goes without a body. The
    // reason given for `reject` is the one the two rejection patterns expect at the end of the
    // text.
    const bodies: Record<string, object | undefined> = {
      reject: { reason: 'No such UTR.' },
      pay: { reference: 'UPI-4411' },
    };
    const decided = await server.admin('POST', `/requests/${id}/${decision}`, bodies[decision]);
    expect(decided.status).toBe(200);
    await server.tick();
    const told = standIn.accepted.filter((message) => message.data.transaction_id === id);
    expect(sentPairs(told)).toEqual(pairsOf(kind, phones));
    expect(told[0]).toMatchObject({ title, channelId: 'default' });
    expect(told[0].body).toMatch(body);
  },
);

it('reminds again at a moved match time, and drops a reminder owed for a time that changed', async () => {
  const player = await makePlayer(server, 500);
  const phones = await registerDevices(player);
  const cup = await makeTournament(server, { title: 'Moved Cup', inMs: 60 * MINUTE });
  expect(
    (await player.call('POST', '/user/join-tournament', { tournamentId: cup.id })).status,
  ).toBe(200);
  const reminders = () =>
    standIn.ofType('match_reminder').filter((message) => message.data.tournament_id === cup.id);
  const moveTo = async (ms: number) =>
    expect(
      (
        await server.admin('PATCH', `/tournaments/${cup.id}`, {
          match_time: new Date(ms).toISOString(),
        })
      ).status,
    ).toBe(200);
  // Read after the tournament was made, so `first` is no earlier than the real match time and the
  // tick at `first - 15 * MINUTE` cannot come too soon for the reminder.
  const first = Date.now() + 60 * MINUTE;
  await server.tick(new Date(first - 15 * MINUTE));
  expect(sentPairs(reminders())).toEqual(pairsOf('match_reminder', phones));

  // Delayed by half an hour after the reminder went out: told again before the new time.
  const delayed = first + 30 * MINUTE;
  await moveTo(delayed);
  // Ten minutes before the old time is forty before the new one, so nothing is due yet.
  expect((await server.tick(new Date(first - 10 * MINUTE))).remindersQueued).toBe(0);
  // The match time was set to exactly `delayed`, so this tick lands on the due instant itself:
  // fifteen minutes to the millisecond already counts.
  expect((await server.tick(new Date(delayed - 15 * MINUTE))).remindersQueued).toBe(1);
  expect(reminders()).toHaveLength(2 * phones.length);
  expect(reminders().at(-1)).toMatchObject({ title: 'Moved Cup starts in 15 minutes' });
  expect((await server.tick(new Date(delayed - 14 * MINUTE))).remindersQueued).toBe(0);

  // Recorded for a time that moves before it is sent: that one is dropped, the new time reminded.
  const again = delayed + 60 * MINUTE;
  await moveTo(again);
  // Calls the automatic steps directly instead of a whole tick, so the reminder is recorded but
  // not sent. That leaves a gap in which the match can be moved.
  expect((await runAutomaticSteps(server.ctx, again - 15 * MINUTE)).remindersQueued).toBe(1);
  const final = again + 45 * MINUTE;
  await moveTo(final);
  // The tick finds the reminder recorded for `again`, while the match now starts at `final`, 59
  // minutes away. The old one must be dropped and the new one is not due, so the count stays at
  // two per phone.
  await server.tick(new Date(again - 14 * MINUTE));
  expect(reminders()).toHaveLength(2 * phones.length);
  const dropped = await server.ctx.db
    .selectFrom('push_events')
    .select(['status', 'note'])
    .where('kind', '=', 'match_reminder')
    .where('tournament_id', '=', cup.id)
    .where('status', '=', 'skipped')
    .execute();
  // Exactly one row: the two reminders that did go out must not be marked as skipped, and the
  // dropped one keeps its reason.
  expect(dropped).toEqual([
    { status: 'skipped', note: 'The match time has changed; the new time has its own reminder.' },
  ]);
  expect((await server.tick(new Date(final - 15 * MINUTE))).remindersQueued).toBe(1);
  expect(reminders()).toHaveLength(3 * phones.length);
});
