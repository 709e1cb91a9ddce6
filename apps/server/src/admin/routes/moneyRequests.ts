/*
 * Lists wallet requests for the money desk and passes the decisions on them to the wallet rules.
 * The two queue routes read the pending requests of one type, compute flags for those rows and
 * join the two by request id. The /requests route pages through requests with a cursor taken from
 * the last row shown. Approve, pay and reject change nothing themselves: they hand the acting
 * operator and the request id to approveRequest or rejectRequest and return the resulting
 * transaction as a record. Queueing and paying withdrawals ask for the owner role, the other
 * routes for moderator.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR, OWNER } from '../access';
import { idOf } from '../routeParams';
import type { ServerContext } from '../../context';
import { toRupees } from '../../db/money';
import { listPendingRequests, type DeskRequestRow } from '../../db/moneyDesk';
import { deskFlags } from '../../money/deskFlags';
import { listRequests, positionOf, type RequestRow } from '../../db/walletTransactions';
import { toWalletTransactionRecord } from '../../records/walletTransactions';
import { approveRequest, rejectRequest } from '../../rules/walletRequests';
import { idParams, object, oneOf, text, type ValueOf } from '../../schemas/fields';
import { pendingTopUpRecord, pendingWithdrawalRecord } from '../../schemas/operatorRecords';
import {
  answers,
  listOf,
  record,
  walletTransactionRecord,
  requestRecord,
  TEXT_OR_NULL,
} from '../../schemas/records';
import { optionalText, requiredText } from '../../schemas/textValues';
import type { Actor } from '../../operators/actor';
import { payeeShownTo } from '../../operators/payeeDetails';
import { cursorOf, pageSize, positionFrom } from '../requestPages';

/**
 * The part both queues have in common; each route adds its own payment fields and flags. The
 * caller passes now, so every row in an answer is measured from the same instant.
 */
function deskRecord(row: DeskRequestRow, now: number) {
  return {
    id: row.id,
    amount: toRupees(row.amount),
    player: { id: row.user_id, email: row.email, name: row.name },
    created_at: row.created_at,
    waiting_seconds: Math.max(0, Math.floor((now - Date.parse(row.created_at)) / 1000)),
  };
}

/**
 * The role is that of the operator asking, so two operators can be given different payee details
 * for the same request.
 */
function toRequestRecord(row: RequestRow, role: Actor['role']) {
  return payeeShownTo({ ...toWalletTransactionRecord(row), email: row.email }, role);
}

// A query's values are all text; the page size and cursor are read below.
const requestsQuery = object({
  pending: oneOf('pending', ['true', 'false', '1', '0'], 'pending must be true or false.'),
  limit: text('limit', { max: 10 }),
  cursor: text('cursor', { max: 200 }),
});

const rejectBody = object({ reason: text('Reason', { max: 300 }) }, ['reason']);

const payBody = object({ reference: text('Payout reference', { max: 60 }) }, ['reference']);

/**
 * Shared by approve, pay and reject, so a caller reads the same answer shape after any decision.
 */
const transactionAnswer = answers(record({ transaction: walletTransactionRecord }));

/** Top-up and withdrawal requests: the money desk's queues, the decisions on them. */
export function registerMoneyRequestRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get(
    '/money/top-ups',
    {
      ...MODERATOR,
      schema: { response: answers(record({ top_ups: listOf(pendingTopUpRecord) })) },
    },
    async () => {
      const now = Date.now();
      const rows = await listPendingRequests(ctx.db, 'add');
      // Computed for the whole list in one call and looked up by request id below; a row with no
      // entry gets an empty list, so the field is present on each record.
      const flags = await deskFlags(ctx.db, 'add', rows);
      return {
        top_ups: rows.map((row) => ({
          ...deskRecord(row, now),
          utr: row.utr,
          reference_code: row.reference_code,
          flags: flags.get(row.id) ?? [],
        })),
      };
    },
  );

  admin.get(
    '/money/withdrawals',
    {
      ...OWNER,
      schema: { response: answers(record({ withdrawals: listOf(pendingWithdrawalRecord) })) },
    },
    async () => {
      const now = Date.now();
      const rows = await listPendingRequests(ctx.db, 'withdraw');
      const flags = await deskFlags(ctx.db, 'withdraw', rows);
      return {
        withdrawals: rows.map((row) => ({
          ...deskRecord(row, now),
          upi_id: row.upi_id,
          account_name: row.account_name,
          flags: flags.get(row.id) ?? [],
        })),
      };
    },
  );

  admin.get<{ Querystring: ValueOf<typeof requestsQuery> }>(
    '/requests',
    {
      ...MODERATOR,
      schema: {
        querystring: requestsQuery,
        response: answers(record({ requests: listOf(requestRecord), next_cursor: TEXT_OR_NULL })),
      },
    },
    async (request) => {
      // Only true or 1 narrows the list to pending requests; false, 0 and a missing value all list
      // without that condition.
      const { pending } = request.query;
      const limit = pageSize(optionalText(request.query.limit));
      const cursor = optionalText(request.query.cursor);
      // One more than the page, to tell whether another page follows.
      const rows = await listRequests(ctx.db, {
        pendingOnly: pending === 'true' || pending === '1',
        after: cursor === null ? undefined : positionFrom(cursor),
        limit: limit + 1,
      });
      // With a limit of 20, 21 rows read means 20 are shown and a cursor follows; 20 or fewer
      // means this is the last page and next_cursor is null.
      const page = rows.slice(0, limit);
      // The cursor must come from the last row shown, not from the extra one: reading resumes
      // after that position, so the extra row would otherwise never appear on any page.
      const last = page.at(-1);
      return {
        requests: page.map((row) => toRequestRecord(row, request.actor.role)),
        next_cursor: rows.length > limit && last ? cursorOf(positionOf(last)) : null,
      };
    },
  );

  // No payment reference is passed here; the pay route calls the same approveRequest with one.
  admin.post(
    '/requests/:id/approve',
    { ...MODERATOR, schema: { params: idParams, response: transactionAnswer } },
    async (request) => ({
      transaction: toWalletTransactionRecord(
        await approveRequest(ctx, request.actor, idOf(request)),
      ),
    }),
  );

  // A withdrawal paid out, with the reference of the payment made.
  admin.post<{ Body: ValueOf<typeof payBody> }>(
    '/requests/:id/pay',
    { ...OWNER, schema: { params: idParams, body: payBody, response: transactionAnswer } },
    async (request) => {
      // Read before approveRequest is called, so a reference refused here leaves the request
      // undecided. The schema alone only asks that the field is present and at most 60 characters
      // long.
      const reference = requiredText(request.body.reference, 'Payout reference');
      return {
        transaction: toWalletTransactionRecord(
          await approveRequest(ctx, request.actor, idOf(request), reference),
        ),
      };
    },
  );

  admin.post<{ Body: ValueOf<typeof rejectBody> }>(
    '/requests/:id/reject',
    { ...MODERATOR, schema: { params: idParams, body: rejectBody, response: transactionAnswer } },
    async (request) => {
      // As with paying, the reason is checked first, and a refusal here means rejectRequest never
      // runs.
      const reason = requiredText(request.body.reason, 'Reason');
      return {
        transaction: toWalletTransactionRecord(
          await rejectRequest(ctx, request.actor, idOf(request), reason),
        ),
      };
    },
  );
}
