// A signed-in player changing the password: the current one first (with the sign-in back-off),
// then the new one, which follows the registration rules. Every other session ends; the one that
// asked stays signed in. Links to reset the old password stop working.
import type { ServerContext } from '../context';
import { dropAccountTokens } from '../db/accountTokens';
import { revokeSessions } from '../db/authSessions';
import { getPasswordHash, setPasswordHash } from '../db/userPasswords';
import type { UserRow } from '../db/users';
import { badRequest } from '../httpError';
import { hashPassword } from '../passwords';
import { announceEndedSessions } from '../sessions/endSessions';
import { checkNewPassword } from './newPassword';
import { checkAccountPassword } from './passwordCheck';
import { inTransaction } from './unitOfWork';

export const NO_PASSWORD =
  'This account signs in with Google and has no password. To add one, use "Forgot password?" on the login screen.';
export const WRONG_CURRENT = 'The current password is not correct.';

export async function changePassword(
  ctx: ServerContext,
  user: UserRow,
  sessionId: string,
  current: string,
  next: string,
): Promise<{ sessions_ended: number }> {
  if (!(await getPasswordHash(ctx.db, user.id))) throw badRequest(NO_PASSWORD);
  checkNewPassword(next);
  if (next === current) throw badRequest('The new password must differ from the current one.');
  // A wrong current password is a 400, not a 401: the session itself is fine.
  await checkAccountPassword(ctx, user.email, current, badRequest(WRONG_CURRENT));
  const hash = await hashPassword(next, ctx.passwordCost);
  const ended = await inTransaction(ctx, async (unit) => {
    await setPasswordHash(unit.db, user.id, hash);
    await dropAccountTokens(unit.db, user.id, 'password_reset');
    return revokeSessions(unit.db, user.id, 'others', sessionId);
  });
  await announceEndedSessions(ctx, ended);
  return { sessions_ended: ended.length };
}
