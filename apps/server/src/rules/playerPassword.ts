// An owner gives a player who forgot the password a new one, after checking who is asking (the app
// has no reset by e-mail). Every session of the player ends; the log says who did it, not the hash.
import type { ServerContext } from '../context';
import { clearLoginFailures } from '../db/loginFailures';
import { setPasswordHash } from '../db/userPasswords';
import { normalizeEmail, type UserRow } from '../db/users';
import type { Actor } from '../operators/actor';
import { hashPassword } from '../passwords';
import { signOutEverywhere } from '../sessions/endSessions';

export async function setPlayerPassword(
  ctx: ServerContext,
  actor: Actor,
  player: Pick<UserRow, 'id' | 'email'>,
  password: string,
): Promise<{ sessions_ended: number }> {
  const hash = await hashPassword(password, ctx.passwordCost);
  const ended = await signOutEverywhere(ctx, actor, player.id, 'player.password', (unit) =>
    setPasswordHash(unit.db, player.id, hash),
  );
  // The player may sign in at once, whatever the guesses before.
  await clearLoginFailures(ctx.db, normalizeEmail(player.email));
  return { sessions_ended: ended.length };
}
