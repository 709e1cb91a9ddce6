// Mails owed to players, kept until sent so that a mail server that is down loses none of them.
// A row says what to send, never the link itself (its token is made only when the mail goes out).
import { newId } from './ids';
import type { Db } from './schema';
import type { MailKind, MailOutboxRow } from './rows';
export type { MailKind, MailOutboxRow } from './rows';

export async function queueMail(
  db: Db,
  userId: string,
  kind: MailKind,
  toAddress: string,
  now: Date,
): Promise<string> {
  const id = newId();
  await db
    .insertInto('mail_outbox')
    .values({
      id,
      user_id: userId,
      kind,
      to_address: toAddress,
      created_at: now.toISOString(),
      next_attempt_at: now.toISOString(),
      last_error: null,
      sent_at: null,
    })
    .execute();
  return id;
}

/** Mails of this kind queued for the account since `since`, sent or not (the per-account limit). */
export async function countQueuedSince(
  db: Db,
  userId: string,
  kind: MailKind,
  since: Date,
): Promise<number> {
  const row = await db
    .selectFrom('mail_outbox')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('created_at', '>', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function dueMails(db: Db, now: Date, limit: number): Promise<MailOutboxRow[]> {
  return db
    .selectFrom('mail_outbox')
    .selectAll()
    .where('sent_at', 'is', null)
    .where('next_attempt_at', '<=', now.toISOString())
    .orderBy('next_attempt_at')
    .limit(limit)
    .execute();
}

/**
 * Takes a due mail for one sender: its next attempt moves to `leaseUntil`, so another process
 * (or an overlapping pass) leaves it alone. False when someone else took it first.
 */
export async function claimMail(db: Db, row: MailOutboxRow, leaseUntil: Date): Promise<boolean> {
  const result = await db
    .updateTable('mail_outbox')
    .set({ next_attempt_at: leaseUntil.toISOString(), attempts: row.attempts + 1 })
    .where('id', '=', row.id)
    .where('sent_at', 'is', null)
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function markMailSent(db: Db, id: string, now: Date): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ sent_at: now.toISOString(), last_error: null })
    .where('id', '=', id)
    .execute();
}

export async function markMailFailed(
  db: Db,
  id: string,
  error: string,
  retryAt: Date,
): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ last_error: error.slice(0, 500), next_attempt_at: retryAt.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** A mail that needs sending no more (the account went, or the address was proved meanwhile). */
export async function dropMail(db: Db, id: string): Promise<void> {
  await db.deleteFrom('mail_outbox').where('id', '=', id).execute();
}

/** Rows older than `before`; unsent ones among them are given up and returned for the log. */
export async function pruneMailOutbox(db: Db, before: Date): Promise<MailOutboxRow[]> {
  return db
    .deleteFrom('mail_outbox')
    .where('created_at', '<', before.toISOString())
    .returningAll()
    .execute()
    .then((rows) => rows.filter((row) => row.sent_at === null));
}

/** An erased account's mails, sent or not: they hold its address. */
export async function forgetMailsOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('mail_outbox').where('user_id', '=', userId).execute();
}
