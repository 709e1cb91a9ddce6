/*
 * Holds the administrator's side of a tournament: creating and editing it, giving out the room,
 * moving its status and recording results. Apart from creation, each operation loads the current
 * row, checks its own rules against it and only then writes. Tournament writes emit the row before
 * and after, which is why the loaded row is kept. Money moves in two cases, the refunds of a
 * cancellation and the credit of a win, and both go through postToLedger so that the balance and
 * the wallet row stay in step.
 */
import type { ServerContext } from '../context';
import { toPaise } from '../db/money';
import {
  getParticipation,
  listParticipationsOfTournament,
  setParticipationResult,
  type ParticipationRow,
} from '../db/participations';
import { readSystemSettings } from '../db/systemSettings';
import { paidEntryFees } from '../db/walletTransactions';
import {
  insertTournament,
  lockTournamentRow,
  updateTournamentColumns,
  type NewTournament,
  type TournamentRow,
  type TournamentStatus,
} from '../db/tournaments';
import { getUserRowByEmail } from '../db/users';
import { badRequest, conflict, notFound } from '../httpError';
import { postToLedger } from './ledger';
import { tournamentInserted, tournamentUpdated } from './rowChanges';
import { inTransaction, type Unit } from './unitOfWork';

/**
 * Shared first step of the operations below: a missing id becomes a not-found error, so callers
 * can rely on having a row.
 */
async function existing(unit: Unit, id: string): Promise<TournamentRow> {
  const row = await lockTournamentRow(unit.db, id);
  if (!row) throw notFound('Tournament not found.');
  return row;
}

export async function createTournament(
  ctx: ServerContext,
  fields: NewTournament,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const row = await insertTournament(unit.db, fields);
    unit.emit(tournamentInserted(row));
    return row;
  });
}

/**
 * Status, room details and filled_slots are left out on purpose of type safety: they change
 * through their own functions, which carry their own checks.
 */
export type TournamentEdit = Partial<
  Pick<
    TournamentRow,
    'title' | 'game_type' | 'entry_fee' | 'prize_pool' | 'total_slots' | 'match_time' | 'poster_url'
  >
>;

export async function editTournament(
  ctx: ServerContext,
  id: string,
  edit: TournamentEdit,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await existing(unit, id);
    if (before.status === 'completed' || before.status === 'cancelled') {
      throw conflict(`A ${before.status} tournament can no longer be edited.`);
    }
    // Lowering to exactly the joined number is allowed: with 12 players in, 12 slots pass and 11
    // are refused.
    if (edit.total_slots !== undefined && edit.total_slots < before.filled_slots) {
      throw conflict(`${before.filled_slots} players have joined; slots cannot go below that.`);
    }
    // Sending the unchanged fee back is fine, so a form may submit all its fields. A real change
    // is refused after the first join, because those players have already paid the old fee.
    if (
      edit.entry_fee !== undefined &&
      edit.entry_fee !== before.entry_fee &&
      before.filled_slots > 0
    ) {
      throw conflict('The entry fee cannot change once players have joined.');
    }
    const after = await updateTournamentColumns(unit.db, id, edit);
    unit.emit(tournamentUpdated(before, after));
    return after;
  });
}

/**
 * Works in any status. Both columns are written on each call, so a null password replaces an
 * earlier one.
 */
export async function setRoomDetails(
  ctx: ServerContext,
  id: string,
  roomId: string,
  password: string | null,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await existing(unit, id);
    const after = await updateTournamentColumns(unit.db, id, {
      custom_room_id: roomId,
      custom_password: password,
    });
    unit.emit(tournamentUpdated(before, after));
    return after;
  });
}

/**
 * A live tournament may go back to upcoming. Completed and cancelled lead nowhere, which also
 * keeps a cancelled tournament from being reopened and refunded a second time.
 */
const NEXT_STATUSES: Record<TournamentStatus, readonly TournamentStatus[]> = {
  upcoming: ['live', 'completed', 'cancelled'],
  live: ['upcoming', 'completed', 'cancelled'],
  completed: [],
  cancelled: [],
};

/** Cancelling refunds every entry fee as an adjustment, in the same transaction as the status. */
export async function setTournamentStatus(
  ctx: ServerContext,
  id: string,
  status: TournamentStatus,
): Promise<TournamentRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await existing(unit, id);
    // Comes before the transition check, so repeating the current status succeeds quietly, with no
    // refund, write or event.
    if (before.status === status) return before;
    if (!NEXT_STATUSES[before.status].includes(status)) {
      throw conflict(`A ${before.status} tournament cannot become ${status}.`);
    }
    if (status === 'cancelled') {
      // An empty title falls back like a null one, for example to "BGMI tournament".
      const name = before.title || `${before.game_type} tournament`;
      for (const entry of await listParticipationsOfTournament(unit.db, id)) {
        // The refund is what this player's wallet rows say was paid, not the tournament's current
        // fee. Free entries come to 0 and get no row.
        const paid = await paidEntryFees(unit.db, entry.user_id, entry.tournament_id);
        if (paid <= 0) continue;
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
    const after = await updateTournamentColumns(unit.db, id, { status });
    unit.emit(tournamentUpdated(before, after));
    return after;
  });
}

/**
 * The prize is in rupees, unlike the paise kept in the rows, and is ignored for a loss.
 */
export type ResultInput = { email: string; result: 'win' | 'loss'; prizeRupees: number | null };

/** Records one entry's result; a win credits the prize share minus the platform's percentage. */
export async function recordResult(
  ctx: ServerContext,
  id: string,
  input: ResultInput,
): Promise<ParticipationRow> {
  return inTransaction(ctx, async (unit) => {
    const tournament = await existing(unit, id);
    if (tournament.status !== 'live' && tournament.status !== 'completed') {
      throw conflict('Results can be recorded only for a live or completed tournament.');
    }
    const user = await getUserRowByEmail(unit.db, input.email);
    const entry = user ? await getParticipation(unit.db, user.id, id) : undefined;
    // An unknown email and a known player who never joined get the same answer.
    if (!user || !entry) throw notFound('That player has not joined this tournament.');
    // One result per entry: a second call stops here, before it could credit the prize again.
    if (entry.result)
      throw conflict(`A result (${entry.result}) is already recorded for this entry.`);

    if (input.result === 'loss') {
      await setParticipationResult(unit.db, entry.id, {
        result: 'loss',
        prize: null,
        platform_fee: null,
        net_win: null,
      });
    } else {
      if (input.prizeRupees === null || input.prizeRupees <= 0)
        throw badRequest('A win needs a prize amount above ₹0.');
      const prize = toPaise(input.prizeRupees);
      const percent = (await readSystemSettings(unit.db)).platform_fee;
      // Only the fee is rounded and the player gets the remainder, so the two always add up to the
      // prize. ₹400 at 10% is 40000 paise: fee 4000, net 36000. A prize of 1005 paise gives 100.5,
      // so fee 101 and net 904.
      const fee = Math.round((prize * percent) / 100);
      const net = prize - fee;
      await setParticipationResult(unit.db, entry.id, {
        result: 'win',
        prize,
        platform_fee: fee,
        net_win: net,
      });
      // A 100% fee leaves nothing to credit; the win is still recorded, without a wallet row.
      if (net > 0) {
        await postToLedger(unit, {
          user_id: user.id,
          type: 'win',
          amount: net,
          balance_delta: net,
          status: 'approved',
          tournament_id: id,
        });
      }
    }
    // The entry read earlier predates the result, so it is read again for the caller.
    return (await getParticipation(unit.db, user.id, id)) as ParticipationRow;
  });
}
