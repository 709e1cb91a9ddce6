/*
 * Shows a player's wallet transactions and takes requests to add or withdraw money. The handlers
 * check the body, then pass the values to requestAddMoney or requestWithdrawal, and the
 * transaction that comes back is turned into a record for the reply. The player's id comes from
 * currentUser and not from the body, so authenticate has to run first.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listWalletTransactionsOfUser, toWalletTransactionRecord } from '../db/walletTransactions';
import { badRequest } from '../httpError';
import { requestAddMoney, requestWithdrawal } from '../rules/walletRequests';
import { currentUser } from './currentUser';
import { bodyOf, onlyFields, optionalText, requiredText, wholeRupees } from './fields';

/**
 * Matches capitals only, so text must be upper-cased before the test.
 */
export const REFERENCE_CODE = /^[A-Z0-9]{4,20}$/;

export function registerWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/wallet-history', async (request) =>
    (await listWalletTransactionsOfUser(ctx.db, currentUser(request).id)).map(
      toWalletTransactionRecord,
    ),
  );

  app.post('/user/add-money-request', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    onlyFields(body, ['amount', 'utr', 'reference']);
    // Refuses 0, negatives, 10.5 and the text "100", so the amount passed on is a positive
    // integer.
    const amount = wholeRupees(body, 'amount', 'Amount');
    const utr = requiredText(body, 'utr', 'UTR', { max: 40 });
    // The code the QR carried (optional): lets an operator match the bank line to this request.
    const reference = optionalText(body, 'reference', 'Reference', 20)?.toUpperCase() ?? null;
    // An absent or blank reference is null and skips the test. " ab12 " has become "AB12" by now
    // and passes; "ab-12" fails on the hyphen.
    if (reference !== null && !REFERENCE_CODE.test(reference))
      throw badRequest('The reference is 4 to 20 letters and digits.');
    const transaction = await requestAddMoney(ctx, user.id, amount, utr, reference);
    return { success: true, transaction: toWalletTransactionRecord(transaction) };
  });

  app.post('/user/withdraw-request', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    onlyFields(body, ['amount', 'upiId', 'name']);
    const amount = wholeRupees(body, 'amount', 'Amount');
    const upiId = requiredText(body, 'upiId', 'UPI ID', { max: 100 });
    if (!upiId.includes('@')) throw badRequest('Enter a valid UPI ID (e.g., yourname@bank).');
    const name = requiredText(body, 'name', 'Account name', { max: 100 });
    const transaction = await requestWithdrawal(ctx, user.id, { rupees: amount, upiId, name });
    return { success: true, transaction: toWalletTransactionRecord(transaction) };
  });
}
