/*
 * Serves a player's wallet over HTTP: the history, top-up requests and withdrawal requests. Body
 * schemas check the shape first, then the handlers tidy the text and make the checks a schema
 * leaves open, and the rules in walletRequests do the actual work. Rows come back through
 * toWalletTransactionRecord and a response schema. The player is taken from the request's session,
 * never from the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { listWalletTransactionsOfUser } from '../db/walletTransactions';
import { toWalletTransactionRecord } from '../records/walletTransactions';
import { badRequest } from '../httpError';
import { wholeRupees } from '../money/amounts';
import { requestAddMoney, requestWithdrawal } from '../rules/walletRequests';
import { object, orNull, text, type ValueOf } from '../schemas/fields';
import { answers, FLAG, listOf, record, walletTransactionRecord } from '../schemas/records';
import { BAD_REFERENCE, REFERENCE_CODE } from '../schemas/referenceCode';
import { optionalText, requiredText } from '../schemas/textValues';
import { currentPlayer, currentUser } from './currentUser';

const referenceText = text('Reference', { max: 20 });

/**
 * The reference may be left out or null; a wrong type or more than 20 characters gets the same
 * message as a malformed code. The UTR limit is wider than its digit rule: 21 digits pass here and
 * are refused later.
 */
const addMoneyBody = object(
  {
    amount: wholeRupees('Amount'),
    utr: text('UTR', { max: 40 }),
    reference: orNull({
      ...referenceText,
      errorMessages: {
        ...referenceText.errorMessages,
        type: BAD_REFERENCE,
        maxLength: BAD_REFERENCE,
      },
    }),
  },
  ['amount', 'utr'],
);

const withdrawBody = object(
  {
    amount: wholeRupees('Amount'),
    upiId: text('UPI ID', { max: 100 }),
    name: text('Account name', { max: 100 }),
  },
  ['amount', 'upiId', 'name'],
);

// Printable ASCII without spaces: a UUID, or any other key the client made up for this request.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,100}$/;

/** The request's Idempotency-Key header; none is fine, a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  // Without a key nothing links two sends, so each one is a new withdrawal.
  if (value === undefined) return null;
  // An empty header is refused, not treated as absent. Node joins a repeated header with a comma
  // and a space, so two keys fail the pattern as well.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value))
    throw badRequest('Idempotency-Key must be 8 to 100 printable characters without spaces.');
  return value;
}

const requestAnswer = answers(record({ success: FLAG, transaction: walletTransactionRecord }));

export function registerWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/user/wallet-history',
    { schema: { response: answers(listOf(walletTransactionRecord)) } },
    async (request) =>
      (await listWalletTransactionsOfUser(ctx.db, currentUser(request).id)).map(
        toWalletTransactionRecord,
      ),
  );

  app.post<{ Body: ValueOf<typeof addMoneyBody> }>(
    '/user/add-money-request',
    { schema: { body: addMoneyBody, response: requestAnswer } },
    async (request) => {
      const utr = requiredText(request.body.utr, 'UTR');
      // Optional: lets an operator match the bank line to this request.
      const reference = optionalText(request.body.reference)?.toUpperCase() ?? null;
      // Tested in capitals, the form that is passed on, so qm7k2x9a matches the QM7K2X9A carried
      // by the QR code.
      if (reference !== null && !REFERENCE_CODE.test(reference)) throw badRequest(BAD_REFERENCE);
      const transaction = await requestAddMoney(
        ctx,
        currentPlayer(request),
        request.body.amount,
        utr,
        reference,
      );
      return { success: true, transaction: toWalletTransactionRecord(transaction) };
    },
  );

  app.post<{ Body: ValueOf<typeof withdrawBody> }>(
    '/user/withdraw-request',
    { schema: { body: withdrawBody, response: requestAnswer } },
    async (request) => {
      const upiId = requiredText(request.body.upiId, 'UPI ID');
      if (!upiId.includes('@')) throw badRequest('Enter a valid UPI ID (e.g., yourname@bank).');
      const name = requiredText(request.body.name, 'Account name');
      // The key is checked while the arguments are evaluated, so a malformed one throws before any
      // money moves. A repeated key with the same details answers with the first request; with
      // other details it is refused.
      const transaction = await requestWithdrawal(
        ctx,
        currentPlayer(request),
        { rupees: request.body.amount, upiId, name },
        idempotencyKeyOf(request),
      );
      return { success: true, transaction: toWalletTransactionRecord(transaction) };
    },
  );
}
