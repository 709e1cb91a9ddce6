/*
 * Enters a player into an upcoming tournament. The checks come first, on rows read inside the
 * transaction; then the fee, the participation and the slot count are written through the same
 * unit. A throw at any point undoes all the writes and drops the collected changes, so subscribers
 * hear only of completed joins.
 */
import type { ServerContext } from '../context';
import { insertParticipation, getParticipation, type ParticipationRow } from '../db/participations';
import { getTournamentRow, type TournamentRow } from '../db/tournaments';
import { conflict, notFound } from '../httpError';
import { postToLedger } from './ledger';
import { tournamentUpdated } from './rowChanges';
import { inTransaction } from './unitOfWork';

export type JoinResult = { participation: ParticipationRow; tournament: TournamentRow };

/**
 * Takes the entry fee and enters the player, all in one transaction, so concurrent joins can never
 * overfill a tournament, enter a player twice or take a balance below zero.
 */
export function joinTournament(
  ctx: ServerContext,
  userId: string,
  tournamentId: string,
  now = new Date(),
): JoinResult {
  return inTransaction(ctx, (unit) => {
    const tournament = getTournamentRow(unit.db, tournamentId);
    if (!tournament) throw notFound('Tournament not found.');
    if (tournament.status !== 'upcoming')
      throw conflict('This tournament is not open for joining.');
    // A join at the exact start time is already too late.
    if (Date.parse(tournament.match_time) <= now.getTime()) {
      throw conflict('This tournament has already started.');
    }
    if (getParticipation(unit.db, userId, tournamentId)) {
      throw conflict('You have already joined this tournament.');
    }
    if (tournament.filled_slots >= tournament.total_slots)
      throw conflict('This tournament is full.');

    // A balance below the fee makes this throw before the player is entered. With a fee of 0 the
    // balance stays untouched, but an entry row is still written.
    postToLedger(
      unit,
      {
        user_id: userId,
        type: 'entry',
        amount: tournament.entry_fee,
        balance_delta: -tournament.entry_fee,
        status: 'approved',
        tournament_id: tournament.id,
      },
      'Insufficient balance. Add money to join.',
    );
    const participation = insertParticipation(unit.db, userId, tournamentId);
    // The slot limit is repeated in the WHERE clause, so this statement by itself cannot push the
    // count past total_slots.
    unit.db
      .prepare(
        'UPDATE tournaments SET filled_slots = filled_slots + 1, updated_at = ? WHERE id = ? AND filled_slots < total_slots',
      )
      .run(now.toISOString(), tournamentId);
    // Read again so that subscribers and the caller get the new count.
    const after = getTournamentRow(unit.db, tournamentId) as TournamentRow;
    unit.emit(tournamentUpdated(tournament, after));
    return { participation, tournament: after };
  });
}
