// The figures of a period for the operators' first screen, summed by the database. Times are
// stored as UTC ISO text (SQLite) or timestamptz (PostgreSQL); both compare right against a UTC
// ISO bound. Sums come back in rupees (numeric text on PostgreSQL) and leave here as paise.
import { sql } from 'kysely';

import { toPaise } from './money';
import type { Db } from './schema';

/** [startsAt, endsAt): UTC ISO bounds. */
export type Period = { startsAt: string; endsAt: string };

export type MoneyTotal = { count: number; paise: number };

const paiseOf = (sum: unknown): number =>
  sum === null || sum === undefined ? 0 : toPaise(Number(sum));

type Totals = {
  topUps: MoneyTotal;
  withdrawals: MoneyTotal;
  entryFees: MoneyTotal;
  refunds: MoneyTotal;
  prizes: MoneyTotal;
};

/**
 * Requests count when decided (their updated_at), ledger postings when written. A tournament's
 * adjustments are refunds once it is cancelled (a tournament with results cannot be cancelled),
 * else result corrections, which count with the prizes.
 */
export async function periodTotals(db: Db, period: Period): Promise<Totals> {
  const { startsAt, endsAt } = period;
  const rows = await db
    .selectFrom('wallet_transactions as w')
    .leftJoin('tournaments as t', 't.id', 'w.tournament_id')
    .select([
      sql<string>`CASE
        WHEN w.type = 'add' THEN 'topUps'
        WHEN w.type = 'withdraw' THEN 'withdrawals'
        WHEN w.type = 'entry' THEN 'entryFees'
        WHEN w.type = 'win' THEN 'prizes'
        WHEN t.status = 'cancelled' THEN 'refunds'
        ELSE 'prizes' END`.as('kind'),
      sql<number>`COUNT(*)`.as('count'),
      // A correction's amount is the credit it made; a refund's, the fee given back.
      sql<unknown>`SUM(CASE WHEN w.type = 'admin_adjustment' THEN w.balance_delta ELSE w.amount END)`.as(
        'sum',
      ),
    ])
    .where('w.status', '=', 'approved')
    .where((eb) =>
      eb.or([
        eb.and([
          eb('w.type', 'in', ['add', 'withdraw']),
          eb('w.updated_at', '>=', startsAt),
          eb('w.updated_at', '<', endsAt),
        ]),
        eb.and([
          eb.or([
            eb('w.type', 'in', ['entry', 'win']),
            eb.and([eb('w.type', '=', 'admin_adjustment'), eb('w.tournament_id', 'is not', null)]),
          ]),
          eb('w.created_at', '>=', startsAt),
          eb('w.created_at', '<', endsAt),
        ]),
      ]),
    )
    .groupBy('kind')
    .execute();
  const totals: Totals = {
    topUps: { count: 0, paise: 0 },
    withdrawals: { count: 0, paise: 0 },
    entryFees: { count: 0, paise: 0 },
    refunds: { count: 0, paise: 0 },
    prizes: { count: 0, paise: 0 },
  };
  for (const row of rows) {
    const kind = row.kind as keyof Totals;
    totals[kind] = { count: Number(row.count), paise: paiseOf(row.sum) };
  }
  return totals;
}

export type PeriodTournament = {
  id: string;
  title: string | null;
  game_type: string;
  status: 'upcoming' | 'live' | 'completed' | 'cancelled';
  match_time: string;
  entry_fee: number;
  total_slots: number;
  filled_slots: number;
  prize_pool: number;
  feesTaken: number;
  refunded: number;
  prizesPaid: number;
};

/** The tournaments whose match falls in the period, with every posting of theirs so far. */
export async function periodTournaments(db: Db, period: Period): Promise<PeriodTournament[]> {
  const rows = await db
    .selectFrom('tournaments as t')
    .leftJoin('wallet_transactions as w', (join) =>
      join.onRef('w.tournament_id', '=', 't.id').on('w.status', '=', 'approved'),
    )
    .select([
      't.id',
      't.title',
      't.game_type',
      't.status',
      't.match_time',
      't.entry_fee',
      't.total_slots',
      't.filled_slots',
      't.prize_pool',
      sql<unknown>`SUM(CASE WHEN w.type = 'entry' THEN w.amount ELSE 0 END)`.as('fees'),
      sql<unknown>`SUM(CASE WHEN w.type = 'admin_adjustment' AND t.status = 'cancelled' THEN w.balance_delta ELSE 0 END)`.as(
        'refunded',
      ),
      sql<unknown>`SUM(CASE WHEN w.type = 'win' THEN w.amount
        WHEN w.type = 'admin_adjustment' AND t.status <> 'cancelled' THEN w.balance_delta
        ELSE 0 END)`.as('prizes'),
    ])
    .where('t.match_time', '>=', period.startsAt)
    .where('t.match_time', '<', period.endsAt)
    .groupBy([
      't.id',
      't.title',
      't.game_type',
      't.status',
      't.match_time',
      't.entry_fee',
      't.total_slots',
      't.filled_slots',
      't.prize_pool',
    ])
    .orderBy('t.match_time')
    .orderBy('t.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    game_type: row.game_type,
    status: row.status,
    match_time: new Date(row.match_time as unknown as string).toISOString(),
    entry_fee: paiseOf(row.entry_fee),
    total_slots: Number(row.total_slots),
    filled_slots: Number(row.filled_slots),
    prize_pool: paiseOf(row.prize_pool),
    feesTaken: paiseOf(row.fees),
    refunded: paiseOf(row.refunded),
    prizesPaid: paiseOf(row.prizes),
  }));
}

/** What waits for an operator now. */
export async function pendingCounts(
  db: Db,
): Promise<{ topUps: number; withdrawals: number; tickets: number }> {
  const requests = await db
    .selectFrom('wallet_transactions')
    .select(['type', sql<number>`COUNT(*)`.as('count')])
    .where('status', '=', 'pending')
    .where('type', 'in', ['add', 'withdraw'])
    .groupBy('type')
    .execute();
  const tickets = await db
    .selectFrom('support_tickets')
    .select(sql<number>`COUNT(*)`.as('count'))
    .where('status', '=', 'open')
    .executeTakeFirstOrThrow();
  const of = (type: string) => Number(requests.find((row) => row.type === type)?.count ?? 0);
  return { topUps: of('add'), withdrawals: of('withdraw'), tickets: Number(tickets.count) };
}
