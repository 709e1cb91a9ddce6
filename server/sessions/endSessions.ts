// Ending sessions: revoked in the database, then announced to every process so that sockets
// authorized by them stop getting private rows at once.
import type { ServerContext } from '../context';
import { revokeSessions, type RevokeScope } from '../db/authSessions';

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
