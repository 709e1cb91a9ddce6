// The requests a pending one is checked against on the money desk: the same player's other
// requests close in time, and used UTRs that look like its own.
import { sql, type Expression, type SqlBool } from 'kysely';

import { utrPieces } from '../money/utrLikeness';
import { paiseOfStored } from './money';
import type { Db } from './schema';
import type { TransactionStatus } from './walletTransactions';

export type Neighbour = {
  id: string;
  user_id: string;
  email: string;
  name: string | null;
  amount: number;
  status: TransactionStatus;
  utr: string | null;
  created_at: string;
};

function neighbours(db: Db) {
  return db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .select([
      'w.id',
      'w.user_id',
      'u.email',
      'u.name',
      'w.amount',
      'w.status',
      'w.utr',
      'w.created_at',
    ]);
}

const toNeighbour = (row: Omit<Neighbour, 'amount'> & { amount: unknown }): Neighbour => ({
  ...row,
  amount: paiseOfStored(row.amount as Parameters<typeof paiseOfStored>[0]),
  created_at: new Date(row.created_at).toISOString(),
});

/** These players' requests of one type made between the two times, whatever became of them. */
export async function requestsOfPlayersBetween(
  db: Db,
  type: 'add' | 'withdraw',
  userIds: string[],
  from: string,
  to: string,
): Promise<Neighbour[]> {
  if (userIds.length === 0) return [];
  const rows = await neighbours(db)
    .where('w.type', '=', type)
    .where('w.user_id', 'in', [...new Set(userIds)])
    .where('w.created_at', '>=', from)
    .where('w.created_at', '<=', to)
    .orderBy('w.created_at')
    .execute();
  return rows.map(toNeighbour);
}

/**
 * Approved and pending top-ups whose UTR has the length of one of these and shares one of its
 * three pieces: every UTR within two digits of one of them, and a few more to compare. The pieces
 * are asked for as one list per place, so the scan tests each row a few times, not once per UTR.
 */
export async function topUpsWithUtrsLike(db: Db, utrs: string[]): Promise<Neighbour[]> {
  const places = new Map<
    string,
    { length: number; start: number; size: number; texts: Set<string> }
  >();
  for (const utr of new Set(utrs)) {
    for (const { start, text } of utrPieces(utr)) {
      const key = `${utr.length}:${start}:${text.length}`;
      const place = places.get(key) ?? {
        length: utr.length,
        start,
        size: text.length,
        texts: new Set(),
      };
      place.texts.add(text);
      places.set(key, place);
    }
  }
  if (places.size === 0) return [];
  const rows = await neighbours(db)
    .where('w.type', '=', 'add')
    .where('w.status', 'in', ['pending', 'approved'])
    .where((eb) =>
      eb.or(
        [...places.values()].map(
          ({ length, start, size, texts }) =>
            sql<SqlBool>`(LENGTH(w.utr) = ${length} AND SUBSTR(w.utr, ${start + 1}, ${size}) IN (${sql.join([...texts])}))` as Expression<SqlBool>,
        ),
      ),
    )
    .execute();
  return rows.map(toNeighbour);
}
