// One row per device an event's message goes to: its send, its ticket and later its receipt.
import { newId } from './ids';
import type { Db } from './schema';
import type { PushDeliveryRow } from './rows';
export type { DeliveryStatus, PushDeliveryRow } from './rows';

export type Recipient = { token: string; user_id: string };

const INSERT_BATCH = 500;

export async function insertDeliveries(
  db: Db,
  eventId: string,
  recipients: readonly Recipient[],
  now: string,
): Promise<void> {
  for (let start = 0; start < recipients.length; start += INSERT_BATCH) {
    const rows = recipients.slice(start, start + INSERT_BATCH).map((recipient) => ({
      ...recipient,
      id: newId(),
      event_id: eventId,
      next_attempt_at: now,
      lease_until: null,
      ticket_id: null,
      error: null,
      sent_at: null,
      receipt: null,
      receipt_claimed_at: null,
    }));
    await db
      .insertInto('push_deliveries')
      .values(rows)
      .onConflict((conflict) => conflict.columns(['event_id', 'token']).doNothing())
      .execute();
  }
}

/**
 * A send that was cut off (the process died) is never made again: the service may have taken it,
 * and a player must not get one notification twice.
 */
export async function markStaleSendsInterrupted(db: Db, now: string): Promise<number> {
  const result = await db
    .updateTable('push_deliveries')
    .set({ status: 'interrupted', error: 'The sending process stopped before the answer.' })
    .where('status', '=', 'sending')
    .where('lease_until', '<', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Takes up to `limit` due deliveries for this process: they become `sending` until the lease ends. */
export async function claimQueuedDeliveries(
  db: Db,
  now: string,
  leaseUntil: string,
  limit: number,
): Promise<PushDeliveryRow[]> {
  const rows = await db
    .selectFrom('push_deliveries')
    .selectAll()
    .where('status', '=', 'queued')
    .where('next_attempt_at', '<=', now)
    .orderBy('next_attempt_at')
    .limit(limit)
    .forUpdate()
    .skipLocked()
    .execute();
  if (rows.length === 0) return [];
  await db
    .updateTable('push_deliveries')
    .set((eb) => ({ status: 'sending', lease_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where(
      'id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  return rows.map((row) => ({ ...row, status: 'sending', attempts: row.attempts + 1 }));
}

export type DeliveryOutcome =
  | { id: string; status: 'sent'; ticket_id: string; sent_at: string }
  | { id: string; status: 'failed' | 'expired' | 'interrupted'; error: string }
  | { id: string; status: 'queued'; error: string; next_attempt_at: string };

export async function recordDeliveryOutcome(db: Db, outcome: DeliveryOutcome): Promise<void> {
  const { id, ...fields } = outcome;
  await db
    .updateTable('push_deliveries')
    .set({ ...fields, lease_until: null })
    .where('id', '=', id)
    .execute();
}

/**
 * Sent deliveries whose receipts are due to be read, marked as being read by this process; a claim
 * older than `reclaimBefore` (its reader died) is taken again.
 */
export async function claimReceiptChecks(
  db: Db,
  sentBefore: string,
  reclaimBefore: string,
  now: string,
  limit: number,
): Promise<PushDeliveryRow[]> {
  const rows = await db
    .selectFrom('push_deliveries')
    .selectAll()
    .where('status', '=', 'sent')
    .where('receipt', 'is', null)
    .where('sent_at', '<=', sentBefore)
    .where((eb) =>
      eb.or([eb('receipt_claimed_at', 'is', null), eb('receipt_claimed_at', '<', reclaimBefore)]),
    )
    .orderBy('sent_at')
    .limit(limit)
    .forUpdate()
    .skipLocked()
    .execute();
  if (rows.length === 0) return [];
  await db
    .updateTable('push_deliveries')
    .set({ receipt_claimed_at: now })
    .where(
      'id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  return rows;
}

/** A receipt not yet ready is not recorded: its claim runs out and it is read again later. */
export type ReceiptOutcome =
  { id: string; receipt: 'ok' | 'unknown' } | { id: string; receipt: 'error'; error: string };

export async function recordReceipt(db: Db, outcome: ReceiptOutcome): Promise<void> {
  const { id, ...fields } = outcome;
  await db.updateTable('push_deliveries').set(fields).where('id', '=', id).execute();
}

/** The delivery goes out again (the service asked us to slow down). */
export async function requeueDelivery(
  db: Db,
  id: string,
  error: string,
  nextAttemptAt: string,
): Promise<void> {
  await db
    .updateTable('push_deliveries')
    .set({
      status: 'queued',
      error,
      next_attempt_at: nextAttemptAt,
      ticket_id: null,
      sent_at: null,
      receipt: null,
      receipt_claimed_at: null,
      lease_until: null,
    })
    .where('id', '=', id)
    .execute();
}

export async function listDeliveriesOfEvent(db: Db, eventId: string): Promise<PushDeliveryRow[]> {
  return db.selectFrom('push_deliveries').selectAll().where('event_id', '=', eventId).execute();
}
