// Top-ups and withdrawals as the money desk looks them up: found by UTR, reference or e-mail, and
// the ones decided in a period, each with who decided it and when (from the audit log).
import { sql } from 'kysely';

import { escapeLike } from './moneyDesk';
import { paiseOfStored } from './money';
import type { Db } from './schema';
import type { TransactionStatus } from './walletTransactions';

export type DeskRequest = {
  id: string;
  type: 'add' | 'withdraw';
  amount: number;
  status: TransactionStatus;
  user_id: string;
  email: string;
  name: string | null;
  utr: string | null;
  reference_code: string | null;
  payout_reference: string | null;
  reason: string | null;
  created_at: string;
  decided_by: string | null;
  decided_at: string | null;
  /** The decision's place in the audit log; null while pending. */
  decision_seq: number | null;
};

/** The audit actions that decide a request: the rules name them. */
export type DecisionActions = readonly string[];

function requestsWithDecisions(db: Db, decisions: DecisionActions) {
  return db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .leftJoin('audit_log as a', (join) =>
      join.onRef('a.target_id', '=', 'w.id').on('a.action', 'in', [...decisions]),
    )
    .select([
      'w.id',
      'w.type',
      'w.amount',
      'w.status',
      'w.user_id',
      'u.email',
      'u.name',
      'w.utr',
      'w.reference_code',
      'w.payout_reference',
      'w.reason',
      'w.created_at',
      'a.actor as decided_by',
      'a.at as decided_at',
      'a.seq as decision_seq',
    ])
    .where('w.type', 'in', ['add', 'withdraw']);
}

type Selected = Omit<DeskRequest, 'amount' | 'type' | 'decision_seq'> & {
  amount: unknown;
  type: string;
  decision_seq: number | string | null;
};

const iso = (value: string | null) => (value === null ? null : new Date(value).toISOString());

const toDeskRequest = (row: Selected): DeskRequest => ({
  ...row,
  type: row.type as DeskRequest['type'],
  amount: paiseOfStored(row.amount as Parameters<typeof paiseOfStored>[0]),
  created_at: new Date(row.created_at).toISOString(),
  decided_at: iso(row.decided_at),
  decision_seq: row.decision_seq === null ? null : Number(row.decision_seq),
});

/** Requests whose UTR, reference code or player's e-mail holds the text (any case), newest first. */
export async function searchDeskRequests(
  db: Db,
  decisions: DecisionActions,
  text: string,
  limit = 50,
): Promise<DeskRequest[]> {
  const pattern = `%${escapeLike(text.toLowerCase())}%`;
  const rows = await requestsWithDecisions(db, decisions)
    .where((eb) =>
      eb.or(
        ['w.utr', 'w.reference_code', 'u.email'].map(
          (column) =>
            sql<boolean>`LOWER(COALESCE(${sql.ref(column)}, '')) LIKE ${pattern} ESCAPE '\\'`,
        ),
      ),
    )
    .orderBy('w.created_at', 'desc')
    .orderBy('w.seq', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toDeskRequest);
}

/** Requests decided in [startsAt, endsAt), in the order decided; a page after `afterSeq`. */
export async function decidedBetween(
  db: Db,
  decisions: DecisionActions,
  period: { startsAt: string; endsAt: string },
  page: { afterSeq?: number; limit: number },
): Promise<DeskRequest[]> {
  let query = requestsWithDecisions(db, decisions)
    .where('a.at', '>=', period.startsAt)
    .where('a.at', '<', period.endsAt)
    .where('w.status', '<>', 'pending');
  if (page.afterSeq !== undefined) query = query.where('a.seq', '>', page.afterSeq);
  const rows = await query.orderBy('a.seq').limit(page.limit).execute();
  return rows.map(toDeskRequest);
}
