/*
 * Checks the money desk's lookups against a running server: the search over requests, the list of
 * requests decided on an India calendar day, and the CSV export of such a day. The server and two
 * operators are started once and shared, so rows pile up from test to test; each test therefore
 * looks for its own UTR or player, or uses a day of its own. Requests are made and decided through
 * the API where the real decision matters, and are written straight into the tables where the
 * decision time must be chosen.
 */
import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { parseCsv } from './csv';
import { makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: TestOperator;
let moderator: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
});
afterAll(() => server.stop());

/**
 * The status is asserted here so that a refused request fails at this point, not later as a
 * missing id.
 */
async function topUp(player: Player, rupees: number, utr: string, reference?: string) {
  const answer = await player.call('POST', '/user/add-money-request', {
    amount: rupees,
    utr,
    ...(reference ? { reference } : {}),
  });
  expect(answer.status).toBe(200);
  return answer.body.transaction.id as string;
}

/**
 * Keeps the order of the answer, so comparing the ids checks the sorting as well as which requests
 * were found.
 */
const idsOf = (answer: { body: { requests: { id: string }[] } }) =>
  answer.body.requests.map((r) => r.id);

describe('search', () => {
  let asha: Player;
  let byUtr: string;
  let byReference: string;
  beforeAll(async () => {
    asha = await makePlayer(server);
    byUtr = await topUp(asha, 300, '918273645501');
    byReference = await topUp(asha, 400, '827360004192', 'QMSRCH7');
    // Gives one request a decision by the owner while the other stays pending; the test of who
    // decided needs both.
    await owner.call('POST', `/requests/${byUtr}/reject`, { reason: 'Payment not received' });
  });

  // The expected ids, and the e-mail search text, are functions because this table is built before
  // beforeAll has filled in asha, byUtr and byReference.
  it.each([
    ['part of a UTR', '73645501', () => [byUtr]],
    ['a reference in small letters', 'qmsrch', () => [byReference]],
    [
      'part of the e-mail in capitals',
      () => asha.email.slice(0, 14).toUpperCase(),
      () => [byReference, byUtr],
    ],
  ])('finds requests by %s, newest first', async (_case, q, expected) => {
    const text = typeof q === 'function' ? q() : q;
    const answer = await moderator.call('GET', `/money/search?q=${encodeURIComponent(text)}`);
    expect(answer.status).toBe(200);
    expect(idsOf(answer)).toEqual(expected());
  });

  it('shows who decided a request and when, and the player by name and e-mail', async () => {
    const answer = await moderator.call('GET', '/money/search?q=918273645501');
    expect(answer.body.requests).toEqual([
      expect.objectContaining({
        id: byUtr,
        type: 'add',
        amount: 300,
        status: 'rejected',
        reason: 'Payment not received',
        player: { id: asha.id, email: asha.email, name: expect.any(String) },
        decided_by: owner.email,
        decided_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      }),
    ]);
    const pending = await moderator.call('GET', '/money/search?q=QMSRCH7');
    expect(pending.body.requests[0]).toMatchObject({ status: 'pending', decided_by: null });
  });

  // Each text has at least three characters, so it passes the length check and reaches the
  // matching. If % or _ worked as wildcards, the requests made above would be found.
  it.each([
    ['%%%', 'a pattern of % signs'],
    ['___', 'a pattern of _ signs'],
    ["' OR 1=1 --", 'a quote'],
  ])('takes %s as plain characters (%s)', async (q) => {
    const answer = await moderator.call('GET', `/money/search?q=${encodeURIComponent(q)}`);
    expect(answer).toEqual({ status: 200, body: { requests: [] } });
  });

  it('refuses a search of fewer than three characters', async () => {
    // The text decodes to ' ab ', four characters with its spaces but two without, so the length
    // is counted after trimming.
    expect(await moderator.call('GET', '/money/search?q=%20ab%20')).toEqual({
      status: 400,
      body: { error: 'Search for at least 3 characters of a UTR, reference or e-mail.' },
    });
  });
});

/** A request decided at `at`, written as the decision would write it (the log is append-only). */
async function decidedAt(player: Player, at: string, fields: { name?: string; reason?: string }) {
  const id = randomUUID();
  const db = server.ctx.db;
  if (fields.name)
    await sql`UPDATE users SET name = ${fields.name} WHERE id = ${player.id}`.execute(db);
  // The UTR is made from the digits of the random id, at most 16 of them, filled up with 7s to at
  // least 12: an id with nine digits gets three 7s.
  await sql`INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, reason, utr, utr_canonical, created_at, updated_at)
    VALUES (${id}, ${player.id}, 'add', 250, 0, 'rejected', ${fields.reason ?? null}, ${id.replace(/\D/g, '').slice(0, 16).padEnd(12, '7')}, NULL, ${at}, ${at})`.execute(
    db,
  );
  // With no operator_id, the actor text is the only name this decision carries, and it is what the
  // export shows as decided_by.
  await sql`INSERT INTO audit_log (at, operator_id, actor, action, target_type, target_id, before_json, after_json)
    VALUES (${at}, NULL, 'night.shift@quilmora.test', 'request.reject', 'wallet_transaction', ${id}, NULL, NULL)`.execute(
    db,
  );
  return id;
}

describe('decided on a day', () => {
  it("lists today's decisions (India time) with who decided and when", async () => {
    const player = await makePlayer(server, 1000);
    const approved = await topUp(player, 250, '556677889900');
    await moderator.call('POST', `/requests/${approved}/approve`);
    const made = await player.call('POST', '/user/withdraw-request', {
      amount: 200,
      upiId: 'p@okbank',
      name: 'P',
    });
    const paid = made.body.transaction.id as string;
    await owner.call('POST', `/requests/${paid}/pay`, { reference: 'AXIS-1' });
    const waiting = await topUp(player, 300, '667788990011');

    const answer = await moderator.call('GET', '/money/decided');
    expect(answer.status).toBe(200);
    // The search tests also reject a request today on this server, so the list is narrowed to this
    // player before comparing.
    const ours = answer.body.requests.filter(
      (r: { player: { id: string } }) => r.player.id === player.id,
    );
    // Oldest decision first, the reverse of the search. A paid withdrawal is listed as approved,
    // with its payment reference beside it.
    expect(ours).toEqual([
      expect.objectContaining({ id: approved, status: 'approved', decided_by: moderator.email }),
      expect.objectContaining({
        id: paid,
        type: 'withdraw',
        status: 'approved',
        payout_reference: 'AXIS-1',
        decided_by: owner.email,
      }),
    ]);
    expect(JSON.stringify(ours)).not.toContain(waiting);
  });

  it('counts a decision by the India day it was made on', async () => {
    const player = await makePlayer(server);
    // 18:45 UTC on 1 Jan is 00:15 on 2 Jan in India.
    const late = await decidedAt(player, '2026-06-01T18:45:00.000Z', {});
    // 18:15 UTC plus 5:30 is 23:45 in India, so the two decisions lie half an hour apart on either
    // side of midnight there.
    const early = await decidedAt(player, '2026-06-01T18:15:00.000Z', {});
    const day = async (date: string) =>
      idsOf(await moderator.call('GET', `/money/decided?day=${date}`));
    expect(await day('2026-06-02')).toEqual([late]);
    expect(await day('2026-06-01')).toEqual([early]);
    // The date has the right shape but February has no 31st, so the shape alone is not enough to
    // pass.
    expect(await moderator.call('GET', '/money/decided?day=2026-02-31')).toEqual({
      status: 400,
      body: { error: 'day must be an India calendar day written as 2026-12-24.' },
    });
  });

  it('exports the day as CSV, with formula-like cells made plain text', async () => {
    const player = await makePlayer(server);
    await decidedAt(player, '2026-07-10T06:30:00.000Z', {
      name: '=HYPERLINK("http://x")',
      reason: '+SUM(A1) @me -1',
    });
    const csv = await moderator.call('GET', '/money/decided.csv?day=2026-07-10');
    expect(csv.status).toBe(200);
    // The leading apostrophe makes a spreadsheet read the cell as text; the inner quotes are
    // doubled by CSV quoting. In the next cell only the start is marked, and the later @ and -
    // stay as they are.
    expect(csv.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(csv.body).toContain(`"'+SUM(A1) @me -1"`);
    const rows = parseCsv(csv.body);
    expect(rows[0].slice(0, 4)).toEqual(['decided_at_ist', 'decided_by', 'type', 'status']);
    expect(rows[1].slice(0, 5)).toEqual([
      '10 Jul 2026, 12:00 IST',
      'night.shift@quilmora.test',
      'top-up',
      'rejected',
      '250',
    ]);
  });

  it('exports every decision of a long day, each once', async () => {
    const player = await makePlayer(server);
    const ids: string[] = [];
    // One second apart from 09:30 India time, the last at 09:47:29, so all 1,050 fall on the same
    // India day.
    for (let i = 0; i < 1_050; i++) {
      const at = new Date(Date.parse('2026-08-20T04:00:00.000Z') + i * 1000).toISOString();
      ids.push(await decidedAt(player, at, {}));
    }
    const csv = await moderator.call('GET', '/money/decided.csv?day=2026-08-20');
    const rows = parseCsv(csv.body).slice(1);
    // The last column is the request id. Comparing the whole list in order catches a row left out,
    // repeated or moved.
    expect(rows.map((row) => row.at(-1))).toEqual(ids);
  });
});
