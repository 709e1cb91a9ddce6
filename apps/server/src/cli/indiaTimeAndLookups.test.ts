/*
 * Checks how the admin commands read what an operator types: UTRs with stray spaces or zeros,
 * India times and days, and e-mail addresses in another case. Commands run in-process against one
 * shared test server, and their results are compared with the printed text, the stored values or
 * the player's balance. Since data stays between tests, UTRs and audit actors are made unique, and
 * lines in a listing are found by id or e-mail.
 */
import os from 'node:os';

import { addIndiaDays, indiaDate } from '@quilmora/contract/indiaTime';

import { makeOperator } from '../testing/operators';
import { makePlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { runCli } from './run';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Appends the server address and admin key to each command and passes an empty environment, so the
 * outcome does not depend on the machine's own variables.
 */
async function cli(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli([...args, '--server', server.origin, '--key', server.adminKey], {
    out: (t) => out.push(t),
    err: (t) => err.push(t),
    env: {},
    cwd: os.tmpdir(),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

let utrCounter = 0;
/**
 * Builds twelve digits: a 9, the last nine digits of the clock and a two-digit counter. A clock of
 * 1790000123456 with counter 1 gives 900012345601. The counter keeps two calls in the same
 * millisecond apart, and the leading 9 means a UTR never starts with a zero of its own.
 */
const freshUtr = () => `9${String(Date.now()).slice(-9)}${String(++utrCounter).padStart(2, '0')}`;

describe('a money request by its UTR', () => {
  it('approves the top-up with that UTR, written with spaces or leading zeros', async () => {
    const player = await makePlayer(server);
    const utr = freshUtr();
    const asked = await player.call('POST', '/user/add-money-request', { amount: 300, utr });
    expect(asked.status).toBe(200);
    // For 900012345601 this gives "00900012 345601": two extra zeros in front and a space after
    // the sixth digit, which must still find the same top-up.
    const spaced = `00${utr.slice(0, 6)} ${utr.slice(6)}`;
    const approved = await cli('approve', spaced);
    expect(approved).toMatchObject({
      code: 0,
      out: `Approved add of ₹300 (${asked.body.transaction.id})`,
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(300);
  });

  it('rejects by UTR with the reason, and an id still works as before', async () => {
    const player = await makePlayer(server);
    const utr = freshUtr();
    await player.call('POST', '/user/add-money-request', { amount: 250, utr });
    const rejected = await cli('reject', utr, 'No', 'such', 'payment');
    expect(rejected).toMatchObject({ code: 0, out: 'Rejected add of ₹250: No such payment' });
    // A second request, approved by its transaction id, shows that ids are still accepted beside
    // UTRs.
    const other = await player.call('POST', '/user/add-money-request', {
      amount: 100,
      utr: freshUtr(),
    });
    expect((await cli('approve', other.body.transaction.id)).code).toBe(0);
  });

  // The value is given as a function so that the UTR is made when the test runs, not when the
  // table is built. The message tells which way the word was read: as a UTR, or as a request id.
  it.each([
    ['a UTR nobody gave', () => freshUtr(), /No top-up has the UTR \d+\./],
    ['too few digits for a UTR, so read as an id', () => '12345', /Request not found\./],
  ])('says so for %s', async (_case, utr, message) => {
    const answer = await cli('approve', utr());
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(message);
  });
});

describe('India time', () => {
  // A day a few weeks ahead, so the match time is in the future whenever the test runs.
  const day = addIndiaDays(indiaDate(Date.now()), 20);
  // Number drops a leading zero, so "05" becomes 5, the way the listing prints days. The month
  // counts from 1, hence the "month - 1" for Date.UTC and for the array of names.
  const [year, month, date] = day.split('-').map(Number);
  // The names as the listing prints them; September has four letters, the others three.
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sept',
    'Oct',
    'Nov',
    'Dec',
  ];

  it('reads a match time as IST and lists it in IST', async () => {
    const created = await cli(
      'tournament:create',
      '--game',
      'BGMI',
      '--fee',
      '10',
      '--prize',
      '100',
      '--slots',
      '4',
      '--at',
      `${day} 20:00`,
      '--title',
      'IST Cup',
    );
    expect(created.code).toBe(0);
    const id = created.out.trim();
    // Read back through the admin API, so the stored instant is checked apart from how the listing
    // formats it.
    const stored = await server.admin('GET', `/tournaments/${id}`);
    // 20:00 in India is 14:30 UTC.
    expect(Date.parse(stored.body.tournament.match_time)).toBe(
      Date.UTC(year, month - 1, date, 14, 30),
    );
    const listed = (await cli('tournaments')).out.split('\n').find((line) => line.includes(id));
    expect(listed).toContain(`${date} ${months[month - 1]} ${year}, 20:00 IST`);
  });

  // The first two rows have the right shape but name no real time. The last two fit no accepted
  // form: a wall clock stops at the minutes, and a time with seconds needs its zone.
  it.each([
    [`${day.slice(0, 8)}32 20:00`, 'a day that does not exist'],
    [`${day} 25:00`, 'an hour that does not exist'],
    ['tomorrow 8pm', 'words'],
    [`${day}T20:00:00`, 'seconds but no zone'],
  ])('refuses --at %j (%s) before asking the server', async (at) => {
    const answer = await cli(
      'tournament:create',
      '--game',
      'BGMI',
      '--fee',
      '1',
      '--prize',
      '1',
      '--slots',
      '2',
      '--at',
      at,
    );
    // Exit code 2 is the code for wrong usage, as opposed to 1 for a request the server turned
    // down.
    expect(answer.code).toBe(2);
    expect(answer.err).toContain('--at must be an India time such as 2027-01-03 20:00');
  });

  it('lists requests with their India time', async () => {
    const player = await makePlayer(server);
    await player.call('POST', '/user/add-money-request', { amount: 60, utr: freshUtr() });
    const { out } = await cli('requests', '--pending');
    const line = out.split('\n').find((l) => l.includes(player.email));
    // The day may have one or two digits, and the month two or three small letters after its
    // capital, which lets "Sept" through.
    expect(line).toMatch(/\d{1,2} [A-Z][a-z]{2,3} \d{4}, \d{2}:\d{2} IST/);
  });

  it('takes India days for the audit log and prints its sentences', async () => {
    // The clock in the name makes this actor unique, so filtering by it leaves just the four
    // entries below.
    const actor = `clock.${Date.now()}@quilmora.test`;
    const entry = (at: string, fee: number) => ({
      at,
      operator_id: null,
      actor,
      action: 'settings.change',
      target_type: 'settings',
      target_id: null,
      before_json: JSON.stringify({ platform_fee: 0 }),
      after_json: JSON.stringify({ platform_fee: fee }),
    });
    // Written straight to the table because the test needs chosen times on both sides of India's
    // midnight. The fee in each entry, 1 to 4, tells them apart in the output.
    await server.ctx.db
      .insertInto('audit_log')
      .values([
        // 31 Dec 23:30 IST, 1 Jan 00:30 IST, 1 Jan 23:59 IST, 2 Jan 00:00 IST.
        entry('2026-12-31T18:00:00.000Z', 1),
        entry('2026-12-31T19:00:00.000Z', 2),
        entry('2027-01-01T18:29:00.000Z', 3),
        entry('2027-01-01T18:30:00.000Z', 4),
      ])
      .execute();
    // The same day at both ends means the whole of that day in India: from 18:30 UTC on 31
    // December up to, but not including, 18:30 UTC on 1 January. Entry 1 at 18:00 falls before it,
    // and entry 4, exactly on the end, is left out.
    const answer = await cli(
      'audit',
      '--operator',
      actor,
      '--from',
      '2027-01-01',
      '--to',
      '2027-01-01',
    );
    expect(answer.code).toBe(0);
    // Newest first, so entry 3 comes before entry 2.
    expect(answer.out.split('\n')).toEqual([
      `${actor} changed the settings: platform fee 0 → 3 — 1 Jan 2027, 23:59 IST`,
      `${actor} changed the settings: platform fee 0 → 2 — 1 Jan 2027, 00:30 IST`,
    ]);
    // A start with a clock time begins at that minute rather than at midnight: entry 2 at 00:30
    // drops out, and with no end given entry 4 on the next day is included.
    const from = await cli('audit', '--operator', actor, '--from', '2027-01-01 23:59');
    expect(from.out).toContain('0 → 4 — 2 Jan 2027, 00:00 IST');
    expect(from.out).not.toContain('0 → 2');
    // A day without a year fits none of the accepted forms, so it is refused as wrong usage.
    expect((await cli('audit', '--from', '1 Jan')).code).toBe(2);
  });
});

describe('an operator by e-mail', () => {
  it('changes the operator with that e-mail, and says when none has it', async () => {
    const moderator = await makeOperator(server, 'moderator');
    // The capitals show that an operator's e-mail is matched without regard to case; the answer
    // prints it as stored.
    const changed = await cli('operator:set', moderator.email.toUpperCase(), '--role', 'owner');
    expect(changed).toMatchObject({
      code: 0,
      out: `${moderator.email}: owner, active (0 sessions ended)`,
    });
    // An e-mail that no operator has ends with code 2, and the whole error text is compared,
    // prefix included.
    const missing = await cli('operator:set', 'nobody@quilmora.test', '--role', 'owner');
    expect(missing).toMatchObject({
      code: 2,
      err: 'Error: No operator has the e-mail nobody@quilmora.test.',
    });
  });
});
