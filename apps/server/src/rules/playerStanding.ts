// Suspending, banning and reinstating a player. A bar ends every session of the player in the same
// transaction that sets it, and from then on sign-ins, joins and top-ups are refused with the
// reason; the balance stays withdrawable (pending withdrawals are still paid out).
import type { ServerContext } from '../context';
import { AccountBarred, revokeSessions } from '../db/authSessions';
import {
  deleteStanding,
  getStanding,
  putStanding,
  type Bar,
  type StandingRow,
} from '../db/playerStanding';
import { lockUserRow } from '../db/users';
import { isErased } from '../db/accountErasure';
import { conflict, forbidden, HttpError, notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { announceEndedSessions } from '../sessions/endSessions';
import { audit } from './audit';
import { inTransaction } from './unitOfWork';

/** The sentence a barred player is shown wherever they are refused. */
export function barSentence(bar: Pick<StandingRow, 'standing' | 'reason'>): string {
  const reason = bar.reason.trim().replace(/[.!]+$/, '');
  return `This account is ${bar.standing}: ${reason}. Write to support to appeal, or to withdraw your balance.`;
}

export const barRefusal = (bar: Pick<StandingRow, 'standing' | 'reason'>): HttpError =>
  forbidden(barSentence(bar));

/** A sign-in that met a bar when its session would open, answered with the bar's sentence. */
export function refusedWhenBarred(error: unknown): never {
  throw error instanceof AccountBarred ? barRefusal(error.bar) : error;
}

/** Who may set or lift which bar: a moderator suspends and reinstates, a ban is an owner's. */
export function mayDecide(actor: Actor, bar: Bar): boolean {
  return bar === 'suspended' || actor.role === 'owner';
}

const playerTarget = (userId: string) => ({ type: 'player', id: userId });

export type BarOutcome = { standing: StandingRow; sessionsEnded: number };

/** Suspends or bans the player (or changes the bar), ending every session at once. */
export async function barPlayer(
  ctx: ServerContext,
  actor: Actor,
  userId: string,
  bar: Bar,
  reason: string,
  now = new Date(),
): Promise<BarOutcome> {
  const outcome = await inTransaction(ctx, async (unit) => {
    // The row lock orders this with sign-ins: one that checked the standing first has its
    // session opened already, and so ended here; any later one sees the bar.
    const player = await lockUserRow(unit.db, userId);
    if (!player || isErased(player)) throw notFound('Player not found.');
    const before = await getStanding(unit.db, userId);
    if (!mayDecide(actor, bar) || (before && !mayDecide(actor, before.standing))) {
      throw forbidden('Only an owner may ban a player or lift a ban.');
    }
    const standing: StandingRow = {
      user_id: userId,
      standing: bar,
      reason,
      since: before?.standing === bar ? before.since : now.toISOString(),
      decided_by: actor.label,
    };
    await putStanding(unit.db, standing);
    const ended = await revokeSessions(unit.db, userId, 'global');
    await audit(
      unit,
      actor,
      bar === 'banned' ? 'player.ban' : 'player.suspend',
      playerTarget(userId),
      before ? { standing: before.standing, reason: before.reason } : null,
      { standing: bar, reason, sessions_ended: ended.length },
    );
    return { standing, ended };
  });
  await announceEndedSessions(ctx, outcome.ended);
  return { standing: outcome.standing, sessionsEnded: outcome.ended.length };
}

/** Lifts the player's suspension or ban: sign-in, joins and top-ups work again. */
export async function reinstatePlayer(
  ctx: ServerContext,
  actor: Actor,
  userId: string,
  note: string,
): Promise<void> {
  await inTransaction(ctx, async (unit) => {
    const player = await lockUserRow(unit.db, userId);
    if (!player) throw notFound('Player not found.');
    const before = await getStanding(unit.db, userId);
    if (!before) throw conflict('This player is not suspended or banned.');
    if (!mayDecide(actor, before.standing)) throw forbidden('Only an owner may lift a ban.');
    await deleteStanding(unit.db, userId);
    await audit(
      unit,
      actor,
      'player.reinstate',
      playerTarget(userId),
      { standing: before.standing, reason: before.reason },
      { standing: 'active', note },
    );
  });
}
