/*
 * Uploads bank statements as CSV to a running test server and checks how their credits are paired
 * with top-ups that wait for approval. A test makes top-ups through the player's API, writes their
 * UTRs into a statement and posts it to the preview, which sorts the credits into matched,
 * mismatched and unmatched and lists the top-ups still waiting. The matched ids then go to a
 * separate approve call. The tests share one server and one player, so top-ups left waiting by one
 * test are still there for the next.
 */
import { makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: TestOperator;
let moderator: TestOperator;
let player: Player;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
  player = await makePlayer(server);
});
afterAll(() => server.stop());

/**
 * Uses fetch directly because the body is raw CSV, not JSON. The default token is read at call
 * time, after beforeAll has made the moderator; passing null sends no authorization header at all.
 */
async function upload(csv: string, token: string | null = moderator.token) {
  const response = await fetch(`${server.origin}/admin/reconciliation/preview`, {
    method: 'POST',
    headers: {
      'content-type': 'text/csv',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: csv,
  });
  return { status: response.status, body: await response.json() };
}

let next = 0;
/** A fresh UTR per top-up, so the tests never meet each other's. */
function utr(): string {
  next += 1;
  // With a random part of 5, the first call gives 410000000000 + 50 + 1 = 410000000051. The random
  // part ends in 0, so for the first nine calls the last digit is the counter and no two can be
  // equal. The result stays at twelve digits.
  return String(410000000000 + Math.floor(Math.random() * 1e9) * 10 + next);
}

async function topUp(amount: number, reference?: string) {
  const given = utr();
  const made = await player.call('POST', '/user/add-money-request', {
    amount,
    utr: given,
    ...(reference ? { reference } : {}),
  });
  expect(made.status).toBe(200);
  return { id: made.body.transaction.id as string, utr: given };
}

/** An HDFC-style export: a few lines about the account, then debits and credits in columns. */
function hdfcStatement(lines: string[]): string {
  return [
    'Account statement,XXXX1234',
    'Period,01/12/2026 - 24/12/2026',
    '',
    'Date,Narration,Chq./Ref.No.,Value Dt,Withdrawal Amt.,Deposit Amt.,Closing Balance',
    ...lines,
  ].join('\r\n');
}

describe('a statement against the waiting top-ups', () => {
  it('matches by UTR or reference, shows the rest, and approves the matched at once', async () => {
    const exact = await topUp(250);
    const short = await topUp(300);
    const byReference = await topUp(400, 'MEENA77A');
    const noLine = await topUp(500);
    const earlier = await topUp(150);
    expect((await owner.call('POST', `/requests/${earlier.id}/approve`)).status).toBe(200);
    const csv = hdfcStatement([
      `24/12/26,UPI-ASHA-OKAXIS,${exact.utr},24/12/26,,250.00,1000.00`,
      `24/12/26,UPI-RAVI-YBL,${short.utr},24/12/26,,"1,350.00",2350.00`,
      `24/12/26,UPI-MEENA-PAY meena77a,,24/12/26,,400.00,2750.00`,
      '24/12/26,UPI-STRANGER,999999999999,24/12/26,,100.00,2850.00',
      `24/12/26,UPI-ASHA-OKAXIS,${exact.utr},24/12/26,,250.00,3100.00`,
      `24/12/26,UPI-EARLIER,${earlier.utr},24/12/26,,150.00,3250.00`,
      '24/12/26,ATM WDL,000111,24/12/26,500.00,,2750.00',
    ]);
    const { status, body } = await upload(csv);
    expect(status).toBe(200);
    expect(body.columns).toEqual({
      date: 'Date',
      reference: 'Chq./Ref.No.',
      amount: 'Deposit Amt.',
      narration: 'Narration',
    });
    // Seven lines, but the cash withdrawal has no deposit amount and is not a credit.
    expect(body.credits).toBe(6);
    // The second pair is found by the reference inside the narration, where it stands in lower
    // case: 'meena77a' for 'MEENA77A'.
    expect(
      body.matched.map((p: { top_up: { id: string }; by: string }) => [p.top_up.id, p.by]),
    ).toEqual([
      [exact.id, 'utr'],
      [byReference.id, 'reference'],
    ]);
    // "1,350.00" is read as 1350 against a top-up of 300. An equal UTR is not enough: with another
    // amount the pair stays out of matched, and so out of the ids approved below.
    expect(body.mismatched).toEqual([
      expect.objectContaining({
        top_up: expect.objectContaining({ id: short.id, amount: 300 }),
        line: expect.objectContaining({ amount: 1350, line: 6 }),
      }),
    ]);
    expect(
      body.unmatched.map((l: { line: { line: number }; note: string }) => [l.line.line, l.note]),
    ).toEqual([
      [8, 'No waiting top-up has this UTR or reference.'],
      [9, 'The same UTR as line 5.'],
      [10, 'Its top-up is already approved.'],
    ]);
    expect(body.waiting.map((t: { id: string }) => t.id)).toContain(noLine.id);
    expect(body.waiting.map((t: { id: string }) => t.id)).not.toContain(exact.id);

    const ids = body.matched.map((p: { top_up: { id: string } }) => p.top_up.id);
    const approval = await moderator.call('POST', '/reconciliation/approve', { ids });
    expect(approval).toEqual({ status: 200, body: { approved: ids, skipped: [] } });
    // The whole batch makes one audit entry, under the moderator who approved it.
    const { body: log } = await owner.call('GET', '/audit?action=reconciliation.approve&limit=1');
    expect(log.entries[0]).toMatchObject({ actor: moderator.email, after: { approved: ids } });

    // The same statement again: nothing new matches.
    const again = await upload(csv);
    expect(again.body.matched).toEqual([]);
    expect(again.body.unmatched.map((l: { note: string }) => l.note)).toContain(
      'Its top-up is already approved.',
    );
  });

  it('skips a top-up another operator decided meanwhile, saying so', async () => {
    const first = await topUp(120);
    const second = await topUp(130);
    // Decided before the approve call, which still names it. One stale id must not hold up the
    // rest of the batch.
    await owner.call('POST', `/requests/${first.id}/reject`, { reason: 'Not received.' });
    const { body } = await moderator.call('POST', '/reconciliation/approve', {
      ids: [first.id, second.id],
    });
    expect(body.approved).toEqual([second.id]);
    expect(body.skipped).toEqual([
      { id: first.id, reason: expect.stringMatching(/^already decided by .+ at /) },
    ]);
  });

  it('reads an amount column with a credit or debit type beside it', async () => {
    const paid = await topUp(275);
    // The amount column does not tell money in from money out; Dr/Cr does. Both rows say 275, and
    // just the CR one may count as a credit.
    const csv = [
      'Transaction Date,Transaction ID,UTR No,Amount,Dr/Cr',
      `2026-12-24 10:15,T1,${paid.utr},275,CR`,
      `2026-12-24 11:00,T2,${utr()},275,DR`,
    ].join('\n');
    const { body } = await upload(csv);
    expect(body.credits).toBe(1);
    expect(body.matched.map((p: { top_up: { id: string } }) => p.top_up.id)).toEqual([paid.id]);
  });

  it.each([
    ['foo,bar\n1,2\n', 'found: foo, bar'],
    ['', 'the file is empty'],
  ])('names what it found in a layout it cannot read: %j', async (csv, found) => {
    const { status, body } = await upload(csv);
    expect(status).toBe(400);
    expect(body.error).toContain(found);
    expect(body.error).toContain('It needs a date column, a UTR or reference column');
  });

  it('reads 50,000 lines as they stream in', async () => {
    // The UTRs run from 500000000000 to 500000049999, clear of those utr() makes, so none can
    // match a waiting top-up.
    const lines = Array.from(
      { length: 50_000 },
      (_, i) => `24/12/26,UPI-${i},${500000000000 + i},24/12/26,,${(i % 900) + 100}.00,0`,
    );
    const { status, body } = await upload(hdfcStatement(lines));
    expect(status).toBe(200);
    expect(body.credits).toBe(50_000);
    expect(body.counts.unmatched).toBe(50_000);
    // The count covers all 50,000 lines while the list in the answer stops at 500, so a total must
    // be taken from counts and not from the list's length.
    expect(body.unmatched).toHaveLength(500);
  });

  it('is for signed-in operators', async () => {
    expect((await upload('Date,UTR,Amount\n', null)).status).toBe(401);
    // The id belongs to no top-up, which does not matter here: without a token the answer is 401.
    const anon = await fetch(`${server.origin}/admin/reconciliation/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ids: ['x'] }),
    });
    expect(anon.status).toBe(401);
  });
});
