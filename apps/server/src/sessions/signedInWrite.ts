// A player's write checks its session again inside its own transaction, with the player's row
// locked: a deletion or a sign-out everywhere that commits first ends it there, so no write that
// was already on its way puts data back into an erased account.
import type { ServerContext } from '../context';
import { liveSession } from '../db/authSessions';
import type { Db } from '../db/schema';
import { lockUserRow, type UserRow } from '../db/users';
import { unauthorized } from '../httpError';
import { barRefusal } from '../rules/playerStanding';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** Who a write is for: the player and the session the request came with. */
export type SignedInPlayer = { userId: string; sessionId: string };

/**
 * The player's row, locked for the transaction `db` is, while the session is still live. A write
 * that brings money in or spends it (`refuseBarred`) is refused to a suspended or banned player;
 * a bar ends every session, so this only meets one whose session outlived it.
 */
export async function lockSignedInPlayer(
  ctx: ServerContext,
  db: Db,
  player: SignedInPlayer,
  { refuseBarred = false }: { refuseBarred?: boolean } = {},
): Promise<UserRow> {
  const user = await lockUserRow(db, player.userId);
  const session = user && (await liveSession(db, player.sessionId, ctx.sessionLimits));
  if (!user || session?.userId !== player.userId) throw unauthorized(SESSION_EXPIRED);
  if (refuseBarred && session.bar) throw barRefusal(session.bar);
  return user;
}
