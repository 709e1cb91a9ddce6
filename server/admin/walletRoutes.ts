import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  emailAddress,
  onlyFields,
  optionalText,
  requiredText,
  rupees,
} from '../api/fields';
import type { ServerContext } from '../context';
import {
  getUserRow,
  getUserRowByEmail,
  listUserRows,
  toUserRecord,
  type UserRow,
} from '../db/users';
import { listRequests, toWalletTransactionRecord, type RequestRow } from '../db/walletTransactions';
import { notFound } from '../httpError';
import { adjustBalance, approveRequest, rejectRequest } from '../rules/walletRequests';
import { signOutEverywhere } from '../sessions/endSessions';
import { MODERATOR, OWNER } from './access';
import { idOf } from './routeParams';

function requestRecord(row: RequestRow) {
  return { ...toWalletTransactionRecord(row), email: row.email };
}

/** Players, balance adjustments, and the top-up and withdrawal requests. */
export function registerAdminWalletRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/users', MODERATOR, async () => ({
    users: (await listUserRows(ctx.db)).map(toUserRecord),
  }));

  admin.post('/users/credit', OWNER, async (request) => {
    const body = bodyOf(request.body);
    const email = emailAddress(body, 'email');
    const user = await getUserRowByEmail(ctx.db, email);
    if (!user) throw notFound(`No player with the email ${email}.`);
    const amount = rupees(body, 'rupees', 'Amount', { allowNegative: true });
    // Optional here for the scripts that use it; the player page's adjustment requires one.
    const note = optionalText(body, 'note', 'Note', 200);
    const transaction = await adjustBalance(ctx, request.actor, user.id, amount, note);
    return {
      transaction: toWalletTransactionRecord(transaction),
      user: toUserRecord((await getUserRow(ctx.db, user.id)) as UserRow),
    };
  });

  // A lost phone or a leaked password: every session of the player ends at once.
  admin.post('/users/sign-out', OWNER, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['email']);
    const email = emailAddress(body, 'email');
    const user = await getUserRowByEmail(ctx.db, email);
    if (!user) throw notFound(`No player with the email ${email}.`);
    const ended = await signOutEverywhere(ctx, request.actor, user.id);
    return { email: user.email, sessions_ended: ended.length };
  });

  admin.get('/requests', MODERATOR, async (request) => {
    const pending = (request.query as { pending?: string }).pending;
    const pendingOnly = pending === 'true' || pending === '1';
    return { requests: (await listRequests(ctx.db, pendingOnly)).map(requestRecord) };
  });

  admin.post('/requests/:id/approve', MODERATOR, async (request) => ({
    transaction: toWalletTransactionRecord(await approveRequest(ctx, request.actor, idOf(request))),
  }));

  // A withdrawal paid out, with the reference of the payment made.
  admin.post('/requests/:id/pay', OWNER, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['reference']);
    const reference = requiredText(body, 'reference', 'Payout reference', { max: 60 });
    return {
      transaction: toWalletTransactionRecord(
        await approveRequest(ctx, request.actor, idOf(request), reference),
      ),
    };
  });

  admin.post('/requests/:id/reject', MODERATOR, async (request) => {
    const reason = requiredText(bodyOf(request.body), 'reason', 'Reason', { max: 300 });
    return {
      transaction: toWalletTransactionRecord(
        await rejectRequest(ctx, request.actor, idOf(request), reason),
      ),
    };
  });
}
