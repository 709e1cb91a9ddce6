// The top-ups a bank statement is checked against.
import { paiseOfStored } from './money';
import type { Db } from './schema';

/**
 * One top-up as the matching sees it: the amount turned into paise, with the UTR both as entered
 * and in its canonical form.
 */
export type TopUpToMatch = {
  id: string;
  paise: number;
  utr: string | null;
  utrKey: string | null;
  reference: string | null;
  email: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
};

const CHUNK = 500;

/**
 * Returns the query unexecuted, so each caller adds its own status filter to the same columns and
 * join.
 */
function select(db: Db) {
  return db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .select([
      'w.id',
      'w.amount',
      'w.utr',
      'w.utr_canonical',
      'w.reference_code',
      'w.status',
      'w.created_at',
      'u.email',
    ])
    .where('w.type', '=', 'add');
}

/**
 * Inferred from the query, so a column added to select reaches toMatch without a second
 * declaration.
 */
type Selected = Awaited<ReturnType<ReturnType<typeof select>['execute']>>[number];

const toMatch = (row: Selected): TopUpToMatch => ({
  id: row.id,
  paise: paiseOfStored(row.amount),
  utr: row.utr,
  utrKey: row.utr_canonical,
  reference: row.reference_code,
  email: row.email,
  status: row.status,
  created_at: row.created_at,
});

export async function pendingTopUps(db: Db): Promise<TopUpToMatch[]> {
  const rows = await select(db).where('w.status', '=', 'pending').orderBy('w.created_at').execute();
  return rows.map(toMatch);
}

/** Top-ups already decided that carry one of these UTRs (canonical form). */
export async function decidedTopUpsByUtr(db: Db, keys: string[]): Promise<TopUpToMatch[]> {
  const found: TopUpToMatch[] = [];
  // Each statement binds at most 500 keys: 1,200 keys run as 500, 500 and 200, and an empty list
  // runs nothing.
  for (let at = 0; at < keys.length; at += CHUNK) {
    const rows = await select(db)
      .where('w.status', '<>', 'pending')
      .where('w.utr_canonical', 'in', keys.slice(at, at + CHUNK))
      .execute();
    // A key repeated in two different chunks adds its top-up twice.
    found.push(...rows.map(toMatch));
  }
  return found;
}
