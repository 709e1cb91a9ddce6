// Players and calls for server tests: real HTTP against a TestServer, real tokens.
import { sql } from 'kysely';

import { openSession, startSession } from '../db/authSessions';
import { getUserRow, getUserRowByEmail, insertUser, updateGameProfile } from '../db/users';
import { ledgerSum } from '../db/walletTransactions';
import { signAccessToken } from '../hosted/tokens';
import { requestJson } from '../httpJson';
import type { TestServer } from './startTestServer';

export type ApiAnswer = { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answer fields freely

export type Player = {
  id: string;
  email: string;
  token: string;
  call(method: string, path: string, body?: unknown): Promise<ApiAnswer>;
};

export type CallOptions = { token?: string; body?: unknown };

/** A call below one of the server's roots (/api, /admin), with a bearer token when one is given. */
export async function callServer(
  server: TestServer,
  root: '/api' | '/admin',
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await requestJson(`${server.origin}${root}${path}`, method, {
    body: options.body,
    headers,
  });
  return { status: response.status, body: response.body };
}

/** An /api call, with a bearer token when one is given. */
export const callApi = (server: TestServer, method: string, path: string, options?: CallOptions) =>
  callServer(server, '/api', method, path, options);

function playerOf(server: TestServer, id: string, email: string, token: string): Player {
  return {
    id,
    email,
    token,
    call: (method, path, body) => callApi(server, method, path, { token, body }),
  };
}

/** Signs in through the login endpoint. */
export async function signIn(
  server: TestServer,
  email: string,
  password = 'player123',
): Promise<Player> {
  const { status, body } = await callApi(server, 'POST', '/auth/login', {
    body: { email, password },
  });
  if (status !== 200)
    throw new Error(`login of ${email} failed: ${status} ${JSON.stringify(body)}`);
  return playerOf(server, body.user.id, email, body.token);
}

let counter = 0;

/** A token of a new session of the player, as a sign-in would hand out. */
export async function sessionToken(
  server: TestServer,
  user: { id: string; email: string | null },
  ttlSeconds?: number,
): Promise<string> {
  const sessionId = await openSession(server.ctx.db, user.id, 'email');
  return signAccessToken(server.jwtSecret, user, ttlSeconds, sessionId);
}

/** A token of a new hosted Google session of the player, as the stand-in's consent page hands out. */
export async function hostedSessionToken(
  server: TestServer,
  user: { id: string; email: string | null },
): Promise<{ token: string; sessionId: string; refreshToken: string }> {
  const { sessionId, refreshToken } = await startSession(server.ctx.db, user.id, 'google');
  return {
    token: await signAccessToken(server.jwtSecret, user, 3600, sessionId),
    sessionId,
    refreshToken,
  };
}

/**
 * A new player made directly in the database, credited through the admin API when a balance is
 * given. It has game IDs for both games (joins need one) unless `gameIds` is false.
 */
export async function makePlayer(
  server: TestServer,
  balance = 0,
  { gameIds = true }: { gameIds?: boolean } = {},
): Promise<Player> {
  counter += 1;
  const email = `player${counter}.${Date.now()}@test.quilmora.dev`;
  const row = await insertUser(server.ctx.db, {
    email,
    name: `Player ${counter}`,
    passwordHash: null,
  });
  if (gameIds) {
    await updateGameProfile(server.ctx.db, row.id, {
      ff_game_id: `FF${counter}`,
      ff_game_username: `ff_player${counter}`,
      bgmi_game_id: `BG${counter}`,
      bgmi_game_username: `bgmi_player${counter}`,
    });
  }
  if (balance !== 0) {
    const { status } = await creditPlayer(server, email, balance);
    if (status !== 200) throw new Error(`credit failed: ${status}`);
  }
  const token = await sessionToken(server, { id: row.id, email });
  return playerOf(server, row.id, email, token);
}

/** Credits (or, negative, debits) a player found by e-mail, through the console's adjustment. */
export async function creditPlayer(
  server: TestServer,
  email: string,
  rupees: number,
  note = 'Test credit',
): ReturnType<TestServer['admin']> {
  const user = await getUserRowByEmail(server.ctx.db, email);
  if (!user) throw new Error(`No player with the email ${email}.`);
  return server.admin('POST', `/players/${user.id}/adjust`, { rupees, note });
}

/** An upcoming tournament made through the admin API. */
export async function makeTournament(
  server: TestServer,
  fields: {
    fee?: number;
    prize?: number;
    slots?: number;
    inMs?: number;
    title?: string;
    game?: string;
  } = {},
): Promise<{ id: string }> {
  const { status, body } = await server.admin('POST', '/tournaments', {
    game_type: fields.game === 'BGMI' ? 'BGMI' : 'Free Fire',
    title: fields.title ?? 'Test Cup',
    entry_fee: fields.fee ?? 50,
    prize_pool: fields.prize ?? 1000,
    total_slots: fields.slots ?? 10,
    match_time: new Date(Date.now() + Math.max(fields.inMs ?? 86_400_000, 60_000)).toISOString(),
  });
  if (status !== 200)
    throw new Error(`tournament create failed: ${status} ${JSON.stringify(body)}`);
  // Another game name (as stored before the fixed list) is set straight in the database.
  if (fields.game !== undefined && !['Free Fire', 'BGMI'].includes(fields.game)) {
    await sql`UPDATE tournaments SET game_type = ${fields.game} WHERE id = ${body.tournament.id}`.execute(
      server.ctx.db,
    );
  }
  // A match time already past cannot be entered; it is set straight in the database.
  if (fields.inMs !== undefined && fields.inMs < 60_000) {
    const at = new Date(Date.now() + fields.inMs).toISOString();
    await sql`UPDATE tournaments SET match_time = ${at} WHERE id = ${body.tournament.id}`.execute(
      server.ctx.db,
    );
  }
  return body.tournament;
}

/** Balance (paise) and ledger sum (paise) of a player, straight from the database. */
export async function ledgerOf(
  server: TestServer,
  userId: string,
): Promise<{ balance: number; ledger: number }> {
  const row = await getUserRow(server.ctx.db, userId);
  if (!row) throw new Error(`no player ${userId}`);
  return { balance: row.wallet_balance, ledger: await ledgerSum(server.ctx.db, userId) };
}
