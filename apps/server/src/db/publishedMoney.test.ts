// Money in the rows the app receives without the backend in between: the hosted project's
// realtime publication and REST reads send users, wallet_transactions and tournaments as stored,
// so the tables hold rupees, and the development stand-in sends those same rows.
import { sql } from 'kysely';

import { recordChanges } from '../testing/changeRecorder';
import { createHostedProject, type Claims, type HostedProject } from '../testing/hostedProject';
import { creditPlayer, makePlayer, makeTournament, type Player } from '../testing/players';
import { rowOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testDatabase';
import type { RowChange } from '../realtime/changeFeed';

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

let utrCounter = 7_650_000_000;
const freshUtr = () => String((utrCounter += 1)) + '00';

/** A top-up of ₹765 approved, then an operator's credit of ₹0.45: the row changes they announce. */
async function topUpAndCredit(server: TestServer, player: Player): Promise<RowChange[]> {
  const recorder = await recordChanges(server);
  const request = await player.call('POST', '/user/add-money-request', {
    amount: 765,
    utr: freshUtr(),
  });
  expect(request.status).toBe(200);
  const approved = await server.admin('POST', `/requests/${request.body.transaction.id}/approve`);
  expect(approved.status).toBe(200);
  const credit = await creditPlayer(server, player.email, 0.45, 'Goodwill');
  expect(credit.status).toBe(200);
  await recorder.stop();
  return recorder.changes;
}

const lastOf = (changes: RowChange[], table: RowChange['table']) =>
  changes.filter((change) => change.table === table).at(-1)?.record;

// Times as each side writes them (ISO with Z, or PostgreSQL's +00:00): the same instant.
function sameInstants(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      key.endsWith('_at') && typeof value === 'string' ? new Date(value).toISOString() : value,
    ]),
  );
}

describe('the rows the development stand-in publishes', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.stop());

  it('are the rows as the tables hold them, money in rupees to the paisa', async () => {
    const player = await makePlayer(server);
    const changes = await topUpAndCredit(server, player);
    const user = lastOf(changes, 'users');
    expect(user).toMatchObject({ id: player.id, wallet_balance: 765.45 });
    expect(user).toEqual(await rowOf(server, sql`SELECT * FROM users WHERE id = ${player.id}`));
    const ledger = changes.filter((change) => change.table === 'wallet_transactions');
    expect(ledger.map((change) => change.record?.amount)).toEqual([765, 765, 0.45]);
    // Each row's latest change (the approval, for the top-up) is the row as it stands.
    const latest = new Map(ledger.map((change) => [change.record?.id, change.record]));
    expect(latest.size).toBe(2);
    for (const [id, record] of latest) {
      const stored = await rowOf(server, sql`SELECT * FROM wallet_transactions WHERE id = ${id}`);
      expect(record).toEqual(stored);
    }
  });

  it('carry a tournament’s fee and prize pool in rupees, as stored', async () => {
    const recorder = await recordChanges(server);
    const { id } = await makeTournament(server, { fee: 12.5, prize: 1000.05 });
    await recorder.stop();
    const record = lastOf(recorder.changes, 'tournaments');
    expect(record).toMatchObject({ id, entry_fee: 12.5, prize_pool: 1000.05 });
    const stored = await rowOf<Record<string, unknown>>(
      server,
      sql`SELECT * FROM tournaments WHERE id = ${id}`,
    );
    // SQLite keeps the flag as 0 or 1; the hosted project's row has a boolean.
    expect(record).toEqual({ ...stored, auto_live: Boolean(stored?.auto_live) });
  });
});

onPostgres('the hosted project, its backend writing to it', () => {
  let project: HostedProject;
  let server: TestServer;
  const asPlayer = (player: Player): Claims => ({
    role: 'authenticated',
    sub: player.id,
    aud: 'authenticated',
  });

  beforeAll(async () => {
    project = await createHostedProject();
    await project.applyMigrations();
    // One database: the backend runs on the project's own schema, as in production.
    server = await startTestServer({
      schema: { url: project.url, name: 'public', drop: async () => undefined },
    });
  });
  afterAll(async () => {
    await server?.stop();
    await project?.drop();
  });

  // What the REST API serves and what the realtime publication sends: the whole row, through the
  // row rules, as JSON (the form both send it in).
  const published = (claims: Claims, table: string, id?: string) =>
    project.as<{ row: Record<string, unknown> }>(
      claims,
      `SELECT to_jsonb(t) AS row FROM public.${table} t WHERE $1::text IS NULL OR t.id = $1 ORDER BY 1`,
      [id ?? null],
    );

  it('gives the player their balance and ledger in rupees after a top-up', async () => {
    const player = await makePlayer(server);
    const changes = await topUpAndCredit(server, player);
    const [user] = await published(asPlayer(player), 'users');
    expect(user.row).toMatchObject({ id: player.id, wallet_balance: 765.45 });
    const ledger = await published(asPlayer(player), 'wallet_transactions');
    expect(ledger.map(({ row }) => row.amount).sort()).toEqual([0.45, 765]);
    expect(ledger.map(({ row }) => row.balance_delta).sort()).toEqual([0.45, 765]);
    // The exact decimal, as the REST API writes it out.
    expect(
      await project.as(asPlayer(player), 'SELECT wallet_balance::text AS text FROM users'),
    ).toEqual([{ text: '765.45' }]);

    // The stand-in sends the same row, column for column.
    expect(sameInstants(lastOf(changes, 'users') ?? {})).toEqual(sameInstants(user.row));
    for (const { row } of ledger) {
      const sent = changes.filter(
        (change) => change.table === 'wallet_transactions' && change.record?.id === row.id,
      );
      expect(sameInstants(sent.at(-1)?.record ?? {})).toEqual(sameInstants(row));
    }
  });

  it('gives anyone a tournament’s fee and prize pool in rupees', async () => {
    const { id } = await makeTournament(server, { fee: 12.5, prize: 1000.05 });
    const [tournament] = await published({ role: 'anon' }, 'tournaments', id);
    expect(tournament.row).toMatchObject({ id, entry_fee: 12.5, prize_pool: 1000.05 });
  });

  it('keeps the ledger adding up to the balance to the paisa', async () => {
    const player = await makePlayer(server);
    await topUpAndCredit(server, player);
    const debit = await creditPlayer(server, player.email, -0.15, 'Correction');
    expect(debit.status).toBe(200);
    expect(
      await project.query(
        `SELECT u.wallet_balance::text AS balance, SUM(w.balance_delta)::text AS ledger
         FROM users u JOIN wallet_transactions w ON w.user_id = u.id
         WHERE u.id = $1 GROUP BY u.wallet_balance`,
        [player.id],
      ),
    ).toEqual([{ balance: '765.30', ledger: '765.30' }]);
  });
});
