// The account a Google sign-in opens. Google proves the address, so an account of that address
// that nobody ever proved becomes the Google owner's: the password its registrant chose stops
// working and every session it had ends. A deleted account is never opened again.
import type { ServerContext } from '../context';
import { isErased } from '../db/accountErasure';
import { revokeSessions } from '../db/authSessions';
import { confirmEmail, findOrCreateUserByEmail, getUserRow, type UserRow } from '../db/users';
import { removePasswordHash } from '../db/userPasswords';
import { HttpError } from '../httpError';
import { announceEndedSessions } from '../sessions/endSessions';
import { inTransaction } from './unitOfWork';

export const ACCOUNT_DELETED =
  'The Quilmora account of this Google account was deleted and cannot be opened again. Sign in with another Google account, or register with your e-mail address.';

export type GoogleIdentity = { email: string; name?: string | null; id?: string };

function refuseErased(user: UserRow): UserRow {
  if (isErased(user)) throw new HttpError(403, ACCOUNT_DELETED);
  return user;
}

/** The account whose address a Google sign-in has just proved, claimed first when unproven. */
export async function claimedByGoogle(ctx: ServerContext, user: UserRow): Promise<UserRow> {
  refuseErased(user);
  if (user.email_confirmed_at !== null) return user;
  const ended = await inTransaction(ctx, async (unit) => {
    // Only the request that proves the address first drops what was set before it.
    if (!(await confirmEmail(unit.db, user.id))) return [];
    await removePasswordHash(unit.db, user.id);
    return revokeSessions(unit.db, user.id, 'global');
  });
  await announceEndedSessions(ctx, ended);
  return (await getUserRow(ctx.db, user.id)) as UserRow;
}

/** The account of a Google sign-in's address: found (and claimed) or made. */
export async function accountOfGoogleSignIn(
  ctx: ServerContext,
  identity: GoogleIdentity,
): Promise<UserRow> {
  const found = await findOrCreateUserByEmail(ctx.db, identity.email, identity.name, identity.id);
  return claimedByGoogle(ctx, (await getUserRow(ctx.db, found.id)) as UserRow);
}
