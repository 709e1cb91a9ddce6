import type { ServerContext } from '../context';
import { countOpenEntries, countPendingRequests, erasePersonalData } from '../db/accountErasure';
import { toRupees } from '../db/money';
import { lockUserRow } from '../db/users';
import { conflict, notFound } from '../httpError';
import { revokeSessions } from '../db/authSessions';
import { announceEndedSessions } from '../sessions/endSessions';
import { inTransaction } from './unitOfWork';

/**
 * Removes a player's personal data and ends every session of theirs, in one transaction: a crash
 * cannot leave the sessions of an erased account live, and writes that check their session in
 * their own transaction are refused from the commit on. Refused while the account
 * still has money in it or on its way, so nothing owed is left without anyone to pay it to.
 */
export async function deleteAccount(ctx: ServerContext, userId: string): Promise<void> {
  const ended = await inTransaction(ctx, async (unit) => {
    const user = await lockUserRow(unit.db, userId);
    if (!user) throw notFound('No such account.');
    if (user.wallet_balance > 0) {
      throw conflict(
        `Your wallet still holds ₹${toRupees(user.wallet_balance)}. Withdraw it first; an account can be deleted only with a ₹0 balance.`,
      );
    }
    if ((await countPendingRequests(unit.db, userId)) > 0) {
      throw conflict(
        'A top-up or withdrawal of yours is still waiting for a decision. Delete the account once it is settled.',
      );
    }
    if ((await countOpenEntries(unit.db, userId)) > 0) {
      throw conflict(
        'You are entered in a tournament that is not over yet. Delete the account once it has finished.',
      );
    }
    await erasePersonalData(unit.db, userId);
    return revokeSessions(unit.db, userId, 'global');
  });
  await announceEndedSessions(ctx, ended);
}
