// A barred player cannot sign in, yet the balance is still theirs: on their written request an
// owner files the withdrawal for them, and it is paid out at the money desk like any other.
import { isUpiId, UPI_ID_REFUSAL } from '@quilmora/contract/upiId';

import type { ServerContext } from '../context';
import { toPaise } from '../db/money';
import { getStanding } from '../db/playerStanding';
import { lockUserRow } from '../db/users';
import type { WalletTransactionRow } from '../db/walletTransactions';
import { badRequest, conflict, forbidden, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { decidesWithdrawals } from '../operators/payeeDetails';
import { audit } from './audit';
import { postToLedger } from './ledger';
import { inTransaction } from './unitOfWork';

export type Payee = { rupees: number; upiId: string; name: string };

export async function fileWithdrawalForBarred(
  ctx: ServerContext,
  actor: Actor,
  userId: string,
  payee: Payee,
): Promise<WalletTransactionRow> {
  if (!decidesWithdrawals(actor.role)) throw forbidden('Only an owner may file a withdrawal.');
  if (!isUpiId(payee.upiId)) throw badRequest(UPI_ID_REFUSAL);
  return inTransaction(ctx, async (unit) => {
    const player = await lockUserRow(unit.db, userId);
    if (!player) throw notFound('Player not found.');
    // A player in good standing asks in the app, where the request is their own.
    if (!(await getStanding(unit.db, userId)))
      throw conflict('This player is not barred: they request withdrawals in the app.');
    const amount = toPaise(payee.rupees);
    const row = await postToLedger(
      unit,
      {
        user_id: userId,
        type: 'withdraw',
        amount,
        balance_delta: -amount,
        status: 'pending',
        upi_id: payee.upiId,
        account_name: payee.name,
        idempotency_key: null,
      },
      'The amount is more than the player’s balance.',
    );
    // The payee's details stay on the ledger row only, as for a player's own request.
    await audit(unit, actor, 'player.withdrawal_filed', { type: 'player', id: userId }, null, {
      transaction_id: row.id,
      rupees: payee.rupees,
    });
    return row;
  });
}
