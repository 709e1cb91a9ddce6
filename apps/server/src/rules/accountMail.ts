// Asking for an account mail (a reset link, a confirmation link). The mail is queued in the
// outbox and sent by the background work; a request for an address without a live account queues
// nothing, and its caller answers the same either way.
import type { ServerContext } from '../context';
import { isErased } from '../db/accountErasure';
import { countQueuedSince, queueMail, type MailKind } from '../db/mailOutbox';
import { getUserRowByEmail, type UserRow } from '../db/users';
import { HttpError } from '../httpError';

/** Mails of one kind an account may be sent in an hour. */
export const MAILS_PER_ACCOUNT_PER_HOUR = 3;
const HOUR_MS = 3600 * 1000;

async function underLimit(ctx: ServerContext, user: UserRow, kind: MailKind, now: Date) {
  const since = new Date(now.getTime() - HOUR_MS);
  return (await countQueuedSince(ctx.db, user.id, kind, since)) < MAILS_PER_ACCOUNT_PER_HOUR;
}

async function queue(ctx: ServerContext, user: UserRow, kind: MailKind, now: Date) {
  await queueMail(ctx.db, user.id, kind, user.email, now);
  ctx.mail.wake();
}

/** Queues a reset link when the address is a live account's and its hourly limit allows. */
export async function requestPasswordReset(
  ctx: ServerContext,
  email: string,
  now = new Date(),
): Promise<void> {
  const user = await getUserRowByEmail(ctx.db, email);
  if (!user || isErased(user)) return;
  if (!(await underLimit(ctx, user, 'password_reset', now))) return;
  await queue(ctx, user, 'password_reset', now);
}

export type ConfirmationRequest = 'queued' | 'already-confirmed';

/** Queues a confirmation link for a signed-in player whose address is not proved yet. */
export async function requestEmailConfirmation(
  ctx: ServerContext,
  user: UserRow,
  now = new Date(),
): Promise<ConfirmationRequest> {
  if (user.email_confirmed_at !== null) return 'already-confirmed';
  if (!(await underLimit(ctx, user, 'email_confirm', now))) {
    throw new HttpError(
      429,
      'Confirmation links were sent several times this hour. Try again later.',
    );
  }
  await queue(ctx, user, 'email_confirm', now);
  return 'queued';
}
