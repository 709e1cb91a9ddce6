/*
 * Stores support tickets and reads them back, for one user or for all. Resolving and replying are
 * separate updates, and neither touches the other's columns. Nothing here opens a transaction, so
 * a caller that needs two steps to hold together passes a `db` that is already in one.
 */
import { sql } from 'kysely';

import { newId, nowIso } from './ids';
import type { Db } from './schema';
import type { SupportTicketRow } from './rows';
export type { SupportTicketRow } from './rows';

export type NewSupportTicket = Pick<
  SupportTicketRow,
  'user_id' | 'name' | 'email' | 'mobile' | 'message'
> & {
  status?: SupportTicketRow['status'];
  created_at?: string;
};

export async function insertSupportTicket(
  db: Db,
  fields: NewSupportTicket,
): Promise<SupportTicketRow> {
  const id = newId();
  // `fields` comes after the defaults, so a given `status` or `created_at` wins; the columns after
  // it are fixed here whatever the caller passes.
  await db
    .insertInto('support_tickets')
    .values({
      status: 'open',
      created_at: nowIso(),
      ...fields,
      id,
      resolved_at: null,
      reply: null,
      replied_at: null,
    })
    .execute();
  // Read back rather than RETURNING: SQLite fills `seq` in a trigger that RETURNING does not see.
  return (await getSupportTicket(db, id)) as SupportTicketRow;
}

export async function getSupportTicket(db: Db, id: string): Promise<SupportTicketRow | undefined> {
  return db.selectFrom('support_tickets').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listSupportTicketsOfUser(
  db: Db,
  userId: string,
): Promise<SupportTicketRow[]> {
  return db
    .selectFrom('support_tickets')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('seq', 'desc')
    .execute();
}

/** Every ticket, open ones first. */
export async function listSupportTickets(db: Db): Promise<SupportTicketRow[]> {
  return db
    .selectFrom('support_tickets')
    .selectAll()
    .orderBy(sql`CASE status WHEN 'open' THEN 0 ELSE 1 END`)
    .orderBy('created_at', 'desc')
    .orderBy('seq', 'desc')
    .execute();
}

export async function resolveSupportTicket(
  db: Db,
  id: string,
): Promise<SupportTicketRow | undefined> {
  // COALESCE keeps the first time: a ticket resolved at 10:00 and again at 12:00 still says 10:00.
  // An unknown id updates nothing and returns undefined.
  await db
    .updateTable('support_tickets')
    .set((eb) => ({
      status: 'resolved',
      resolved_at: eb.fn.coalesce('resolved_at', eb.val(nowIso())),
    }))
    .where('id', '=', id)
    .execute();
  return getSupportTicket(db, id);
}

/**
 * A second reply overwrites the first and its time; an unknown id changes nothing and raises no
 * error.
 */
export async function replyToSupportTicket(db: Db, id: string, reply: string): Promise<void> {
  await db
    .updateTable('support_tickets')
    .set({ reply, replied_at: nowIso() })
    .where('id', '=', id)
    .execute();
}
