/*
 * Creates tournaments, edits them, sets their room and moves them between statuses, each in one
 * transaction. Changes to an existing tournament take its row lock first, check their rules
 * against that locked row, then write, emit the row change and add an audit entry. A throw at any
 * step rolls back everything, ledger postings and queued notices included. Recording results takes
 * the same lock, so no result can appear between a check here and the write that relies on it.
 */
import type { ServerContext } from '../context';
import { toRupees } from '../db/money';
import { hasAnyResult, listParticipationsOfTournament, prizesAwarded } from '../db/participations';
import { paidEntryFees } from '../db/walletTransactions';
import { insertTournament, lockTournamentRow, updateTournamentColumns, type NewTournament, type TournamentRow, type TournamentStatus } from '../db/tournaments';
import { toTournamentRecord } from '../records/tournaments';
import { conflict, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { postToLedger } from './ledger';
import { tellEntrants } from './changeNotices';
import { announceTournament, queueMatchLive } from './pushNotices';
import { refuseLockedFields, type TournamentEdit } from './tournamentEditLocks';
import { tournamentInserted, tournamentUpdated } from './rowChanges';
import { audit } from './audit';
import { inTransaction, type Unit } from './unitOfWork';

/** The tournament, locked first: every rule on it and its entries takes turns behind this lock. */
export async function lockedTournament(unit: Unit, id: string): Promise<TournamentRow> {
  const row = await lockTournamentRow(unit.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

/**
 * Falls back to the game type when the title is empty, for example "BGMI tournament"; the name
 * ends up in the ledger notes of refunds and result corrections.
 */
export function tournamentName(row: TournamentRow): string {
  return row.title || `${row.game_type} tournament`;
}

/** What the audit log keeps of a tournament: everything but the room password. */
export function auditedTournament(row: TournamentRow) {
  return { ...toTournamentRecord(row, false), custom_room_id: row.custom_room_id };
}

const target = (id: string) => ({ type: 'tournament', id });

export async function createTournament(
  ctx: ServerContext,
  actor: Actor,
  fields: NewTournament,
  action = 'tournament.create',
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const row = await insertTournament(unit.db, fields);
    unit.emit(tournamentInserted(row));
    await audit(unit, actor, action, target(row.id), null, auditedTournament(row));
    // Records nothing when the new row is not upcoming or its registration has already closed.
    await announceTournament(unit, row);
    return row;
  });
}

export async function editTournament(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  edit: TournamentEdit,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await lockedTournament(unit, id);
    if (before.status === 'completed' || before.status === 'cancelled') {
      throw conflict(`A ${before.status} tournament can no longer be edited.`);
    }
    refuseLockedFields(before, edit);
    // Lowering the pool exactly to the awarded sum passes. With 50000 paise awarded, a pool of
    // 50000 is accepted and 49999 is refused, with ₹500 in the message.
    if (edit.prize_pool !== undefined) {
      const awarded = await prizesAwarded(unit.db, id);
      if (edit.prize_pool < awarded) {
        throw conflict(
          `Prizes of ₹${toRupees(awarded)} are recorded; the prize pool cannot go below that.`,
        );
      }
    }
    // Sending the current value again is no change and passes even after results. A real change is
    // refused because stored results hold kill prizes worked out at the old rate, while a later
    // correction would use the new one.
    if (
      edit.per_kill_prize !== undefined &&
      edit.per_kill_prize !== before.per_kill_prize &&
      (await hasAnyResult(unit.db, id))
    ) {
      throw conflict('Results are recorded; the per-kill prize can no longer change.');
    }
    const after = await updateTournamentColumns(unit.db, id, edit);
    unit.emit(tournamentUpdated(before, after));
    if (after.filled_slots > 0) await tellEntrants(unit, before, after);
    await audit(
      unit,
      actor,
      'tournament.edit',
      target(id),
      auditedTournament(before),
      auditedTournament(after),
    );
    return after;
  });
}

export async function setRoomDetails(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  roomId: string,
  password: string | null,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await lockedTournament(unit, id);
    const after = await updateTournamentColumns(unit.db, id, {
      custom_room_id: roomId,
      custom_password: password,
    });
    unit.emit(tournamentUpdated(before, after));
    // Only whether a password is set reaches the log, so swapping one password for another shows
    // true on both sides.
    const room = (row: TournamentRow) => ({
      room_id: row.custom_room_id,
      has_password: row.custom_password !== null,
    });
    await audit(unit, actor, 'tournament.room', target(id), room(before), room(after));
    return after;
  });
}

/**
 * A match may be completed without ever being live, while completed and cancelled are final. A
 * status never lists itself, because setTournamentStatus returns before this lookup when nothing
 * changes.
 */
const NEXT_STATUSES: Record<TournamentStatus, readonly TournamentStatus[]> = {
  upcoming: ['live', 'completed', 'cancelled'],
  live: ['upcoming', 'completed', 'cancelled'],
  completed: [],
  cancelled: [],
};

/** How the scheduler asks for a change: only while `onlyIf` holds, told as of its `moment`. */
export type StatusChangeOptions = {
  onlyIf?: (row: TournamentRow) => boolean;
  moment?: (row: TournamentRow) => number;
};

/**
 * Cancelling refunds every entry fee as an adjustment, in the same transaction as the status. Once
 * any result is recorded it is refused: prizes may already have been withdrawn, so they cannot
 * safely be taken back. Going live tells the entrants; taking a live match back to upcoming stops
 * it going live again by itself (the operator has taken over).
 */
export type StatusChange = {
  tournament: TournamentRow;
  refunds: { players: number; rupees: number };
};

export async function setTournamentStatus(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  status: TournamentStatus,
  options: StatusChangeOptions = {},
): Promise<StatusChange> {
  return inTransaction(ctx, async (unit) => {
    const before = await lockedTournament(unit, id);
    let players = 0;
    let refunded = 0;
    const unchanged = { tournament: before, refunds: { players, rupees: 0 } };
    // Has to come before the step check, which would refuse cancelled to cancelled. A repeated
    // cancel thus returns zero refunds and pays nobody twice.
    if (before.status === status) return unchanged;
    // Judged on the locked row, so a change committed since the caller last looked ends in a quiet
    // no-op instead of a conflict.
    if (options.onlyIf && !options.onlyIf(before)) return unchanged;
    if (!NEXT_STATUSES[before.status].includes(status)) {
      throw conflict(`A ${before.status} tournament cannot become ${status}.`);
    }
    if (status === 'cancelled') {
      if (await hasAnyResult(unit.db, id)) {
        throw conflict(
          'Results are recorded for this tournament, so it can no longer be cancelled.',
        );
      }
      const name = tournamentName(before);
      for (const entry of await listParticipationsOfTournament(unit.db, id)) {
        // The refund follows the fees found paid for this player, not the tournament's entry_fee.
        // Entries with nothing paid are skipped and not counted: payments of 5000, 5000 and 0
        // paise give 2 players and ₹100.
        const paid = await paidEntryFees(unit.db, entry.user_id, entry.tournament_id);
        if (paid <= 0) continue;
        players += 1;
        refunded += paid;
        await postToLedger(unit, {
          user_id: entry.user_id,
          type: 'admin_adjustment',
          amount: paid,
          balance_delta: paid,
          status: 'approved',
          tournament_id: id,
          note: `Refund: ${name} was cancelled`,
        });
      }
    }
    const refunds = { players, rupees: toRupees(refunded) };
    const operatorTookOver = before.status === 'live' && status === 'upcoming';
    const after = await updateTournamentColumns(unit.db, id, {
      status,
      ...(operatorTookOver ? { auto_live: false } : {}),
    });
    unit.emit(tournamentUpdated(before, after));
    await audit(
      unit,
      actor,
      'tournament.status',
      target(id),
      { status: before.status },
      { status, refunds },
    );
    // Without a moment option this passes undefined, so queueMatchLive falls back to the current
    // time. The notice expires half an hour after that moment, so a match made live late has less
    // time left to be announced.
    if (status === 'live') await queueMatchLive(unit, after, options.moment?.(before));
    return { tournament: after, refunds };
  });
}
