import type { ServerContext } from '../context';
import { insertParticipation, getParticipation, type ParticipationRow } from '../db/participations';
import {
  lockTournamentRow,
  registrationClosesAt,
  takeSlot,
  type TournamentRow,
} from '../db/tournaments';
import { conflict, notFound } from '../httpError';
import { missingGameId } from './gameIds';
import { postToLedger } from './ledger';
import { tournamentUpdated } from './rowChanges';
import { lockSignedInPlayer, type SignedInPlayer } from '../sessions/signedInWrite';
import { inTransaction } from './unitOfWork';

export type JoinResult = { participation: ParticipationRow; tournament: TournamentRow };

/**
 * Takes the entry fee and enters the player, all in one transaction, so concurrent joins can never
 * overfill a tournament, enter a player twice or take a balance below zero. A player needs a game
 * ID for the tournament's game.
 */
export async function joinTournament(
  ctx: ServerContext,
  signedIn: SignedInPlayer,
  tournamentId: string,
  now = new Date(),
): Promise<JoinResult> {
  const { userId } = signedIn;
  return inTransaction(ctx, async (unit) => {
    // Locked first: joins of one tournament take turns, so the slot count and entries are current.
    const tournament = await lockTournamentRow(unit.db, tournamentId);
    if (!tournament) throw notFound('Tournament not found.');
    if (tournament.status !== 'upcoming')
      throw conflict('This tournament is not open for joining.');
    if (Date.parse(tournament.match_time) <= now.getTime()) {
      throw conflict('This tournament has already started.');
    }
    if (registrationClosesAt(tournament) <= now.getTime()) {
      throw conflict('Registration for this tournament has closed.');
    }
    if (await getParticipation(unit.db, userId, tournamentId)) {
      throw conflict('You have already joined this tournament.');
    }
    if (tournament.filled_slots >= tournament.total_slots)
      throw conflict('This tournament is full.');
    // The player's row after the tournament's, the order every other rule locks them in.
    const player = await lockSignedInPlayer(ctx, unit.db, signedIn, { refuseBarred: true });
    const noGameId = missingGameId(player, tournament.game_type);
    if (noGameId) throw conflict(noGameId);

    await postToLedger(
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
      player,
    );
    const participation = await insertParticipation(unit.db, userId, tournamentId);
    if (!(await takeSlot(unit.db, tournamentId, now.toISOString())))
      throw conflict('This tournament is full.');
    const after: TournamentRow = {
      ...tournament,
      filled_slots: tournament.filled_slots + 1,
      updated_at: now.toISOString(),
    };
    unit.emit(tournamentUpdated(tournament, after));
    return { participation, tournament: after };
  });
}
