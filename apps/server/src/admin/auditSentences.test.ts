/*
 * Holds the audit log's readable sentences to two promises: each action found in the server's
 * source has a phrase, and the sentences read exactly as expected. The first part scans source
 * text and needs no server. The second performs real admin actions and reads back the newest
 * entry, so its tests must run one after another; the shared player's balance even carries from
 * the first of them into a later one. The last tests cover the CSV export of the same entries.
 */
import fs from 'node:fs';
import path from 'node:path';

import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import { AUDIT_PHRASES } from './auditSentences';
import { parseCsv } from './csv';
import { appendAudit } from '../db/auditLog';
import { erasePersonalData } from '../db/accountErasure';
import { makeOperator, type TestOperator } from '../testing/operators';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const SOURCE_ROOT = path.join(__dirname, '..');

/**
 * Walks the tree recursively, leaving out "testing" folders and .test.ts files, so actions
 * invented by tests do not count as written by the server.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/**
 * Every action name the server can write: the literal handed to the audit writer itself, and any
 * "noun.verb" text whose noun is one the log already uses (an action passed on through a helper,
 * as a tournament copy or a player's new password is). The hosted project's token claims
 * ("request.jwt.claims") are PostgreSQL setting names, not actions.
 */
function actionsWritten(): string[] {
  // "player.credit" contributes "player"; a Set is enough because many actions share a noun.
  const nouns = new Set(Object.keys(AUDIT_PHRASES).map((action) => action.split('.')[0]));
  const found = new Set<string>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const text = fs.readFileSync(file, 'utf8');
    // Matches a literal third argument, as in audit(db, actor, 'request.approve'), after two plain
    // names or dotted paths. This catches an action even when its noun has no phrase yet.
    for (const match of text.matchAll(/\baudit\(\s*[\w.]+,\s*[\w.]+,\s*'([^']+)'/g))
      found.add(match[1]);
    // The wider net: any single-quoted dotted lower-case text, kept only if its first part is a
    // known noun. Other dotted strings would otherwise be reported as actions.
    for (const match of text.matchAll(/'([a-z]+(?:\.[a-z_]+)+)'/g)) {
      const name = match[1];
      if (nouns.has(name.split('.')[0]) && !name.startsWith('request.jwt.')) found.add(name);
    }
  }
  return [...found].sort();
}

describe('the sentences', () => {
  it('cover every action the server writes to the log', () => {
    const written = actionsWritten();
    // The scan itself must see the writers, or it would pass on finding nothing.
    expect(written).toEqual(
      expect.arrayContaining(['request.approve', 'tournament.duplicate', 'player.password']),
    );
    // Comparing the leftover names with an empty list makes a failure print exactly which actions
    // lack a phrase.
    expect(written.filter((action) => !(action in AUDIT_PHRASES))).toEqual([]);
  });
});

describe('the audit log read by an operator', () => {
  let server: TestServer;
  let owner: TestOperator;
  let player: Player;

  beforeAll(async () => {
    server = await startTestServer();
    owner = await makeOperator(server, 'owner');
    player = await makePlayer(server, 0);
  });
  afterAll(() => server.stop());

  type Entry = { action: string; at: string; sentence: string; target_id: string | null };
  // Reads only the newest entry, so it must follow the action under test directly; the query
  // narrows it by action or target.
  async function latest(query = ''): Promise<Entry> {
    const answer = await owner.call('GET', `/audit?limit=1${query}`);
    expect(answer.status).toBe(200);
    return answer.body.entries[0];
  }
  // The time is taken from the entry itself, so the full sentence can be compared exactly without
  // fixing the clock.
  const said = (entry: Entry, text: string) =>
    expect(entry.sentence).toBe(`${text} — ${formatOperatorTime(entry.at)}`);
  // The millisecond clock already has 13 digits, so padding and slicing merely pin the length; the
  // value changes between runs and calls.
  const utr = () => String(Date.now()).padStart(13, '4').slice(-13);

  it('names the operator, the player, the rupees and the UTR of a decided top-up', async () => {
    const code = utr();
    // The approved ₹500 stays on the shared player's balance and is counted on by the settings and
    // credit test below.
    const topUp = await player.call('POST', '/user/add-money-request', { amount: 500, utr: code });
    expect(topUp.status).toBe(200);
    const id = topUp.body.transaction.id;
    expect((await owner.call('POST', `/requests/${id}/approve`)).status).toBe(200);
    said(
      await latest(),
      `${owner.email} (owner) approved ₹500 top-up of ${player.email}, UTR ${code}`,
    );

    const second = utr().replace(/.$/, '9');
    const other = await player.call('POST', '/user/add-money-request', {
      amount: 1500,
      utr: second,
    });
    // A rejection adds nothing to the balance, and its reason ends the sentence in quotes. The
    // amount is chosen above 999 to show the grouping, ₹1,500.
    const rejected = await owner.call('POST', `/requests/${other.body.transaction.id}/reject`, {
      reason: 'No such payment',
    });
    expect(rejected.status).toBe(200);
    said(
      await latest(),
      `${owner.email} (owner) rejected ₹1,500 top-up of ${player.email}, UTR ${second}: "No such payment"`,
    );
  });

  it('names a tournament by its title through its day, with the refund of a cancel', async () => {
    const cup = await makeTournament(server, { title: 'Evening Cup', fee: 50, prize: 1000 });
    const joined = await makePlayer(server, 100);
    expect(
      (await joined.call('POST', '/user/join-tournament', { tournamentId: cup.id })).status,
    ).toBe(200);
    // Only the prize pool changes, from the 1000 the tournament was made with, so the sentence
    // must list that field alone.
    await owner.call('PATCH', `/tournaments/${cup.id}`, { prize_pool: 1200 });
    said(
      await latest('&action=tournament.edit'),
      `${owner.email} (owner) edited Evening Cup: prize pool ₹1,000 → ₹1,200`,
    );
    // The room ID is quoted in the log but the password is not: the sentence says only that there
    // was one.
    await owner.call('POST', `/tournaments/${cup.id}/room`, { room_id: 'R-77', password: 'x' });
    said(
      await latest(),
      `${owner.email} (owner) shared the room ID R-77 with a password for Evening Cup`,
    );
    await owner.call('POST', `/tournaments/${cup.id}/status`, { status: 'live' });
    const win = await owner.call('POST', `/tournaments/${cup.id}/results`, {
      email: joined.email,
      result: 'win',
      prize: 300,
    });
    expect(win.status).toBe(200);
    said(
      await latest(),
      `${owner.email} (owner) recorded a win, prize ₹300 for ${joined.email} in Evening Cup`,
    );

    const other = await makeTournament(server, { title: 'Late Cup', fee: 50 });
    // The player started with ₹100 and each fee is ₹50, so this second entry is covered even
    // without the prize.
    await joined.call('POST', '/user/join-tournament', { tournamentId: other.id });
    // Done with the admin key on purpose: the sentence then opens with "The admin key" instead of
    // an email and role. One entrant at ₹50 gives the refund named.
    await server.admin('POST', `/tournaments/${other.id}/status`, { status: 'cancelled' });
    said(await latest(), 'The admin key cancelled Late Cup, refunding ₹50 to 1 player');
  });

  it('says a bar, its lifting and a lobby marked lost', async () => {
    const barred = await makePlayer(server, 0);
    const standing = `/players/${barred.id}/standing`;
    // Suspending ends the one session the new player has, so the ban that follows finds none left
    // and reports 0.
    await owner.call('POST', standing, { standing: 'suspended', reason: 'Shared account' });
    said(
      await latest(),
      `${owner.email} (owner) suspended ${barred.email}: "Shared account" (1 session ended)`,
    );
    await owner.call('POST', standing, { standing: 'banned', reason: 'Cheating' });
    said(
      await latest(),
      `${owner.email} (owner) banned ${barred.email}: "Cheating" (0 sessions ended)`,
    );
    // Returning to "active" is worded by what it undoes, here the ban and not the earlier
    // suspension.
    await owner.call('POST', standing, { standing: 'active', reason: 'Appeal upheld' });
    said(
      await latest(),
      `${owner.email} (owner) lifted the ban of ${barred.email} ("Appeal upheld")`,
    );

    const cup = await makeTournament(server, { title: 'Quiet Cup', fee: 10 });
    // Each entrant holds exactly the ₹10 fee, and the two of them are the count sent with the
    // request below.
    for (const entrant of [await makePlayer(server, 10), await makePlayer(server, 10)])
      await entrant.call('POST', '/user/join-tournament', { tournamentId: cup.id });
    await owner.call('POST', `/tournaments/${cup.id}/status`, { status: 'live' });
    const marked = await owner.call('POST', `/tournaments/${cup.id}/results/rest-lost`, {
      count: 2,
    });
    expect(marked.status).toBe(200);
    said(
      await latest(),
      `${owner.email} (owner) recorded the 2 entrants without a result in Quiet Cup as lost`,
    );
  });

  it('says what a settings change replaced, and a credit with its note', async () => {
    await owner.call('PATCH', '/settings', { platform_fee: 5, payee_name: 'Asha Games' });
    // The first change only fixes the old values, so this one has known ones to replace: 5 becomes
    // 7.5, and a cleared name reads as "empty".
    await owner.call('PATCH', '/settings', { platform_fee: 7.5, payee_name: null });
    said(
      await latest(),
      `${owner.email} (owner) changed the settings: platform fee 5 → 7.5; payee name "Asha Games" → empty`,
    );
    // ₹500 from the approved top-up plus ₹25 gives the ₹525 expected; the rejected ₹1,500 never
    // counted. Running this test alone would give another balance.
    await owner.call('POST', `/players/${player.id}/adjust`, { rupees: 25, note: 'goodwill' });
    said(
      await latest(),
      `${owner.email} (owner) credited ₹25 to ${player.email} ("goodwill"); balance now ₹525`,
    );
  });

  it('never shows a deleted account’s address, and says an unknown action plainly', async () => {
    const leaving = await makePlayer(server, 40);
    // The newest entry about this player is the ₹40 credit from makePlayer. The same entry is read
    // again after the erasure, showing that the name is resolved on reading.
    const before = await latest(`&target=${leaving.id}`);
    expect(before.sentence).toContain(leaving.email);
    await erasePersonalData(server.ctx.db, leaving.id);
    expect((await latest(`&target=${leaving.id}`)).sentence).toMatch(
      /^The admin key credited ₹40 to a deleted account \("Test credit"\); balance now ₹40 — /,
    );

    // Written straight to the log because no route produces this action. Without a phrase the
    // sentence falls back to the bare action name and target, and still names the actor.
    await appendAudit(server.ctx.db, {
      operator_id: null,
      actor: 'scheduler',
      action: 'tournament.archive',
      target_type: 'tournament',
      target_id: 'T1',
      before_json: null,
      after_json: null,
    });
    said(await latest(), 'The scheduler did tournament.archive on tournament T1');
  });

  it('exports the whole filtered log as CSV, beyond one page, with formulas defused', async () => {
    // Begins with an equals sign, which a spreadsheet would run as a formula. It also serves as
    // the filter, keeping the other tests' entries out of the export.
    const actor = '=HYPERLINK("http://evil.example")';
    // More than two pages of 500, so the export has to cross two page borders and end on a short
    // page of 203.
    const count = 1203;
    for (let i = 0; i < count; i++) {
      await appendAudit(server.ctx.db, {
        operator_id: null,
        actor,
        action: 'settings.change',
        target_type: 'settings',
        target_id: null,
        before_json: JSON.stringify({ platform_fee: i }),
        after_json: JSON.stringify({ platform_fee: i + 1 }),
      });
    }
    const response = await fetch(
      `${server.origin}/admin/audit.csv?operator=${encodeURIComponent(actor)}`,
      { headers: { authorization: `Bearer ${owner.token}` } },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const text = await response.text();
    // The cell gains a leading apostrophe, which makes a spreadsheet treat it as text, and its
    // inner quotes are doubled as CSV requires.
    expect(text).toContain(`"'=HYPERLINK(""http://evil.example"")"`);
    const [header, ...rows] = parseCsv(text);
    expect(header).toEqual([
      'time (IST)',
      'operator',
      'action',
      'what happened',
      'target',
      'target id',
      'before',
      'after',
    ]);
    // Column 7 is "after", which holds i + 1, so the fees must run from 1203 down to 1.
    expect(rows).toHaveLength(count);
    // Newest first, each once: the pages join without a gap or a repeat.
    expect(rows.map((row) => JSON.parse(row[7]).platform_fee)).toEqual(
      Array.from({ length: count }, (_, i) => count - i),
    );
    // Once parsed, the sentence starts with the equals sign itself; the apostrophe belongs to the
    // raw file only.
    expect(rows[0][3]).toMatch(/^=HYPERLINK.* changed the settings: platform fee 1202 → 1203 — /);
  });

  it('is for owners only, as the page is', async () => {
    const moderator = await makeOperator(server, 'moderator');
    // Uses a valid moderator token, so the 403 comes from the role and not from a failed sign-in.
    const response = await fetch(`${server.origin}/admin/audit.csv`, {
      headers: { authorization: `Bearer ${moderator.token}` },
    });
    expect(response.status).toBe(403);
  });
});
