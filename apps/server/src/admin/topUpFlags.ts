/*
 * Marks pending top-ups that resemble another one, by UTR or by amount and time. One query fetches
 * the candidates for the whole batch, and each pending row is then compared with them in memory.
 */
import { listTopUpsNear } from '../db/moneyDesk';
import { toRupees } from '../db/money';
import type { Db } from '../db/schema';
import type { WalletTransactionRow } from '../db/walletTransactions';

// Two top-ups of one amount this close together are easily confused when matched by eye.
export const SAME_AMOUNT_WINDOW_MS = 10 * 60 * 1000;

type TopUp = Pick<WalletTransactionRow, 'id' | 'amount' | 'created_at' | 'utr_canonical'>;

/** Why each pending top-up needs a second look, by id; absent when nothing looks alike. */
export async function topUpFlags(db: Db, pending: TopUp[]): Promise<Map<string, string>> {
  const flags = new Map<string, string>();
  // Without this, Math.min of no times would be Infinity and toISOString would throw.
  if (pending.length === 0) return flags;
  const times = pending.map((row) => Date.parse(row.created_at));
  // The span covers the whole batch: rows at 12:00 and 13:00 ask for 11:50 to 13:10. That is wider
  // than a single row's window, so the amount and the gap are checked again per row.
  const others = await listTopUpsNear(
    db,
    [...new Set(pending.map((row) => row.amount))],
    new Date(Math.min(...times) - SAME_AMOUNT_WINDOW_MS).toISOString(),
    new Date(Math.max(...times) + SAME_AMOUNT_WINDOW_MS).toISOString(),
  );
  for (const row of pending) {
    const at = Date.parse(row.created_at);
    const twin = others.find(
      (other) =>
        other.id !== row.id &&
        other.amount === row.amount &&
        Math.abs(Date.parse(other.created_at) - at) <= SAME_AMOUNT_WINDOW_MS,
    );
    const sameUtr = others.find(
      (other) => other.id !== row.id && other.utr_canonical === row.utr_canonical,
    );
    // A shared UTR outranks a shared amount, as a row holds one reason.
    if (sameUtr) flags.set(row.id, `Same UTR as request ${sameUtr.id}.`);
    else if (twin) {
      const minutes = Math.round(Math.abs(Date.parse(twin.created_at) - at) / 60_000);
      flags.set(
        row.id,
        `Same amount (₹${toRupees(row.amount)}) as request ${twin.id}, ${minutes} min apart.`,
      );
    }
  }
  return flags;
}
