/*
 * Runs the admin commands in-process against a real test server and checks exit codes, printed
 * text and the resulting state as a player sees it. The server is started once and shared, so data
 * from one test is still there in the next; tests therefore make their own players and look
 * records up by id or e-mail. Commands go through a helper that captures output, usually with the
 * server address and admin key appended.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { insertUser } from '../db/users';
import { makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { runCli } from './run';
import type { Settings } from '../secrets';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Collects both output streams in arrays and joins them, so a test can compare whole texts. The
 * environment is empty unless a test passes one, which keeps variables of the developer's own
 * shell from reaching the command.
 */
async function admin(args: string[], env: Settings = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(args, {
    out: (t) => out.push(t),
    err: (t) => err.push(t),
    env,
    cwd: os.tmpdir(),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Address and key go last, after the command and its words, so each test lists just what it is
 * about.
 */
const withServer = (...args: string[]) =>
  admin([...args, '--server', server.origin, '--key', server.adminKey]);

it('help lists every command', async () => {
  const { code, out } = await admin(['help']);
  expect(code).toBe(0);
  // Each entry is looked for as a substring, so the order and the summaries are not fixed here,
  // but the usage text is, down to its brackets.
  for (const command of [
    'users',
    'credit <email> <rupees> <note>',
    'signout <email>',
    'requests [--pending]',
    'approve <transaction id | UTR>',
    'reject <transaction id | UTR> <reason>',
    'tournaments',
    'tournament:create --game G --fee F --prize P --slots N --at "YYYY-MM-DD HH:MM" (IST) [--title T] [--poster URL]',
    'room <tournament id> <room id> [password]',
    'status <tournament id> <upcoming|live|completed|cancelled>',
    'result <tournament id> <email|game ID> <win|loss> [prize] [--rank N] [--kills N]',
    'result:correct <tournament id> <email|game ID> <win|loss> [prize] [--rank N] [--kills N]',
    'settings [key=value ...]',
    'tickets',
    'ticket:resolve <id>',
    'login [--email E]',
    'operator:create --email E --role owner|moderator [--password P]',
    'operator:password <operator id | e-mail> [--password P]',
    'operator:reset-code <operator id | e-mail>',
    'password',
    'audit [--action A] [--target ID] [--operator E] [--from DAY|TIME] [--to DAY|TIME] (IST)',
  ]) {
    expect(out).toContain(command);
  }
});

it('credits a player and approves a top-up through the running server', async () => {
  const player = await makePlayer(server);
  // The note is given as two separate words; the command joins the remaining words with a space,
  // which the last check of this test confirms as "Welcome bonus".
  const credit = await withServer('credit', player.email, '120', 'Welcome', 'bonus');
  expect(credit).toMatchObject({ code: 0, out: expect.stringContaining('Credited ₹120') });

  const request = await player.call('POST', '/user/add-money-request', {
    amount: 80,
    utr: '777000111222',
  });
  const listed = await withServer('requests', '--pending', '--json');
  // With --json the output is one JSON document, here a plain array of requests.
  const pending = JSON.parse(listed.out) as { id: string; email: string }[];
  // Searched by id, since the shared server may hold pending requests of other players.
  expect(pending.find((r) => r.id === request.body.transaction.id)?.email).toBe(player.email);

  const approved = await withServer('approve', request.body.transaction.id);
  expect(approved.code).toBe(0);
  // The credit of 120 and the approved top-up of 80 add up to 200, so both reached the wallet,
  // each exactly once.
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(200);
  const note = (await player.call('GET', '/user/wallet-history')).body.find(
    (r: { type: string }) => r.type === 'admin_adjustment',
  );
  expect(note.note).toBe('Welcome bonus');
});

it('creates a tournament, shares the room and records a result', async () => {
  // The fee is 0 so that a new player with an empty wallet can join, and the balance checked later
  // is prize money alone. The start is one hour (3,600,000 ms) from now, written in UTC with its
  // zone.
  const created = await withServer(
    'tournament:create',
    '--game',
    'BGMI',
    '--fee',
    '0',
    '--prize',
    '100',
    '--slots',
    '2',
    '--at',
    new Date(Date.now() + 3_600_000).toISOString(),
    '--title',
    'CLI Cup',
  );
  expect(created.code).toBe(0);
  // Without --json the command prints the bare tournament id, ready for use in the next command.
  const id = created.out.trim();
  const player = await makePlayer(server);
  // The player has to be in the tournament before a result can be recorded for them below.
  await player.call('POST', '/user/join-tournament', { tournamentId: id });
  expect((await withServer('room', id, 'ROOM1', 'pw')).code).toBe(0);
  expect((await withServer('status', id, 'completed')).out).toContain('CLI Cup is now completed');
  const result = await withServer('result', id, player.email, 'win', '100');
  // The wallet gets the prize less the fee: 100 - 10 = 90.
  expect(result.out).toContain('credited ₹90');
  // A correction replaces the earlier win instead of adding to it. The new net is 60 - 6 = 54, so
  // the wallet must end at 54 and not at 90 + 54 = 144.
  const corrected = await withServer('result:correct', id, player.email, 'win', '60');
  expect(corrected.out).toBe(
    `Win corrected for ${player.email}: prize ₹60, fee ₹6, net win now ₹54`,
  );
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(54);
  // Repeating the same correction is refused with exit code 1, so running a command twice by
  // mistake is reported and not silently accepted.
  const again = await withServer('result:correct', id, player.email, 'win', '60');
  expect(again).toMatchObject({ code: 1, err: expect.stringContaining('already has that result') });
  expect((await withServer('tournaments')).out).toContain('CLI Cup');
});

it('finds the player by e-mail among look-alike addresses, notes the credit and signs out', async () => {
  const player = await makePlayer(server);
  // Addresses that contain the wanted one must not be taken for it.
  await insertUser(server.ctx.db, { email: `x${player.email}`, name: 'Look', passwordHash: null });
  // Typed in capitals to show that case does not matter, while the look-alike with the extra "x"
  // in front must still not be chosen.
  const credit = await withServer('credit', player.email.toUpperCase(), '5', 'check', '--json');
  expect(credit.code).toBe(0);
  const answer = JSON.parse(credit.out) as {
    player: { id: string };
    transaction: { note: string };
  };
  expect(answer.player.id).toBe(player.id);
  expect(answer.transaction.note).toBe('check');

  // Proves that the session works before the sign-out; without this the 401 at the end could have
  // another cause.
  expect((await player.call('GET', '/user/profile')).status).toBe(200);
  const out = await withServer('signout', player.email);
  expect(out.out).toBe(`Signed ${player.email} out everywhere (1 sessions ended)`);
  expect((await player.call('GET', '/user/profile')).status).toBe(401);
});

it('changes settings with typed values', async () => {
  const { code, out } = await withServer(
    'settings',
    'is_withdrawals_enabled=false',
    'withdrawals_open_time=Monday 10 AM',
  );
  expect(code).toBe(0);
  expect(out).toContain('is_withdrawals_enabled = false');
  expect(out).toContain('withdrawals_open_time = Monday 10 AM');
  // Switches withdrawals back on, because the server and its settings are shared with the tests
  // that follow.
  await withServer('settings', 'is_withdrawals_enabled=true');
});

// Exit code 2 marks a command that was typed wrongly: a missing word, a bad value, an unknown
// name. Exit code 1 marks a well-formed command that could not be carried out, such as one for an
// unknown player or request.
it.each([
  [['credit'], 2, 'Missing email'],
  [['credit', 'kept@example.com', '10'], 2, 'Missing note'],
  [['settings', 'platform_fee=lots'], 2, 'must be a number'],
  [['settings', 'colour=red'], 2, 'Unknown setting'],
  [['frobnicate'], 2, 'Unknown command'],
  [
    ['credit', 'nobody@example.com', '10', 'bonus'],
    1,
    'No player with the email nobody@example.com.',
  ],
  [['approve', 'no-such-id'], 1, 'Request not found.'],
])('reports %j with exit code %i', async (args, code, message) => {
  const answer = await withServer(...args);
  expect(answer.code).toBe(code);
  expect(answer.err).toContain(message);
});

it('reads the key from QUILMORA_ADMIN_KEY or the data folder, and refuses a wrong one', async () => {
  // First source: the environment variable, with no --key given.
  expect(
    (await admin(['users', '--server', server.origin], { QUILMORA_ADMIN_KEY: server.adminKey }))
      .code,
  ).toBe(0);
  // Second source: the key kept in the server's own data folder, with the environment left empty.
  expect((await admin(['users', '--server', server.origin, '--data', server.dataDir])).code).toBe(
    0,
  );
  const wrong = await admin(['users', '--server', server.origin, '--key', 'not-the-key']);
  expect(wrong).toMatchObject({ code: 1, err: expect.stringContaining('admin key') });
  // A new empty folder holds no key, so the command has to stop with its own message.
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-nokey-'));
  expect((await admin(['users', '--server', server.origin, '--data', empty])).err).toContain(
    'No admin key',
  );
  fs.rmSync(empty, { recursive: true });
});

it('says when the server cannot be reached', async () => {
  // Port 1 on the local machine normally has no listener, so the connection fails quickly. The key
  // is never checked and can be anything.
  const answer = await admin(['users', '--server', 'http://127.0.0.1:1', '--key', 'k']);
  expect(answer).toMatchObject({
    code: 1,
    err: expect.stringContaining('Cannot reach the server'),
  });
});
