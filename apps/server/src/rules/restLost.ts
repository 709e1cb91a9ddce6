// After the winners, every entrant still without a result lost: one action, one audit row. The
// operator confirms a count, and a count that no longer holds (a result recorded meanwhile, a late
// join) is refused rather than marking entrants the operator did not see.
import type { ServerContext } from '../context';
import { listEntrants } from '../db/participations';
import { conflict } from '../httpError';
import type { Actor } from '../operators/actor';
import { audit } from './audit';
import { recordResultIn } from './tournamentResults';
import { lockedTournament } from './tournamentAdmin';
import { inTransaction } from './unitOfWork';

const entrants = (n: number) => (n === 1 ? '1 entrant' : `${n} entrants`);

export async function markRestLost(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  expected: number,
): Promise<{ marked: number }> {
  return inTransaction(ctx, async (unit) => {
    await lockedTournament(unit, id);
    const open = (await listEntrants(unit.db, id)).filter((entry) => entry.result === null);
    if (open.length === 0) throw conflict('Every entrant already has a result.');
    if (open.length !== expected)
      throw conflict(
        `${entrants(open.length)} have no result now, not ${expected}; look at the list again.`,
      );
    for (const entry of open)
      await recordResultIn(unit, id, { email: entry.email, result: 'loss', prizeRupees: null });
    await audit(unit, actor, 'tournament.result.rest_lost', { type: 'tournament', id }, null, {
      marked: open.length,
      player_ids: open.map((entry) => entry.user_id),
    });
    return { marked: open.length };
  });
}
