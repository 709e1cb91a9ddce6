// The server under bad input: every refusal is a 4xx with a JSON `error` and leaves every table
// exactly as it was. Field rules of single routes live beside those routes' own tests.
import http from 'node:http';

import { SignJWT } from 'jose';
import { WebSocket } from 'ws';

import { sql } from 'kysely';

import { ADMIN_KEY_HEADER } from './admin/adminKey';
import { rowOf, tableSnapshot } from './testing/sqlRows';
import { signAccessToken } from './hosted/tokens';
import { creditPlayer, ledgerOf, makePlayer, makeTournament, type Player } from './testing/players';
import { startTestServer, type TestServer } from './testing/startTestServer';

/**
 * One server, one player and one tournament serve the whole run, so writes of earlier tests are
 * still there for later ones. All three are unset until `beforeAll` has run, which is why the case
 * tables below hold functions and not ready values wherever they need them.
 */
let server: TestServer;
let player: Player;
let tournamentId: string;

// The player starts with 500 rupees and the entry fee is 50, so a join that slipped through could
// be paid for and would show in the tables.
beforeAll(async () => {
  server = await startTestServer();
  player = await makePlayer(server, 500);
  tournamentId = (await makeTournament(server, { fee: 50, slots: 5 })).id;
});
afterAll(() => server.stop());

const snapshot = () => tableSnapshot(server);

/**
 * The content type is kept beside the body because a refusal must be declared as JSON, not merely
 * parse as JSON.
 */
type RawAnswer = { status: number; contentType: string; body: unknown };

/** A request with the body sent exactly as given (which may be no JSON at all). */
function sendRaw(
  method: string,
  path: string,
  raw: string | undefined,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  // ":player" in a table's path stands for the test's player, made after the tables are read.
  const target = new URL(`${server.origin}${path.replace(':player', player.id)}`);
  // Given headers are spread last and so win over the default. The length is counted in bytes, not
  // characters, and is set for an empty string as well, which is how an empty body goes out with a
  // JSON content type and a length of 0. Only `undefined` leaves the length out.
  const sent: Record<string, string> = { accept: 'application/json', ...headers };
  if (raw !== undefined) sent['content-length'] = String(Buffer.byteLength(raw));
  return new Promise((resolve, reject) => {
    const request = http.request(target, { method, headers: sent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // The body starts as plain text and is replaced only if it parses, so an HTML or empty
        // answer still reaches the caller instead of rejecting the promise.
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // Left as text: the expectation below then fails with the text in view.
        }
        resolve({
          status: response.statusCode ?? 0,
          contentType: String(response.headers['content-type'] ?? ''),
          body,
        });
      });
      response.on('error', reject);
    });
    // A connection dropped before any answer rejects here, so a server that falls over fails the
    // test at once instead of leaving it to time out.
    request.on('error', reject);
    request.end(raw);
  });
}

type Caller = 'player' | 'admin' | 'nobody';

/**
 * Reads the token and the admin key when called, so it must be called inside a test, after
 * `beforeAll` has filled them. For 'nobody' it adds no header at all.
 */
function authHeaders(caller: Caller): Record<string, string> {
  if (caller === 'player') return { authorization: `Bearer ${player.token}` };
  if (caller === 'admin') return { [ADMIN_KEY_HEADER]: server.adminKey };
  return {};
}

/** Our backend's refusals; the hosted stand-in's own error shapes are checked further down. */
async function expectRefusedAndUnchanged(
  answerOf: () => Promise<RawAnswer>,
  statuses: number[] = [400],
): Promise<RawAnswer> {
  // The request comes in as a function so that it is not sent until the first snapshot is taken; a
  // promise already under way could write before it.
  const before = await snapshot();
  const answer = await answerOf();
  // One comparison, so a failure shows the status and the body together.
  const status = statuses.includes(answer.status) ? 'expected' : answer.status;
  // An allowed status is turned into the word 'expected', so one comparison covers a list such as
  // 400 or 415, while a 500 appears in the failure as 500 with its body. `toEqual` also rejects
  // further keys, so the body must be `error` alone, with at least one character that is not a
  // space.
  expect({ status, body: answer.body }).toEqual({
    status: 'expected',
    body: { error: expect.stringMatching(/\S/) },
  });
  expect(answer.contentType).toMatch(/^application\/json/);
  // Compared with the whole state before the request, so a write to an unrelated table, such as a
  // stray log row, fails the test as well.
  expect(await snapshot()).toBe(before);
  return answer;
}

// The control for the tests that expect no change: if the snapshot missed a real write, they would
// pass without proving anything. The saved push token stays in the shared database, which does no
// harm because each later test compares with a snapshot of its own.
it('notices a single accepted write in the table snapshot', async () => {
  const before = await snapshot();
  const answer = await player.call('POST', '/user/push-token', {
    expo_push_token: 'ExponentPushToken[robust]',
  });
  expect(answer.status).toBe(200);
  expect(await snapshot()).not.toBe(before);
});

/** Every route that writes, with who may call it. */
const WRITING_ROUTES: [string, string, Caller][] = [
  ['POST', '/api/auth/register', 'nobody'],
  ['POST', '/api/auth/login', 'nobody'],
  ['POST', '/api/auth/supabase-callback', 'nobody'],
  ['PUT', '/api/user/profile', 'player'],
  ['POST', '/api/user/push-token', 'player'],
  ['POST', '/api/user/join-tournament', 'player'],
  ['POST', '/api/user/add-money-request', 'player'],
  ['POST', '/api/user/withdraw-request', 'player'],
  ['POST', '/api/user/support-ticket', 'player'],
  ['POST', '/admin/players/:player/adjust', 'admin'],
  ['POST', '/admin/tournaments', 'admin'],
  ['PATCH', '/admin/settings', 'admin'],
];

/**
 * Shared by the requests that must get past the content type check, so that what is refused is the
 * body and not its type.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Each row is a name, the raw text, its headers and the statuses allowed. Bodies are raw text
 * because several could not come out of `JSON.stringify`: cut-off JSON is one, and `__proto__` in
 * an object literal would set the prototype and vanish from the output. The oversize body carries
 * 70 * 1024 = 71680 characters in one field.
 */
const BAD_BODIES: [string, string, Record<string, string>, number[]][] = [
  ['cut-off JSON', '{"amount": ', JSON_TYPE, [400]],
  ['JSON with a trailing comma', '{"amount": 100,}', JSON_TYPE, [400]],
  ['an empty body sent as JSON', '', JSON_TYPE, [400]],
  ['a JSON array', '[{"amount": 100}]', JSON_TYPE, [400]],
  ['a JSON string', '"amount"', JSON_TYPE, [400]],
  ['a JSON number', '100', JSON_TYPE, [400]],
  ['JSON null', 'null', JSON_TYPE, [400]],
  [
    'a body over the size limit',
    JSON.stringify({ message: 'x'.repeat(70 * 1024) }),
    JSON_TYPE,
    [413],
  ],
  [
    'form fields instead of JSON',
    'amount=100&utr=123456789012',
    { 'content-type': 'application/x-www-form-urlencoded' },
    [415],
  ],
  ['JSON sent as plain text', '{"amount": 100}', { 'content-type': 'text/plain' }, [400, 415]],
  [
    'a prototype-polluting key',
    '{"__proto__": {"wallet_balance": 1}, "constructor": {"prototype": {"x": 1}}}',
    JSON_TYPE,
    [400],
  ],
];

// Each route is crossed with each bad body, 12 by 11, giving 132 tests. A route added to the table
// gets the full set without further code.
describe.each(WRITING_ROUTES)('%s %s', (method, path, caller) => {
  // The caller's real credentials go along, so a refusal for a missing login, a 401, does not pass
  // for a refusal of the body.
  it.each(BAD_BODIES)('refuses %s and changes nothing', async (_case, raw, headers, statuses) => {
    await expectRefusedAndUnchanged(
      () => sendRaw(method, path, raw, { ...authHeaders(caller), ...headers }),
      statuses,
    );
  });
});

describe('wrong types in otherwise complete bodies', () => {
  // The last column is a function because `it.each` reads the table while tests are being
  // collected, before `beforeAll`; a plain `[tournamentId]` would hold undefined. In each body one
  // value is wrong and the other fields are filled in, so a missing field is not what gets
  // refused.
  const CASES: [string, string, string, Caller, () => unknown][] = [
    [
      'a tournament id as a number',
      'POST',
      '/api/user/join-tournament',
      'player',
      () => ({ tournamentId: 1 }),
    ],
    [
      'a tournament id as a query object',
      'POST',
      '/api/user/join-tournament',
      'player',
      () => ({ tournamentId: { $ne: null } }),
    ],
    [
      'a tournament id as a list',
      'POST',
      '/api/user/join-tournament',
      'player',
      () => ({ tournamentId: [tournamentId] }),
    ],
    [
      'an amount far beyond any wallet',
      'POST',
      '/api/user/add-money-request',
      'player',
      () => ({ amount: 1e21, utr: '123456789012' }),
    ],
    [
      'an amount as a boolean',
      'POST',
      '/api/user/withdraw-request',
      'player',
      () => ({ amount: true, upiId: 'me@bank', name: 'Me' }),
    ],
    [
      'an amount as a list',
      'POST',
      '/api/user/withdraw-request',
      'player',
      () => ({ amount: [200], upiId: 'me@bank', name: 'Me' }),
    ],
    [
      'a UPI ID as an object',
      'POST',
      '/api/user/withdraw-request',
      'player',
      () => ({ amount: 200, upiId: { bank: 'x@y' }, name: 'Me' }),
    ],
    [
      'a game id as a number',
      'PUT',
      '/api/user/profile',
      'player',
      () => ({ ff_game_id: 12345, ff_game_username: 'Me' }),
    ],
    [
      'a message as a number',
      'POST',
      '/api/user/support-ticket',
      'player',
      () => ({ name: 'Me', email: 'me@example.com', mobile: '9876543210', message: 42 }),
    ],
    [
      'a login e-mail as a query object',
      'POST',
      '/api/auth/login',
      'nobody',
      () => ({ email: { $gt: '' }, password: 'player123' }),
    ],
    [
      'a password as a number',
      'POST',
      '/api/auth/register',
      'nobody',
      () => ({ name: 'New', email: 'new.typed@example.com', password: 12345678 }),
    ],
    [
      'a credit in rupees as text',
      'POST',
      '/admin/players/:player/adjust',
      'admin',
      () => ({ rupees: '100', note: 'Typed' }),
    ],
    [
      'slots as text',
      'POST',
      '/admin/tournaments',
      'admin',
      () => ({
        game_type: 'BGMI',
        entry_fee: 10,
        prize_pool: 100,
        total_slots: '10',
        match_time: '2030-01-01T10:00:00Z',
      }),
    ],
  ];

  // The body is built and turned into JSON only now. No status list is passed, so the default
  // applies and 400 is the only answer accepted.
  it.each(CASES)('refuses %s and changes nothing', async (_case, method, path, caller, body) => {
    await expectRefusedAndUnchanged(() =>
      sendRaw(method, path, JSON.stringify(body()), { ...authHeaders(caller), ...JSON_TYPE }),
    );
  });
});

describe('forged and altered tokens on money routes', () => {
  // Builds a token by hand: header and claims in base64url, then an empty third part, so the text
  // ends in a dot. It has the three-part form of a JWT but no signature.
  const unsigned = (payload: object) =>
    [
      Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
      Buffer.from(JSON.stringify(payload)).toString('base64url'),
      '',
    ].join('.');

  // Each entry breaks one thing and keeps the rest plausible. The HS512 token, for instance, uses
  // the right secret and a future expiry, so only its algorithm can get it refused.
  const TOKENS: [string, () => Promise<string>][] = [
    [
      'an unsigned token (alg "none")',
      async () =>
        unsigned({
          sub: player.id,
          role: 'authenticated',
          exp: Math.floor(Date.now() / 1000) + 3600,
        }),
    ],
    [
      "a real signature over another player's claims",
      async () => {
        // Takes the header and signature from the shared player's token and puts another player's
        // claims between them. Each piece is genuine, but the signature was made over different
        // claims, so it cannot verify.
        const [header, , signature] = player.token.split('.');
        const other = await makePlayer(server, 500);
        const claims = JSON.parse(Buffer.from(other.token.split('.')[1], 'base64url').toString());
        return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join(
          '.',
        );
      },
    ],
    [
      'a token signed with the anon key as the secret',
      async () => signAccessToken(server.anonKey, { id: player.id, email: player.email }),
    ],
    [
      'an HS512 token of the right secret',
      async () =>
        new SignJWT({ role: 'authenticated' })
          .setProtectedHeader({ alg: 'HS512' })
          .setSubject(player.id)
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode(server.jwtSecret)),
    ],
    [
      'a token that expired a second ago',
      async () => signAccessToken(server.jwtSecret, { id: player.id, email: player.email }, -1),
    ],
  ];

  // The bodies are complete and the amounts lie within the 500 rupees held, so the token is what
  // stands between these calls and a change in the tables.
  const MONEY_CALLS: [string, () => object][] = [
    ['/api/user/join-tournament', () => ({ tournamentId })],
    ['/api/user/add-money-request', () => ({ amount: 100, utr: '998877665544' })],
    ['/api/user/withdraw-request', () => ({ amount: 100, upiId: 'me@bank', name: 'Me' })],
  ];

  it.each(TOKENS)(
    'answers %s with 401 on every money route and moves no money',
    async (_case, tokenOf) => {
      // The token is made before the first snapshot, since making it may itself create a player;
      // inside the checked call that new row would look like a change made by the refused request.
      const token = await tokenOf();
      for (const [path, body] of MONEY_CALLS) {
        await expectRefusedAndUnchanged(
          () =>
            sendRaw('POST', path, JSON.stringify(body()), {
              ...JSON_TYPE,
              authorization: `Bearer ${token}`,
            }),
          [401],
        );
      }
      // 500 rupees are 50000 paise, and the stored balance must agree with the ledger. This holds
      // only while no test moves the shared player's money, so a test that spends or credits
      // should make a player of its own.
      expect(await ledgerOf(server, player.id)).toEqual({ balance: 50000, ledger: 50000 });
    },
  );
});

describe('unknown fields and fields the client may not set', () => {
  // Each body is complete and valid but for one field the route does not take, so the refusal
  // can only come from that field; none of them may move money, places or statuses.
  const CASES: [string, string, string, Caller, () => object][] = [
    [
      'a fee of 0 beside the tournament',
      'POST',
      '/api/user/join-tournament',
      'player',
      () => ({ tournamentId, entry_fee: 0 }),
    ],
    [
      'a status beside the tournament',
      'POST',
      '/api/user/join-tournament',
      'player',
      () => ({ tournamentId, status: 'completed' }),
    ],
    [
      'an approved status on a top-up',
      'POST',
      '/api/user/add-money-request',
      'player',
      () => ({ amount: 500, utr: '112233445566', status: 'approved' }),
    ],
    [
      'a balance delta on a top-up',
      'POST',
      '/api/user/add-money-request',
      'player',
      () => ({ amount: 500, utr: '112233445567', balance_delta: 50000 }),
    ],
    [
      'a rejected status on a withdrawal',
      'POST',
      '/api/user/withdraw-request',
      'player',
      () => ({ amount: 200, upiId: 'me@bank', name: 'Me', status: 'rejected' }),
    ],
    [
      'another user on a withdrawal',
      'POST',
      '/api/user/withdraw-request',
      'player',
      () => ({ amount: 200, upiId: 'me@bank', name: 'Me', user_id: 'someone-else' }),
    ],
    [
      'the balance on a profile update',
      'PUT',
      '/api/user/profile',
      'player',
      () => ({ ff_game_id: '123', ff_game_username: 'Me', wallet_balance: 999999 }),
    ],
    [
      'the e-mail on a profile update',
      'PUT',
      '/api/user/profile',
      'player',
      () => ({ ff_game_id: '123', ff_game_username: 'Me', email: 'taken@example.com' }),
    ],
    [
      'the id on a profile update',
      'PUT',
      '/api/user/profile',
      'player',
      () => ({ ff_game_id: '123', ff_game_username: 'Me', id: 'someone-else' }),
    ],
    [
      'a status on a support ticket',
      'POST',
      '/api/user/support-ticket',
      'player',
      () => ({
        name: 'Me',
        email: 'me@example.com',
        mobile: '9876543210',
        message: 'Hi',
        status: 'resolved',
      }),
    ],
    [
      'a user id beside a push token',
      'POST',
      '/api/user/push-token',
      'player',
      () => ({ expo_push_token: 'ExponentPushToken[x]', user_id: 'someone-else' }),
    ],
    [
      'a role on a login',
      'POST',
      '/api/auth/login',
      'nobody',
      () => ({ email: 'arjun@quilmora.dev', password: 'player123', role: 'admin' }),
    ],
    [
      'a balance on a registration',
      'POST',
      '/api/auth/register',
      'nobody',
      () => ({
        name: 'New',
        email: 'new.extra@example.com',
        password: 'secret123',
        wallet_balance: 1000,
      }),
    ],
    [
      'an e-mail beside a hosted token',
      'POST',
      '/api/auth/supabase-callback',
      'nobody',
      () => ({ access_token: player.token, email: 'taken@example.com' }),
    ],
  ];

  // The wrong-type cases accept any 400; here the message is checked too, so the answer is kept.
  it.each(CASES)(
    'refuses %s with 400 and changes nothing',
    async (_case, method, path, caller, body) => {
      const answer = await expectRefusedAndUnchanged(() =>
        sendRaw(method, path, JSON.stringify(body()), { ...authHeaders(caller), ...JSON_TYPE }),
      );
      // Without this a 400 for another reason, such as a fixture value that has become invalid,
      // would pass as a refusal of the extra field.
      expect((answer.body as { error: string }).error).toMatch(/^Unknown field: /);
    },
  );

  // The counterpart of the refusals above: a plain join does go through, so they are not the work
  // of a route that refuses everything. It uses its own player and tournament to leave the shared
  // balance at 500.
  it('the same join without the extra field charges the real fee and takes one place', async () => {
    const buyer = await makePlayer(server, 200);
    const cheap = await makeTournament(server, { fee: 80, slots: 3 });
    const answer = await buyer.call('POST', '/user/join-tournament', { tournamentId: cheap.id });
    expect(answer.status).toBe(200);
    // 200 rupees less the fee of 80 leaves 120, which is 12000 paise in both the balance and the
    // ledger.
    expect(await ledgerOf(server, buyer.id)).toEqual({ balance: 12000, ledger: 12000 });
    const row = await rowOf(
      server,
      sql`SELECT filled_slots, status FROM tournaments WHERE id = ${cheap.id}`,
    );
    // One of three places is taken, so the tournament is not full and keeps its status.
    expect(row).toEqual({ filled_slots: 1, status: 'upcoming' });
  });
});

describe('SQL-looking and script-looking text', () => {
  it.each([
    ["' OR '1'='1"],
    ['1; UPDATE users SET wallet_balance = 99999999'],
    ['<script>alert(1)</script>'],
  ])('answers the tournament id %j with 404 and changes nothing', async (text) => {
    // The id is a string and so has the right type; 404 means it was looked up as a plain value
    // and fitted no tournament. Text that took effect as SQL would show as another status or in
    // the snapshot.
    await expectRefusedAndUnchanged(
      () =>
        sendRaw('POST', '/api/user/join-tournament', JSON.stringify({ tournamentId: text }), {
          ...authHeaders('player'),
          ...JSON_TYPE,
        }),
      [404],
    );
  });

  // The value opens with twelve digits like a real UTR, so a check that looked only at the start
  // would let it in.
  it('refuses a UTR with SQL in it and keeps every row', async () => {
    await expectRefusedAndUnchanged(() =>
      sendRaw(
        'POST',
        '/api/user/add-money-request',
        JSON.stringify({ amount: 100, utr: "123456789012' OR 1=1 --" }),
        { ...authHeaders('player'), ...JSON_TYPE },
      ),
    );
  });

  // Either status will do: 400 if the address is refused for its form, 401 if it is looked up and
  // fits nobody.
  it('refuses a login with SQL in place of the e-mail', async () => {
    await expectRefusedAndUnchanged(
      () =>
        sendRaw(
          'POST',
          '/api/auth/login',
          JSON.stringify({ email: "' OR 1=1 --", password: 'x' }),
          JSON_TYPE,
        ),
      [400, 401],
    );
  });

  // Here the text is accepted, not refused. What matters is that it comes back unchanged and under
  // a JSON content type, which a browser does not render as a page.
  it('keeps script-looking text as text and answers it only as JSON', async () => {
    const writer = await makePlayer(server, 0);
    const script = '<script>alert(1)</script>';
    const image = '<img src=x onerror=alert(1)>';
    const saved = await writer.call('PUT', '/user/profile', {
      bgmi_game_id: script,
      bgmi_game_username: image,
    });
    expect(saved).toMatchObject({ status: 200 });
    // Read through `sendRaw` because the content type is needed as well as the body.
    const profile = await sendRaw('GET', '/api/user/profile', undefined, {
      authorization: `Bearer ${writer.token}`,
    });
    expect(profile.contentType).toMatch(/^application\/json/);
    expect(profile.body).toMatchObject({ bgmi_game_id: script, bgmi_game_username: image });
  });
});

describe('the realtime socket under bad frames', () => {
  // The five places are join ref, ref, topic, event and payload. The tests below find a reply by
  // its ref at index 1 and a kind of message by its event at index 3.
  type Frame = [string | null, string | null, string, string, Record<string, unknown>];

  async function openSocket(): Promise<{ socket: WebSocket; frames: Frame[] }> {
    // Replacing only the first "http" turns http into ws and would turn https into wss. Version
    // 2.0.0 of the protocol is the one that sends frames as arrays, which `Frame` relies on.
    const url = `${server.origin.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`;
    const socket = new WebSocket(url);
    const frames: Frame[] = [];
    // The listener is attached before the wait for 'open', so no early frame is lost. The returned
    // array keeps growing as messages arrive, which is what lets `until` poll it.
    socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return { socket, frames };
  }

  // Looks up to 250 times with 20 ms between, about five seconds in all, and returns as soon as
  // something is found. Only undefined means "not yet"; null or false would count as found.
  async function until<T>(find: () => T | undefined, what: string): Promise<T> {
    for (let i = 0; i < 250; i++) {
      const found = find();
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`no ${what} within five seconds`);
  }

  /** A heartbeat after the bad frame gets its reply: the socket still reads, in order. */
  async function expectStillServing(socket: WebSocket, frames: Frame[], ref: string) {
    // The ref must be new on this socket, as an earlier frame with the same ref would be taken for
    // the reply.
    socket.send(JSON.stringify([null, ref, 'phoenix', 'heartbeat', {}]));
    const reply = await until(() => frames.find((f) => f[1] === ref), `reply to heartbeat ${ref}`);
    expect(reply[3]).toBe('phx_reply');
    expect(reply[4]).toMatchObject({ status: 'ok' });
  }

  // Frames are written out as raw text so that broken ones go out as they stand. Several use the
  // ref "9", which differs from the heartbeat's, so an error reply to the bad frame is not
  // mistaken for the heartbeat's answer.
  const BAD_FRAMES: [string, string][] = [
    ['text that is no JSON', 'hello {'],
    ['a JSON object instead of an array', '{"topic":"phoenix","event":"heartbeat"}'],
    ['an array of the wrong length', '[null,"9","phoenix","heartbeat"]'],
    ['a topic that is a number', '[null,"9",5,"heartbeat",{}]'],
    ['a payload that is a list', '["1","9","realtime:x","phx_join",[1,2]]'],
    ['an unknown event', '["1","9","realtime:x","drop_table",{}]'],
    [
      'a join whose bindings are text',
      '["1","9","realtime:x","phx_join",{"config":{"postgres_changes":"all"}}]',
    ],
    [
      'SQL in a filter',
      `["1","9","realtime:x","phx_join",{"config":{"postgres_changes":[{"event":"*","schema":"public","table":"users","filter":"id=eq.1' OR '1'='1"}]}}]`,
    ],
  ];

  it.each(BAD_FRAMES)('survives %s and changes nothing', async (_case, frame) => {
    const before = await snapshot();
    const { socket, frames } = await openSocket();
    socket.send(frame);
    // This also sets the order: the heartbeat was sent after the bad frame, so its reply shows the
    // server has got past that frame before the second snapshot is taken.
    await expectStillServing(socket, frames, 'after');
    socket.close();
    expect(await snapshot()).toBe(before);
  });

  it('closes a socket that sends an oversize frame; the next socket is served', async () => {
    const { socket } = await openSocket();
    // The close listener is in place before the frame is sent, so the event cannot be missed. Code
    // 1009 is WebSocket's "message too big"; the padding alone is 71680 characters.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    socket.send(
      JSON.stringify([null, '1', 'phoenix', 'heartbeat', { pad: 'x'.repeat(70 * 1024) }]),
    );
    expect(await closed).toBe(1009);
    const next = await openSocket();
    await expectStillServing(next.socket, next.frames, 'next');
    next.socket.close();
  });

  it("a join with a forged token gets no private rows while the owner's join does", async () => {
    const owner = await makePlayer(server, 0);
    // Both sockets send the same join, with the owner's id in the filter; only the token differs,
    // so a difference in what they receive comes from the token.
    const join = (token: string): Frame => [
      '1',
      '1',
      'realtime:wallet',
      'phx_join',
      {
        config: {
          postgres_changes: [
            {
              event: '*',
              schema: 'public',
              table: 'wallet_transactions',
              filter: `user_id=eq.${owner.id}`,
            },
          ],
        },
        access_token: token,
      },
    ];
    // The claims name the real owner and only the signing secret is wrong, so a server that read
    // the claims without checking the signature would hand over the rows.
    const forged = await signAccessToken('not-the-secret', { id: owner.id, email: owner.email });
    const thief = await openSocket();
    const rightful = await openSocket();
    thief.socket.send(JSON.stringify(join(forged)));
    rightful.socket.send(JSON.stringify(join(owner.token)));
    // Both joins must be answered before the credit is made. Otherwise the change could come
    // before a subscription, and the empty list at the end would prove nothing. The status of the
    // replies is not checked, so the forged join may be refused or merely get no rows.
    await until(() => rightful.frames.find((f) => f[3] === 'phx_reply'), 'join reply');
    await until(() => thief.frames.find((f) => f[3] === 'phx_reply'), 'join reply');

    await creditPlayer(server, owner.email, 5);
    await until(
      () => rightful.frames.find((f) => f[3] === 'postgres_changes'),
      'change for the owner',
    );
    // The owner's frame shows that the change was published. Absence cannot be polled for, so the
    // other socket gets 100 ms more for a late frame to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(thief.frames.filter((f) => f[3] === 'postgres_changes')).toEqual([]);
    thief.socket.close();
    rightful.socket.close();
  });
});

describe('hosted write routes under bad bodies', () => {
  // These speak the hosted service's own error shapes (PostgREST's `message`, the auth client's
  // `msg` or `error_description`), which its clients read; the rule is the same: 4xx, JSON, no change.
  const ROUTES: [string, string][] = [
    ['POST', '/rest/v1/rpc/save_push_token'],
    ['POST', '/auth/v1/token?grant_type=refresh_token'],
  ];
  // One set of bodies serves both routes, so some carry the fields of each: `p_user_id` and
  // `p_token` for the push token call, `refresh_token` for the token call.
  const BODIES: [string, string][] = [
    ['cut-off JSON', '{"p_user_id": '],
    ['a JSON array', '[1]'],
    ['JSON null', 'null'],
    ['wrong types', '{"p_user_id": 5, "p_token": ["x"], "refresh_token": {"$ne": null}}'],
    [
      'SQL-looking values',
      `{"p_user_id": "' OR 1=1 --", "p_token": "x", "refresh_token": "' OR 1=1 --"}`,
    ],
    ['a body over the size limit', JSON.stringify({ p_token: 'x'.repeat(70 * 1024) })],
  ];
  // Two routes by six bodies make twelve cases. The first two entries fill the test's title, and
  // `as const` keeps each row a fixed tuple, so the parameters below keep their types.
  const CASES = ROUTES.flatMap(([method, path]) =>
    BODIES.map(([name, raw]) => [`${method} ${path}`, name, method, path, raw] as const),
  );

  it.each(CASES)('%s refuses %s and changes nothing', async (_route, _case, method, path, raw) => {
    const before = await snapshot();
    // A valid key and the player's own token go along, so missing credentials are not the reason
    // for the refusal.
    const answer = await sendRaw(method, path, raw, {
      ...JSON_TYPE,
      apikey: server.anonKey,
      authorization: `Bearer ${player.token}`,
    });
    // Any status from 400 to 499 passes, since the two routes answer in different styles; a 500
    // does not.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.contentType).toMatch(/^application\/json/);
    const body = answer.body as Record<string, unknown>;
    // Takes the first of the four fields that is present, so the check holds for either error
    // shape; it must be text and not empty.
    const text = body.message ?? body.msg ?? body.error_description ?? body.error;
    expect(typeof text === 'string' && text.length > 0).toBe(true);
    expect(await snapshot()).toBe(before);
  });
});
