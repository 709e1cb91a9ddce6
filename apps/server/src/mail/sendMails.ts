// One pass over the mail outbox: each due mail is claimed, its link made, and sent; a failure is
// logged and tried again later with a growing wait, so nothing is lost while the mail server is
// down. Safe with several processes at once: a claimed mail is left to its sender.
import type { ServerContext } from '../context';
import { isErased } from '../db/accountErasure';
import { dropAccountTokens, issueAccountToken } from '../db/accountTokens';
import {
  claimMail,
  dropMail,
  dueMails,
  markMailFailed,
  markMailSent,
  pruneMailOutbox,
  type MailOutboxRow,
} from '../db/mailOutbox';
import { getUserRow } from '../db/users';
import { accountLink, accountMail, linkTtlMs } from './accountMails';
import type { Mailer } from './mailer';

export type MailReport = { mailSent: number; mailFailed: number; errors: string[] };

const BATCH = 20;
// Longer than one send may take (the mailer's own timeouts), so a live sender keeps its claim.
const LEASE_MS = 2 * 60 * 1000;
const FIRST_RETRY_MS = 60 * 1000;
const MAX_RETRY_MS = 30 * 60 * 1000;
// Rows are kept a day: the per-account limit counts them, and an unsent one is given up then.
export const OUTBOX_KEEP_MS = 24 * 3600 * 1000;

export function retryDelayMs(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), MAX_RETRY_MS);
}

/** Still worth sending: the account is there, has this address, and (to confirm) is unproven. */
async function stillWanted(ctx: ServerContext, row: MailOutboxRow): Promise<boolean> {
  const user = await getUserRow(ctx.db, row.user_id);
  if (!user || isErased(user) || user.email !== row.to_address) return false;
  return row.kind !== 'email_confirm' || user.email_confirmed_at === null;
}

/**
 * Makes the mail's link and sends it; false when the account went (or changed) meanwhile. Checked
 * again after the link is stored: an erasure that ran before that check is seen by it, and one
 * that runs after it removes the link itself.
 */
async function sendOne(ctx: ServerContext, mailer: Mailer, row: MailOutboxRow, now: Date) {
  const token = await issueAccountToken(
    ctx.db,
    row.user_id,
    row.to_address,
    row.kind,
    linkTtlMs(row.kind),
    now,
  );
  if (!(await stillWanted(ctx, row))) {
    await dropAccountTokens(ctx.db, row.user_id, row.kind);
    return false;
  }
  const link = accountLink(ctx.mail.linkOrigin(), row.kind, token);
  await mailer.send(accountMail(row.kind, row.to_address, link));
  return true;
}

export async function sendDueMails(ctx: ServerContext, now: Date): Promise<MailReport> {
  const report: MailReport = { mailSent: 0, mailFailed: 0, errors: [] };
  for (const lost of await pruneMailOutbox(ctx.db, new Date(now.getTime() - OUTBOX_KEEP_MS))) {
    report.errors.push(
      `mail ${lost.id} (${lost.kind}) given up after ${lost.attempts} attempts: ${lost.last_error ?? 'never sent'}`,
    );
  }
  const mailer = ctx.mail.mailer;
  if (!mailer) return report;
  for (const row of await dueMails(ctx.db, now, BATCH)) {
    if (!(await claimMail(ctx.db, row, new Date(now.getTime() + LEASE_MS)))) continue;
    if (!(await stillWanted(ctx, row))) {
      await dropMail(ctx.db, row.id);
      continue;
    }
    try {
      if (!(await sendOne(ctx, mailer, row, now))) {
        await dropMail(ctx.db, row.id);
        continue;
      }
      await markMailSent(ctx.db, row.id, now);
      report.mailSent += 1;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const attempts = row.attempts + 1;
      await markMailFailed(
        ctx.db,
        row.id,
        message,
        new Date(now.getTime() + retryDelayMs(attempts)),
      );
      report.mailFailed += 1;
      report.errors.push(
        `sending mail ${row.id} (${row.kind}), attempt ${attempts}: ${message}; tried again later`,
      );
    }
  }
  return report;
}
