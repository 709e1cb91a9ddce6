// The outbox of push notifications: one row per event, written with the event's own transaction.
import { newId } from './ids';
import type { Db } from './schema';
import { type PushKind, type PushEventRow } from './rows';
export { PUSH_KINDS } from './rows';
export type { PushKind, PushEventRow } from './rows';

export type NewPushEvent = Pick<
  PushEventRow,
  'kind' | 'subject_id' | 'tournament_id' | 'user_id' | 'due_at' | 'expires_at'
>;

export const eventKeyOf = (kind: PushKind, subjectId: string) => `${kind}:${subjectId}`;

/**
 * A reminder is owed once per match time, so a match moved after its reminder is reminded of
 * again at its new time. (Reminders recorded before this carried the bare tournament id.)
 */
export const reminderSubjectOf = (row: { id: string; match_time: string }) =>
  `${row.id}:${new Date(row.match_time).toISOString()}`;

/** The match time a reminder was owed for; null for one recorded with the bare id. */
export function remindedMatchTime(subjectId: string): string | null {
  const at = subjectId.indexOf(':');
  return at < 0 ? null : subjectId.slice(at + 1);
}

/** Records the event unless it is already recorded; true when this call recorded it. */
export async function insertPushEvent(db: Db, event: NewPushEvent, now: string): Promise<boolean> {
  const result = await db
    .insertInto('push_events')
    .values({
      ...event,
      id: newId(),
      event_key: eventKeyOf(event.kind, event.subject_id),
      title: null,
      body: null,
      channel_id: null,
      data: null,
      note: null,
      created_at: now,
      decided_at: null,
    })
    .onConflict((conflict) => conflict.column('event_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Due events, locked until the caller's transaction ends; rows another process holds are passed
 * over (PostgreSQL), so each event is taken by one process only.
 */
export async function lockDuePushEvents(
  db: Db,
  now: string,
  limit: number,
): Promise<PushEventRow[]> {
  return db
    .selectFrom('push_events')
    .selectAll()
    .where('status', '=', 'pending')
    .where('due_at', '<=', now)
    .orderBy('due_at')
    .limit(limit)
    .forUpdate()
    .skipLocked()
    .execute();
}

export type PushMessageContent = {
  title: string;
  body: string;
  channel_id: string;
  data: Record<string, string>;
};

export async function markPushEventQueued(
  db: Db,
  id: string,
  content: PushMessageContent,
  note: string | null,
  now: string,
): Promise<void> {
  await db
    .updateTable('push_events')
    .set({
      ...content,
      data: JSON.stringify(content.data),
      status: 'queued',
      note,
      decided_at: now,
    })
    .where('id', '=', id)
    .execute();
}

export async function markPushEventSkipped(
  db: Db,
  id: string,
  note: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('push_events')
    .set({ status: 'skipped', note, decided_at: now })
    .where('id', '=', id)
    .execute();
}

export async function getPushEvents(db: Db, ids: readonly string[]): Promise<PushEventRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('push_events').selectAll().where('id', 'in', ids).execute();
}
