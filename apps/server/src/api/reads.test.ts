/*
 * Checks what the read endpoints answer, from the public pages to the dashboard, entries, history
 * and support tickets, and that players do not reach each other's data. Many expectations rest on
 * the demo data: arjun's balance of 765, his entries and his two tickets are fixed figures here.
 * The file only reads as arjun; tests that write use neha or a newly made player, and a new test
 * should do the same.
 */
import { callApi, makePlayer, signIn, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { sql } from 'kysely';
import { rowOf } from '../testing/sqlRows';

let server: TestServer;
let arjun: Player;

beforeAll(async () => {
  server = await startTestServer();
  arjun = await signIn(server, 'arjun@quilmora.dev');
});
afterAll(() => server.stop());

type Entry = {
  result: string | null;
  net_win: number | null;
  platform_fee: number | null;
  tournaments: { title: string | null; status: string };
};

it('answers the public settings without a token', async () => {
  expect(await callApi(server, 'GET', '/public/settings')).toEqual({
    status: 200,
    body: { success: true, settings: { telegram_link: 'https://t.me/quilmora_demo' } },
  });
});

it.each([
  ['terms', 'Terms of Use'],
  ['privacy', 'Privacy Policy'],
  ['support', 'Support'],
])('answers the %s page without a token', async (name, title) => {
  const { status, body } = await callApi(server, 'GET', `/public/pages/${name}`);
  expect(status).toBe(200);
  expect(body.page.title).toBe(title);
  // Checked first because every() is true for an empty list, so a page without text would
  // otherwise pass.
  expect(body.page.paragraphs.length).toBeGreaterThan(0);
  expect(body.page.paragraphs.every((p: unknown) => typeof p === 'string' && p.length > 0)).toBe(
    true,
  );
});

// "constructor" is inherited by every plain object, so a careless lookup by name would find it.
// The encoded slash must not lead to the settings route.
it.each(['nothing', '..%2Fsettings', 'constructor'])('refuses the page %p', async (name) => {
  expect((await callApi(server, 'GET', `/public/pages/${name}`)).status).toBe(404);
});

it("answers the dashboard: upcoming and live tournaments only, soonest first, with the caller's balance", async () => {
  const { status, body } = await arjun.call('GET', '/user/dashboard');
  expect(status).toBe(200);
  expect(body.profile).toMatchObject({ id: arjun.id, wallet_balance: 765 });
  const listed: { status: string; match_time: string }[] = body.tournaments;
  // Comparing sets demands that both statuses occur and that no third one does, however many
  // tournaments are listed.
  expect(new Set(listed.map((t) => t.status))).toEqual(new Set(['upcoming', 'live']));
  const times = listed.map((t) => Date.parse(t.match_time));
  // sort() works in place, so it gets a copy; sorting times itself would compare the array with
  // itself and pass in any order.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // The finished ones the demo player took part in stay in My Games and the history.
  const mine = (await arjun.call('GET', '/user/my-tournaments')).body;
  const finished = mine.completed.map((e: { tournament_id: string }) => e.tournament_id);
  // Without a finished entry the next check would pass for nothing, since no listed tournament
  // could be found in an empty list.
  expect(finished.length).toBeGreaterThan(0);
  expect(listed.filter((t) => finished.includes((t as unknown as { id: string }).id))).toEqual([]);
  expect(body.tournaments[0]).toEqual(
    expect.objectContaining({
      id: expect.any(String),
      game_type: expect.stringMatching(/^(Free Fire|BGMI)$/),
      entry_fee: expect.any(Number),
      prize_pool: expect.any(Number),
      total_slots: expect.any(Number),
      filled_slots: expect.any(Number),
      match_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    }),
  );
});

it('splits my tournaments into open and finished entries with nested tournaments', async () => {
  const { body } = await arjun.call('GET', '/user/my-tournaments');
  // Sorted by status, so the order of the entries is not tested. A live tournament still counts as
  // upcoming, and a cancelled one belongs to completed.
  expect(body.upcoming.map((e: Entry) => e.tournaments.status).sort()).toEqual([
    'live',
    'upcoming',
    'upcoming',
  ]);
  expect(body.completed.map((e: Entry) => e.tournaments.status).sort()).toEqual([
    'cancelled',
    'completed',
    'completed',
  ]);
  // The caller has an entry in this tournament, so the room details are part of it.
  const live = body.upcoming.find((e: Entry) => e.tournaments.status === 'live');
  expect(live.tournaments).toMatchObject({ custom_room_id: '4471902', custom_password: 'blitz77' });
});

it('answers the history as a bare list of finished entries with the win net of the fee', async () => {
  const { body } = await arjun.call('GET', '/user/history');
  expect(Array.isArray(body)).toBe(true);
  // Two entries, against three under completed in My Games, so the history is not simply that list
  // again.
  expect(body.map((e: Entry) => e.result).sort()).toEqual(['loss', 'win']);
  // net_win already has the platform fee taken out: 360 and 40 add up to 400.
  expect(body.find((e: Entry) => e.result === 'win')).toMatchObject({
    net_win: 360,
    platform_fee: 40,
  });
});

describe('support tickets', () => {
  // A valid ticket on which each refusal case changes one field, so the expected message can only
  // come from that field. The spaces around the message are deliberate: unlike game IDs, it is
  // stored untrimmed.
  const ticket = {
    name: 'Neha',
    email: 'neha@quilmora.dev',
    mobile: '+91 98765-43210',
    message: '  My top-up is late.  ',
  };

  it("creates a ticket with the message as written and lists the caller's tickets only", async () => {
    const neha = await signIn(server, 'neha@quilmora.dev');
    const created = await neha.call('POST', '/user/support-ticket', ticket);
    expect(created.status).toBe(200);
    const { body } = await neha.call('GET', '/user/support-ticket');
    // The list must hold exactly this one ticket, so no earlier test may create one for neha.
    expect(body.tickets).toEqual([
      expect.objectContaining({
        id: created.body.ticket.id,
        status: 'open',
        message: '  My top-up is late.  ',
        created_at: expect.any(String),
      }),
    ]);
    const others = (await arjun.call('GET', '/user/support-ticket')).body.tickets;
    expect(others.map((t: { id: string }) => t.id)).not.toContain(created.body.ticket.id);
    expect(others).toHaveLength(2);
  });

  // An undefined name overrides the valid one in the spread and is then left out of the JSON,
  // which makes it a missing field.
  it.each([
    ['a blank message', { message: '   ' }, 'Message is required.'],
    ['a bad e-mail', { email: 'neha-at-home' }, 'Enter a valid email address.'],
    ['a bad mobile number', { mobile: 'call me' }, 'Enter a valid mobile number.'],
    ['a missing name', { name: undefined }, 'Name is required.'],
    ['a message that is not text', { message: { text: 'hi' } }, 'Message must be text.'],
  ])('refuses %s', async (_case, change, error) => {
    // A new player for each case starts without tickets, so the empty list at the end proves that
    // the refused one was not stored.
    const player = await makePlayer(server);
    expect(await player.call('POST', '/user/support-ticket', { ...ticket, ...change })).toEqual({
      status: 400,
      body: { error },
    });
    expect((await player.call('GET', '/user/support-ticket')).body.tickets).toEqual([]);
  });
});

describe("one player never reaches another's data", () => {
  it("keeps a new player's lists empty while the demo player has data", async () => {
    const stranger = await makePlayer(server);
    expect((await stranger.call('GET', '/user/wallet-history')).body).toEqual([]);
    expect((await stranger.call('GET', '/user/history')).body).toEqual([]);
    expect((await stranger.call('GET', '/user/my-tournaments')).body).toEqual({
      upcoming: [],
      completed: [],
    });
    expect((await stranger.call('GET', '/user/support-ticket')).body.tickets).toEqual([]);
    expect((await stranger.call('GET', '/user/profile')).body.id).toBe(stranger.id);
  });

  it('refuses a body that names another user, and touches neither wallet', async () => {
    // The stranger owns the full 100 asked for, so the balance does not stand in the way and the
    // extra user_id is what gets refused. Both wallets are read afterwards, the caller's and the
    // named one's.
    const stranger = await makePlayer(server, 100);
    const answer = await stranger.call('POST', '/user/withdraw-request', {
      amount: 100,
      upiId: 'x@y',
      name: 'X',
      user_id: arjun.id,
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Unknown field: user_id.' } });
    expect((await stranger.call('GET', '/user/profile')).body.wallet_balance).toBe(100);
    expect((await arjun.call('GET', '/user/profile')).body.wallet_balance).toBe(765);
  });
});

describe('SQL-looking input is stored as text', () => {
  const nasty = [
    "Robert'); DROP TABLE users;--",
    "' OR '1'='1",
    '1; DELETE FROM wallet_transactions',
  ];

  it.each(nasty)('keeps %j verbatim as a name, a game id and a ticket message', async (text) => {
    // The index gives each case its own address, sql0 to sql2, since an address can be registered
    // only once on the shared server.
    const email = `sql${nasty.indexOf(text)}@example.com`;
    const registered = await callApi(server, 'POST', '/auth/register', {
      body: { name: text, email, password: 'secret1' },
    });
    // Names and game IDs are trimmed before they are stored. None of the three strings has outer
    // spaces, so they must come back character for character.
    expect(registered.body.user.name).toBe(text.trim());
    const token = registered.body.token;
    const updated = await callApi(server, 'PUT', '/user/profile', {
      token,
      body: { ff_game_id: text, ff_game_username: text },
    });
    expect(updated.body.user.ff_game_id).toBe(text.trim());
    await callApi(server, 'POST', '/user/support-ticket', {
      token,
      body: { name: 'A', email, mobile: '9876543210', message: text },
    });
    expect(
      (await callApi(server, 'GET', '/user/support-ticket', { token })).body.tickets[0].message,
    ).toBe(text);
    // Used as a tournament id, the text must match no row. If "' OR '1'='1" became part of the
    // condition, it could match every row and the answer would not be 404.
    expect(
      (
        await callApi(server, 'POST', '/user/join-tournament', {
          token,
          body: { tournamentId: text },
        })
      ).status,
    ).toBe(404);
    const login = await callApi(server, 'POST', '/auth/login', {
      body: { email: `${text}@x.com`, password: text },
    });
    // Which refusal comes back may depend on the text, so both are accepted; a successful login or
    // a server error fails.
    expect([400, 401]).toContain(login.status);

    // Both tables must still exist and hold rows: a dropped table would make this query itself
    // fail, and deleted transactions would fall below the bound. Only lower bounds are used,
    // because other tests add rows too.
    const counts = (await rowOf<{ users: number; rows: number }>(
      server,
      sql`SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM wallet_transactions) AS rows`,
    ))!;
    expect(counts.users).toBeGreaterThan(2);
    expect(counts.rows).toBeGreaterThan(10);
  });
});
