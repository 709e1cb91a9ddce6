// Checking an account's password outside the sign-in route (the deletion and confirmation pages,
// a password change), with the same per-account back-off, so none of them is a way to guess.
import type { ServerContext } from '../context';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { getPasswordHash } from '../db/userPasswords';
import { getUserRowByEmail, normalizeEmail, type UserRow } from '../db/users';
import { HttpError } from '../httpError';
import { burnPasswordCheck, verifyPassword } from '../passwords';

export const WRONG_PASSWORD = 'Incorrect email or password.';

/**
 * The account of `email` when `password` is its password; a refusal otherwise (401, or 429 while
 * the account waits after failures in a row). `wrong` is the refusal's sentence.
 */
export async function checkAccountPassword(
  ctx: ServerContext,
  email: string,
  password: string,
  wrong: HttpError = new HttpError(401, WRONG_PASSWORD),
): Promise<UserRow> {
  const address = normalizeEmail(email);
  const attempt = await beginLoginAttempt(ctx.db, address, new Date());
  if (!attempt.allowed) {
    throw new HttpError(429, 'Too many failed sign-ins for this account. Try again later.');
  }
  const user = await getUserRowByEmail(ctx.db, address);
  const hash = user && (await getPasswordHash(ctx.db, user.id));
  if (!user || !hash) {
    await burnPasswordCheck(password, ctx.passwordCost);
    throw wrong;
  }
  if (!(await verifyPassword(password, hash, ctx.passwordCost)).ok) throw wrong;
  await clearLoginFailures(ctx.db, address);
  return user;
}
