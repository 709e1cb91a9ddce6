// Ending sessions: revoked in the database, then announced to every process so that sockets
// authorized by them stop getting private rows at once.
import type { ServerContext } from '../context';
import { revokeSessions, type RevokeScope } from '../db/authSessions';
import type { Actor } from '../operators/actor';
import { audit } from '../rules/audit';
import { inTransaction, type Unit } from '../rules/unitOfWork';

export async function announceEndedSessions(ctx: ServerContext, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  const channel = ctx.database.channel;
  if (channel) await channel.revoked(ctx.db, ids);
  else ctx.endedSessions.publish(ids);
}

export async function endSessions(
  ctx: ServerContext,
  userId: string,
  scope: RevokeScope,
  sessionId?: string,
): Promise<string[]> {
  const ids = await revokeSessions(ctx.db, userId, scope, sessionId);
  await announceEndedSessions(ctx, ids);
  return ids;
}

/**
 * An operator signing a player out everywhere: revoked and audited in one transaction, together
 * with `change` when the sign-out comes with one (a new password).
 */
export async function signOutEverywhere(
  ctx: ServerContext,
  actor: Actor,
  userId: string,
  action: 'player.sign_out' | 'player.password' = 'player.sign_out',
  change?: (unit: Unit) => Promise<void>,
): Promise<string[]> {
  const ids = await inTransaction(ctx, async (unit) => {
    await change?.(unit);
    const ended = await revokeSessions(unit.db, userId, 'global');
    await audit(unit, actor, action, { type: 'player', id: userId }, null, {
      sessions_ended: ended.length,
    });
    return ended;
  });
  await announceEndedSessions(ctx, ids);
  return ids;
}
