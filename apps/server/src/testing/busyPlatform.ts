// A platform with a row in every table, made the way players and operators make them, and
// databases of their own to restore or copy it into.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { startSession } from '../db/authSessions';
import { insertPendingSignIn } from '../db/pendingSignIns';
import { recordQrCode } from '../db/topUpQrCodes';
import { makeOperator } from './operators';
import { callApi, makeTournament, type Player } from './players';
import { createRunDatabase, dropRunDatabase } from './postgresTestRun';
import { rowsOf, tableSnapshot } from './sqlRows';
import { startTestServer, type TestServer } from './startTestServer';

export const PLAYER_PASSWORD = 'restored passphrase 7';

/** Where a platform lives: a data folder, or a PostgreSQL database of its own (schema public). */
export type Place = {
  engine: 'sqlite' | 'postgres';
  /** The command words that name it: --data DIR or --database URL. */
  args: string[];
  dataDir: string;
  url?: string;
  start(): Promise<TestServer>;
  remove(): Promise<void>;
};

export async function newPlace(engine: 'sqlite' | 'postgres'): Promise<Place> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-place-'));
  if (engine === 'sqlite') {
    return {
      engine,
      args: ['--data', dataDir],
      dataDir,
      start: () => startTestServer({ dataDir, engine: 'sqlite' }),
      remove: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const url = await createRunDatabase();
  return {
    engine,
    args: ['--database', url],
    dataDir,
    url,
    start: () =>
      startTestServer({ dataDir, schema: { url, name: 'public', drop: async () => undefined } }),
    async remove() {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await dropRunDatabase(url);
    },
  };
}

let registered = 0;

async function register(server: TestServer): Promise<Player & { password: string }> {
  registered += 1;
  const email = `restore${registered}.${Date.now()}@test.quilmora.dev`;
  const { status, body } = await callApi(server, 'POST', '/auth/register', {
    body: { name: `Restore ${registered}`, email, password: PLAYER_PASSWORD },
  });
  if (status !== 200) throw new Error(`register failed: ${status} ${JSON.stringify(body)}`);
  const token = body.token as string;
  const call: Player['call'] = (method, route, payload) =>
    callApi(server, method, route, { token, body: payload });
  await call('PUT', '/user/profile', {
    ff_game_id: `FF${registered}`,
    ff_game_username: `ff${registered}`,
    bgmi_game_id: `BG${registered}`,
    bgmi_game_username: `bg${registered}`,
  });
  return { id: body.user.id, email, token, call, password: PLAYER_PASSWORD };
}

let utr = 7_100_000_000;

async function expectOk(answer: Promise<{ status: number; body: unknown }>, what: string) {
  const { status, body } = await answer;
  if (status !== 200 && status !== 201)
    throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
  return body as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers vary per route
}

/** A top-up asked for and approved: a ledger row, a balance, an audit row, a push event. */
export async function topUp(server: TestServer, player: Player, rupees: number): Promise<void> {
  utr += 1;
  const asked = await expectOk(
    player.call('POST', '/user/add-money-request', { amount: rupees, utr: String(utr) }),
    'top-up',
  );
  await expectOk(server.admin('POST', `/requests/${asked.transaction.id}/approve`), 'approve');
}

/** Players with passwords, sessions, push tokens, money, entries and tickets; an operator; push work. */
export async function fillPlatform(server: TestServer): Promise<Player[]> {
  const players = [await register(server), await register(server), await register(server)];
  await makeOperator(server, 'owner');
  const cup = await makeTournament(server, { fee: 20, slots: 8 });
  await expectOk(
    server.admin('POST', `/tournaments/${cup.id}/room`, { room_id: 'R-77', password: 'pw77' }),
    'room',
  );
  for (const [i, player] of players.entries()) {
    await expectOk(
      player.call('POST', '/user/push-token', {
        expo_push_token: `ExponentPushToken[restore${i}]`,
      }),
      'push token',
    );
    await recordQrCode(server.ctx.db, `RESTORE${i}`, 100 + i * 50);
    await topUp(server, player, 100 + i * 50);
    await expectOk(player.call('POST', '/user/join-tournament', { tournamentId: cup.id }), 'join');
    await expectOk(
      player.call('POST', '/user/support-ticket', {
        name: `Restore ${i}`,
        email: player.email,
        mobile: '9876543210',
        message: `Ticket ${i}\nsecond line`,
      }),
      'ticket',
    );
  }
  // A hosted sign-in's refresh token, a consent page's pending sign-in, a failed login.
  await startSession(server.ctx.db, players[0].id, 'google');
  await insertPendingSignIn(
    server.ctx.db,
    'restore-nonce',
    'quilmora://auth',
    new Date(Date.now() + 3_600_000),
    '127.0.0.1',
  );
  await callApi(server, 'POST', '/auth/login', {
    body: { email: players[1].email, password: 'not the password' },
  });
  // A suspended player, whose bar must come back with the rest.
  const barred = await register(server);
  await expectOk(
    server.admin('POST', `/players/${barred.id}/standing`, {
      standing: 'suspended',
      reason: 'Shared account',
    }),
    'suspension',
  );
  // Queues the announcement and the top-up notices; sending fails (no push service listens).
  await server.tick();
  return players;
}

/** Tables with no row: a fuller platform is needed for the comparison to mean something. */
export async function emptyTables(server: TestServer): Promise<string[]> {
  const snapshot = JSON.parse(await tableSnapshot(server)) as [string, unknown[]][];
  return snapshot.filter(([, rows]) => rows.length === 0).map(([name]) => name);
}

/** Players whose ledger does not add up to their balance (a backup torn mid-transaction). */
export async function ledgerMismatches(server: TestServer): Promise<unknown[]> {
  return rowsOf(
    server,
    sql`SELECT u.id, u.wallet_balance, (SELECT COALESCE(SUM(w.balance_delta), 0)
        FROM wallet_transactions w WHERE w.user_id = u.id) AS ledger
        FROM users u
        WHERE u.wallet_balance <> (SELECT COALESCE(SUM(w.balance_delta), 0)
          FROM wallet_transactions w WHERE w.user_id = u.id)`,
  );
}
