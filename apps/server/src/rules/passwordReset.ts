// Setting a new password through a reset link. The link is spent, the password set, the address
// counted as proved (the mail reached its owner) and every session of the account ended, in one
// transaction; failed sign-ins are forgotten after it.
import type { ServerContext } from '../context';
import { isErased } from '../db/accountErasure';
import { revokeSessions } from '../db/authSessions';
import { findLiveToken, spendToken } from '../db/accountTokens';
import { clearLoginFailures } from '../db/loginFailures';
import { setPasswordHash } from '../db/userPasswords';
import { confirmEmail, getUserRow } from '../db/users';
import { hashPassword } from '../passwords';
import { announceEndedSessions } from '../sessions/endSessions';
import { checkNewPassword } from './newPassword';
import { inTransaction } from './unitOfWork';

export type LinkVerdict = { ok: true; email: string } | { ok: false };

/** The account a link opens, when the link still works and its account is still there. */
export async function liveLink(
  ctx: ServerContext,
  token: string,
  purpose: 'password_reset' | 'email_confirm',
  now = new Date(),
): Promise<LinkVerdict> {
  const live = await findLiveToken(ctx.db, token, purpose, now);
  if (!live) return { ok: false };
  const user = await getUserRow(ctx.db, live.userId);
  if (!user || isErased(user) || user.email !== live.email) return { ok: false };
  return { ok: true, email: user.email };
}

/**
 * Sets the password; false when the link no longer works (used meanwhile, expired, replaced).
 * A refused password throws before anything changes.
 */
export async function resetPassword(
  ctx: ServerContext,
  token: string,
  password: string,
  now = new Date(),
): Promise<{ ok: true; email: string } | { ok: false }> {
  checkNewPassword(password);
  if (!(await liveLink(ctx, token, 'password_reset', now)).ok) return { ok: false };
  const hash = await hashPassword(password, ctx.passwordCost);
  const outcome = await inTransaction(ctx, async (unit) => {
    // Spent inside the change: of two posts of one link, only one sets its password.
    const spent = await spendToken(unit.db, token, 'password_reset', now);
    if (!spent) return undefined;
    const user = await getUserRow(unit.db, spent.userId);
    if (!user || isErased(user) || user.email !== spent.email) return undefined;
    await setPasswordHash(unit.db, user.id, hash);
    await confirmEmail(unit.db, user.id);
    return { email: user.email, ended: await revokeSessions(unit.db, user.id, 'global') };
  });
  if (!outcome) return { ok: false };
  await announceEndedSessions(ctx, outcome.ended);
  await clearLoginFailures(ctx.db, outcome.email);
  return { ok: true, email: outcome.email };
}
