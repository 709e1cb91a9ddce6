/*
 * Reports the money and tournaments of one India day or a range of them. The query is resolved
 * into a first and last day, those become a start and end instant, and the same period is used for
 * the totals and the tournament lines. Sums are done in paise and turned into rupees only for the
 * answer.
 */
import { dayReportRecord, type DayReport } from '@quilmora/contract/operatorRecords';
import { addIndiaDays, indiaDate, indiaDayStart } from '@quilmora/contract/indiaTime';
import { poolWarning } from '@quilmora/contract/prizePool';
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import type { ServerContext } from '../../context';
import {
  pendingCounts,
  periodTotals,
  periodTournaments,
  type MoneyTotal,
  type PeriodTournament,
} from '../../db/dayReport';
import { toRupees } from '../../db/money';
import { badRequest } from '../../httpError';
import { object, text, type ValueOf } from '../../schemas/fields';
import { answers } from '../../schemas/records';
import { optionalText } from '../../schemas/textValues';

/** A year and a day: a leap year's whole range, and not the whole history by accident. */
const MAX_DAYS = 366;

/**
 * Both days are optional here; readRange fills in the one that is missing.
 */
const dayQuery = object({ from: text('from', { max: 20 }), to: text('to', { max: 20 }) });
type Query = ValueOf<typeof dayQuery>;

/**
 * The fallback is returned without a check, so a caller must pass a day it knows to be good or one
 * that is checked later. `key` names the faulty field in the message.
 */
function dayOf(value: string | undefined, key: string, fallback: string): string {
  const given = optionalText(value);
  if (given === null) return fallback;
  if (Number.isNaN(indiaDayStart(given)))
    throw badRequest(`${key} must be an India calendar day written as 2026-12-24.`);
  return given;
}

/** The India days asked for: today when neither is given, one day when only one is. */
function readRange(query: Query, now: number): { from: string; to: string } {
  // With only `to` given, `from` takes its value; with neither, both become today in India. An
  // unreadable `to` borrowed here is still refused by the next call, which checks it under its own
  // name.
  const from = dayOf(query.from, 'from', optionalText(query.to) ?? indiaDate(now));
  const to = dayOf(query.to, 'to', from);
  // Both ends count, hence the 1 added: the 24th to the 24th is 0 + 1 = 1 day, and the 24th to the
  // 26th is 3. India has no clock changes, so the division by a day's milliseconds comes out
  // whole. A `to` before `from` gives 0 or less.
  const days = (indiaDayStart(to) - indiaDayStart(from)) / 86_400_000 + 1;
  if (days < 1) throw badRequest('to must be the same day as from or later.');
  if (days > MAX_DAYS) throw badRequest(`A range is at most ${MAX_DAYS} days.`);
  return { from, to };
}

const money = (total: MoneyTotal) => ({ count: total.count, amount: toRupees(total.paise) });

/**
 * Fees are shown less refunds, and the margin takes the prizes off that: 500 taken, 100 refunded
 * and 300 in prizes give fees of 400 and a margin of 100. The pool warning is worked out from
 * rupee amounts, unlike the sums.
 */
function tournamentLine(row: PeriodTournament): DayReport['tournaments'][number] {
  const fees = row.feesTaken - row.refunded;
  return {
    id: row.id,
    title: row.title,
    game_type: row.game_type,
    status: row.status,
    match_time: row.match_time,
    entry_fee: toRupees(row.entry_fee),
    total_slots: row.total_slots,
    filled_slots: row.filled_slots,
    prize_pool: toRupees(row.prize_pool),
    fees_taken: toRupees(fees),
    prizes_paid: toRupees(row.prizesPaid),
    margin: toRupees(fees - row.prizesPaid),
    pool_warning: poolWarning(toRupees(row.entry_fee), row.total_slots, toRupees(row.prize_pool)),
  };
}

/** The money of a day or range of India days, for the console's first screen. */
export function registerReportRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get<{ Querystring: Query }>(
    '/reports/day',
    { ...MODERATOR, schema: { querystring: dayQuery, response: answers(dayReportRecord) } },
    async (request): Promise<DayReport> => {
      const { from, to } = readRange(request.query, Date.now());
      const startsAt = new Date(indiaDayStart(from)).toISOString();
      // The period ends where the day after `to` begins, so that the last day is covered whole.
      // For 2026-12-24 alone it runs from 2026-12-23T18:30:00.000Z to 2026-12-24T18:30:00.000Z.
      const endsAt = new Date(indiaDayStart(addIndiaDays(to, 1))).toISOString();
      const period = { startsAt, endsAt };
      const totals = await periodTotals(ctx.db, period);
      const tournaments = await periodTournaments(ctx.db, period);
      // Takes no period: these are the requests and tickets waiting now, even in a report on a
      // past range.
      const pending = await pendingCounts(ctx.db);
      // Top-ups and withdrawals are left out, as they move players' own money in and out of
      // wallets and are not earnings. The result can be negative when refunds and prizes exceed
      // the fees.
      const margin = totals.entryFees.paise - totals.refunds.paise - totals.prizes.paise;
      return {
        from,
        to,
        starts_at: startsAt,
        ends_at: endsAt,
        top_ups_approved: money(totals.topUps),
        withdrawals_paid: money(totals.withdrawals),
        entry_fees: money(totals.entryFees),
        refunds: money(totals.refunds),
        prizes_paid: money(totals.prizes),
        margin: toRupees(margin),
        pending: {
          top_ups: pending.topUps,
          withdrawals: pending.withdrawals,
          tickets: pending.tickets,
        },
        tournaments: tournaments.map(tournamentLine),
      };
    },
  );
}
