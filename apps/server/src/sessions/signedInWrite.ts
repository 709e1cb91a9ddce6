// A player's write checks its session again inside its own transaction, with the player's row
// locked: a deletion or a sign-out everywhere that commits first ends it there, so no write that
// was already on its way puts data back into an erased account.
import type { ServerContext } from '../context';
import { liveSession } from '../db/authSessions';
import type { Db } from '../db/schema';
import { lockUserRow, type UserRow } from '../db/users';
import { unauthorized } from '../httpError';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** Who a write is for: the player and the session the request came with. */
export type SignedInPlayer = { userId: string; sessionId: string };

/** The player's row, locked for the transaction `db` is, while the session is still live. */
export async function lockSignedInPlayer(
  ctx: ServerContext,
  db: Db,
  player: SignedInPlayer,
): Promise<UserRow> {
  const user = await lockUserRow(db, player.userId);
  const session = user && (await liveSession(db, player.sessionId, ctx.sessionLimits));
  if (!user || session?.userId !== player.userId) throw unauthorized(SESSION_EXPIRED);
  return user;
}
