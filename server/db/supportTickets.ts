/*
 * Keeps players' support messages in one table, from the moment they are sent until they are
 * resolved. Inserting and resolving both finish by reading the row again through getSupportTicket,
 * so callers get the stored state.
 */
import type { Database } from 'better-sqlite3';

import { newId, nowIso } from './ids';

export type SupportTicketRow = {
  id: string;
  user_id: string;
  name: string;
  email: string;
  mobile: string;
  message: string;
  status: 'open' | 'resolved';
  created_at: string;
  resolved_at: string | null;
};

export type NewSupportTicket = Pick<
  SupportTicketRow,
  'user_id' | 'name' | 'email' | 'mobile' | 'message'
> & {
  status?: SupportTicketRow['status'];
  created_at?: string;
};

export function insertSupportTicket(db: Database, fields: NewSupportTicket): SupportTicketRow {
  const id = newId();
  // The caller's fields are spread over the defaults, so a given status or created_at wins, while
  // id comes last and cannot be replaced.
  db.prepare(
    `INSERT INTO support_tickets (id, user_id, name, email, mobile, message, status, created_at)
     VALUES (@id, @user_id, @name, @email, @mobile, @message, @status, @created_at)`,
  ).run({ status: 'open', created_at: nowIso(), ...fields, id });
  return getSupportTicket(db, id) as SupportTicketRow;
}

export function getSupportTicket(db: Database, id: string): SupportTicketRow | undefined {
  return db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(id) as
    SupportTicketRow | undefined;
}

export function listSupportTicketsOfUser(db: Database, userId: string): SupportTicketRow[] {
  // Tickets with the same created_at fall back to rowid, which puts the later insert first.
  return db
    .prepare('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as SupportTicketRow[];
}

/** Every ticket, open ones first. */
export function listSupportTickets(db: Database): SupportTicketRow[] {
  return db
    .prepare(
      `SELECT * FROM support_tickets
       ORDER BY CASE status WHEN 'open' THEN 0 ELSE 1 END, created_at DESC`,
    )
    .all() as SupportTicketRow[];
}

export function resolveSupportTicket(db: Database, id: string): SupportTicketRow | undefined {
  // COALESCE keeps the first resolution time when a ticket is resolved again.
  db.prepare(
    "UPDATE support_tickets SET status = 'resolved', resolved_at = COALESCE(resolved_at, ?) WHERE id = ?",
  ).run(nowIso(), id);
  // Undefined for an unknown id, since the UPDATE then matched nothing.
  return getSupportTicket(db, id);
}
