// Proving an address by its confirmation link. The page asks for the account's password too: the
// mail goes to the address, which may not be the registrant's, and an address's owner who opens a
// link sent for someone else's registration must not hand that registrant a proved account (a
// proved account keeps its password when Google signs in; rules/googleAccount).
import type { ServerContext } from '../context';
import { spendToken } from '../db/accountTokens';
import { getPasswordHash } from '../db/userPasswords';
import { confirmEmail, getUserRow } from '../db/users';
import { isErased } from '../db/accountErasure';
import { HttpError } from '../httpError';
import { checkAccountPassword } from './passwordCheck';
import { inTransaction } from './unitOfWork';
import { liveLink } from './passwordReset';

export const LINK_GONE = 'This link has expired or was already used. Ask for a new one in the app.';

/** Confirms the address; throws a refusal (wrong password, dead link) with nothing changed. */
export async function confirmAddress(
  ctx: ServerContext,
  token: string,
  password: string,
  now = new Date(),
): Promise<{ email: string }> {
  const link = await liveLink(ctx, token, 'email_confirm', now);
  if (!link.ok) throw new HttpError(410, LINK_GONE);
  await checkAccountPassword(ctx, link.email, password);
  const email = await inTransaction(ctx, async (unit) => {
    const spent = await spendToken(unit.db, token, 'email_confirm', now);
    if (!spent) return undefined;
    const user = await getUserRow(unit.db, spent.userId);
    if (!user || isErased(user) || user.email !== spent.email) return undefined;
    // The password was checked against this account: it must still have one.
    if (!(await getPasswordHash(unit.db, user.id))) return undefined;
    await confirmEmail(unit.db, user.id);
    return user.email;
  });
  if (!email) throw new HttpError(410, LINK_GONE);
  return { email };
}
