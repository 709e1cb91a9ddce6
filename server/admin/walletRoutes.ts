/*
 * Gives operators the player list, balance adjustments, forced sign-out, and the queue of wallet
 * requests to approve, pay or reject. Route schemas describe bodies, queries and answers, and the
 * handlers' types are derived from them, so a schema change shows up as a type error in the
 * handler. Moderators may look, approve and reject; adjusting a balance, signing a player out and
 * paying need an owner. Every change is handed to a function that also receives the acting
 * operator.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  getUserRow,
  getUserRowByEmail,
  listUserRows,
  toUserRecord,
  type UserRow,
} from '../db/users';
import {
  listRequests,
  positionOf,
  toWalletTransactionRecord,
  type RequestRow,
} from '../db/walletTransactions';
import { notFound } from '../httpError';
import { rupees } from '../money/amounts';
import { adjustBalance, approveRequest, rejectRequest } from '../rules/walletRequests';
import { email, idParams, object, oneOf, orNull, text, type ValueOf } from '../schemas/fields';
import {
  answers,
  listOf,
  record,
  requestRecord,
  TEXT,
  TEXT_OR_NULL,
  userRecord,
  walletTransactionRecord,
  WHOLE,
} from '../schemas/records';
import { emailAddress, optionalText, requiredText } from '../schemas/textValues';
import { signOutEverywhere } from '../sessions/endSessions';
import type { Actor } from '../operators/actor';
import { MODERATOR, OWNER } from './access';
import { payeeShownTo } from '../operators/payeeDetails';
import { cursorOf, pageSize, positionFrom } from './requestPages';
import { idOf } from './routeParams';

/**
 * The role goes along because payeeShownTo shapes the payee details by who is asking. The email is
 * added from the request row, as the plain transaction record is built without it.
 */
function toRequestRecord(row: RequestRow, role: Actor['role']) {
  return payeeShownTo({ ...toWalletTransactionRecord(row), email: row.email }, role);
}

/**
 * Negative amounts are let through, so the same route can take money away: rupees of -50 is an
 * adjustment downwards.
 */
const creditBody = object(
  {
    email: email(),
    rupees: rupees('Amount', { allowNegative: true }),
    // Optional here for the scripts that use it; the player page's adjustment requires one.
    note: orNull(text('Note', { max: 200 })),
  },
  ['email', 'rupees'],
);

const signOutBody = object({ email: email() }, ['email']);

// A query's values are all text; the page size and cursor are read below.
const requestsQuery = object({
  pending: oneOf('pending', ['true', 'false', '1', '0'], 'pending must be true or false.'),
  limit: text('limit', { max: 10 }),
  cursor: text('cursor', { max: 200 }),
});

const rejectBody = object({ reason: text('Reason', { max: 300 }) }, ['reason']);

const payBody = object({ reference: text('Payout reference', { max: 60 }) }, ['reference']);

/**
 * One answer schema for approving, paying and rejecting, which all return the changed transaction.
 */
const transactionAnswer = answers(record({ transaction: walletTransactionRecord }));

/** Players, balance adjustments, and the top-up and withdrawal requests. */
export function registerAdminWalletRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  // Looks up the address as returned by emailAddress, not the raw text, and names that same
  // address in the 404. Callers can rely on getting a real row.
  async function playerByEmail(given: string): Promise<UserRow> {
    const address = emailAddress(given);
    const user = await getUserRowByEmail(ctx.db, address);
    if (!user) throw notFound(`No player with the email ${address}.`);
    return user;
  }

  admin.get(
    '/users',
    { ...MODERATOR, schema: { response: answers(record({ users: listOf(userRecord) })) } },
    async () => ({ users: (await listUserRows(ctx.db)).map(toUserRecord) }),
  );

  admin.post<{ Body: ValueOf<typeof creditBody> }>(
    '/users/credit',
    {
      ...OWNER,
      schema: {
        body: creditBody,
        response: answers(record({ transaction: walletTransactionRecord, user: userRecord })),
      },
    },
    async (request) => {
      const user = await playerByEmail(request.body.email);
      const note = optionalText(request.body.note);
      const transaction = await adjustBalance(
        ctx,
        request.actor,
        user.id,
        request.body.rupees,
        note,
      );
      // The user is read again after the adjustment; the row loaded above still holds the values
      // from before it.
      return {
        transaction: toWalletTransactionRecord(transaction),
        user: toUserRecord((await getUserRow(ctx.db, user.id)) as UserRow),
      };
    },
  );

  // A lost phone or a leaked password: every session of the player ends at once.
  admin.post<{ Body: ValueOf<typeof signOutBody> }>(
    '/users/sign-out',
    {
      ...OWNER,
      schema: {
        body: signOutBody,
        response: answers(record({ email: TEXT, sessions_ended: WHOLE })),
      },
    },
    async (request) => {
      const user = await playerByEmail(request.body.email);
      // The returned list has one item per session ended, so its length is the count to report.
      const ended = await signOutEverywhere(ctx, request.actor, user.id);
      return { email: user.email, sessions_ended: ended.length };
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
      // Absent, "false" and "0" all mean no filter, so settled requests are listed too.
      const { pending } = request.query;
      const limit = pageSize(optionalText(request.query.limit));
      const cursor = optionalText(request.query.cursor);
      // One more than the page, to tell whether another page follows.
      const rows = await listRequests(ctx.db, {
        pendingOnly: pending === 'true' || pending === '1',
        after: cursor === null ? undefined : positionFrom(cursor),
        limit: limit + 1,
      });
      // With a limit of 20 the query asks for 21 rows. If 21 come back, 20 are shown and a cursor
      // is given; if 20 or fewer come back, next_cursor is null.
      const page = rows.slice(0, limit);
      // The cursor is taken from the last row shown, not from the extra one, which would otherwise
      // be skipped by the next page. It is undefined when the page is empty.
      const last = page.at(-1);
      return {
        requests: page.map((row) => toRequestRecord(row, request.actor.role)),
        next_cursor: rows.length > limit && last ? cursorOf(positionOf(last)) : null,
      };
    },
  );

  // Calls approveRequest without a reference; the pay route below calls the same function with
  // one, and asks for an owner.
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
      // The reference is read before approveRequest runs, so a request is not settled when the
      // text is refused.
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
      // Read first for the same reason: a rejection without a usable reason changes nothing.
      const reason = requiredText(request.body.reason, 'Reason');
      return {
        transaction: toWalletTransactionRecord(
          await rejectRequest(ctx, request.actor, idOf(request), reason),
        ),
      };
    },
  );
}
