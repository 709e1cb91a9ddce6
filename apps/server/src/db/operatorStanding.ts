// Whether an operator's session still stands, read without touching it: a console left open on a
// live stream is not the operator at work, so it must not keep the session from going idle.
import type { SessionLimits } from './authSessions';
import type { OperatorRole } from './operators';
import type { Db } from './schema';

export async function operatorSessionStanding(
  db: Db,
  sessionId: string,
  limits: SessionLimits,
  now: number = Date.now(),
): Promise<{ role: OperatorRole } | undefined> {
  const row = await db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .select(['s.revoked_at', 's.created_at', 's.last_seen_at', 'o.disabled_at', 'o.role'])
    .where('s.id', '=', sessionId)
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || row.disabled_at !== null) return undefined;
  const idle = now - Date.parse(row.last_seen_at) > limits.idleMs;
  const old = now - Date.parse(row.created_at) > limits.maxMs;
  return idle || old ? undefined : { role: row.role };
}
