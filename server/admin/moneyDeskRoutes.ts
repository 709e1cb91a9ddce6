import type { FastifyInstance } from 'fastify';

import { bodyOf, onlyFields, requiredText, rupees } from '../api/fields';
import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import {
  listLedgerOldestFirst,
  listPendingRequests,
  listSessionsOfUser,
  searchUsers,
  type DeskRequestRow,
} from '../db/moneyDesk';
import { getUserRow, toUserRecord, type UserRow } from '../db/users';
import { toWalletTransactionRecord } from '../db/walletTransactions';
import { badRequest, notFound } from '../httpError';
import { adjustBalance } from '../rules/walletRequests';
import { signOutEverywhere } from '../sessions/endSessions';
import { MODERATOR, OWNER } from './access';
import { idOf } from './routeParams';
import { topUpFlags } from './topUpFlags';

function deskRecord(row: DeskRequestRow, now: number) {
  return {
    id: row.id,
    amount: toRupees(row.amount),
    player: { id: row.user_id, email: row.email, name: row.name },
    created_at: row.created_at,
    waiting_seconds: Math.max(0, Math.floor((now - Date.parse(row.created_at)) / 1000)),
  };
}

async function playerOf(ctx: ServerContext, id: string): Promise<UserRow> {
  const user = await getUserRow(ctx.db, id);
  if (!user) throw notFound('Player not found.');
  return user;
}

/** The money desk: pending top-ups and withdrawals, and the player page. */
export function registerMoneyDeskRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/money/top-ups', MODERATOR, async () => {
    const now = Date.now();
    const rows = await listPendingRequests(ctx.db, 'add');
    const flags = await topUpFlags(ctx.db, rows);
    return {
      top_ups: rows.map((row) => ({
        ...deskRecord(row, now),
        utr: row.utr,
        reference_code: row.reference_code,
        flagged: flags.get(row.id) ?? null,
      })),
    };
  });

  admin.get('/money/withdrawals', OWNER, async () => {
    const now = Date.now();
    return {
      withdrawals: (await listPendingRequests(ctx.db, 'withdraw')).map((row) => ({
        ...deskRecord(row, now),
        upi_id: row.upi_id,
        account_name: row.account_name,
      })),
    };
  });

  admin.get('/players', MODERATOR, async (request) => {
    const q = (request.query as { q?: string }).q?.trim() ?? '';
    if (q.length < 2) throw badRequest('Search with at least 2 characters.');
    if (q.length > 100) throw badRequest('The search is too long.');
    return { players: (await searchUsers(ctx.db, q)).map(toUserRecord) };
  });

  admin.get('/players/:id', MODERATOR, async (request) => {
    const user = await playerOf(ctx, idOf(request));
    let running = 0;
    const ledger = (await listLedgerOldestFirst(ctx.db, user.id)).map((row) => {
      running += row.balance_delta;
      return {
        ...toWalletTransactionRecord(row),
        balance_delta: toRupees(row.balance_delta),
        running_balance: toRupees(running),
      };
    });
    const now = Date.now();
    const limits = ctx.sessionLimits;
    const sessions = (await listSessionsOfUser(ctx.db, user.id)).map((row) => {
      const seen = Date.parse(row.last_seen_at ?? row.created_at);
      const live =
        row.revoked_at === null &&
        now - seen <= limits.idleMs &&
        now - Date.parse(row.created_at) <= limits.maxMs;
      return { ...row, live };
    });
    return { player: toUserRecord(user), ledger: ledger.reverse(), sessions };
  });

  admin.post('/players/:id/adjust', OWNER, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['rupees', 'note']);
    const user = await playerOf(ctx, idOf(request));
    const amount = rupees(body, 'rupees', 'Amount', { allowNegative: true });
    const note = requiredText(body, 'note', 'Note', { max: 200 });
    const transaction = await adjustBalance(ctx, request.actor, user.id, amount, note);
    return {
      transaction: toWalletTransactionRecord(transaction),
      player: toUserRecord(await playerOf(ctx, user.id)),
    };
  });

  admin.post('/players/:id/sign-out', OWNER, async (request) => {
    const user = await playerOf(ctx, idOf(request));
    const ended = await signOutEverywhere(ctx, request.actor, user.id);
    return { sessions_ended: ended.length };
  });
}
