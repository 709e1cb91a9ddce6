import type { TournamentStatus } from '../db/tournaments';
import type { StatusChange } from '../rules/tournamentAdmin';
import { NUMBER, record, WHOLE } from '../schemas/records';

/** How many players a status change refunds, and how much in all. */
export const refundsRecord = record({ players: WHOLE, rupees: NUMBER });

/** What a status change does to money, in the words the operator confirms. */
export function moneyEffectOf(status: TournamentStatus, players: number, rupees: number): string {
  switch (status) {
    case 'cancelled':
      return players === 0
        ? 'Cancelling refunds every entry fee; no fees were paid, so no money moves.'
        : `Cancelling refunds every entry fee: ₹${rupees} back to ${players} player${players === 1 ? '' : 's'}.`;
    case 'completed':
      return 'No money moves: prizes are paid as results are recorded.';
    case 'live':
      return 'No money moves: entry fees stay paid and joining closes.';
    case 'upcoming':
      return 'No money moves.';
  }
}

export function moneyEffect(change: StatusChange): string {
  return moneyEffectOf(change.tournament.status, change.refunds.players, change.refunds.rupees);
}
