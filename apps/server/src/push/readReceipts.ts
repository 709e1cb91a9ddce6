// The push service's receipts, read a while after each send: dead devices are forgotten.
import type { ExpoPushReceipt } from 'expo-server-sdk';

import type { ServerContext } from '../context';
import {
  claimReceiptChecks,
  recordReceipt,
  requeueDelivery,
  type PushDeliveryRow,
} from '../db/pushDeliveries';
import { getPushEvents } from '../db/pushEvents';
import { removeDeadPushToken } from '../db/pushTokens';
import { inTransaction } from '../rules/unitOfWork';
import { logPushFailure } from './logFailure';
import type { PushService } from './pushService';
import { MAX_ATTEMPTS, retryAt } from './retries';
import { SEND_LEASE_MS } from './sendDeliveries';

// The service keeps receipts for about a day; one still missing then will not come.
const RECEIPT_LIFETIME_MS = 24 * 3600_000;
const MAX_BATCHES_PER_TICK = 20;

/**
 * Only receipts that came back are counted: `errors` is a part of `read`, and both `retried` and
 * `tokensRemoved` are parts of `errors`.
 */
export type ReceiptCounts = {
  read: number;
  errors: number;
  tokensRemoved: number;
  retried: number;
};

async function applyReceipts(
  ctx: ServerContext,
  claimed: PushDeliveryRow[],
  receipts: Record<string, ExpoPushReceipt>,
  now: number,
  counts: ReceiptCounts,
): Promise<void> {
  // Several deliveries can share one event, so the ids are deduplicated before the events are
  // loaded for their expiry times.
  const events = new Map(
    (await getPushEvents(ctx.db, [...new Set(claimed.map((d) => d.event_id))])).map((e) => [
      e.id,
      e,
    ]),
  );
  await inTransaction(ctx, async (unit) => {
    for (const delivery of claimed) {
      const receipt = receipts[delivery.ticket_id as string];
      if (!receipt) {
        // Not ready yet: the claim runs out and it is read again, until the service has dropped it.
        if (Date.parse(delivery.sent_at as string) < now - RECEIPT_LIFETIME_MS)
          await recordReceipt(unit.db, { id: delivery.id, receipt: 'unknown' });
        continue;
      }
      counts.read += 1;
      ctx.metrics.pushReceipts.inc({ receipt: receipt.status });
      if (receipt.status === 'ok') {
        await recordReceipt(unit.db, { id: delivery.id, receipt: 'ok' });
        continue;
      }
      counts.errors += 1;
      const code = receipt.details?.error;
      const error = code ? `${code}: ${receipt.message}` : receipt.message;
      logPushFailure(ctx, 'receipt error', delivery.id, error);
      const event = events.get(delivery.event_id);
      // An event that was not found, or that expires exactly at `now`, is not fresh, so its
      // delivery is not retried.
      const fresh = event !== undefined && Date.parse(event.expires_at) > now;
      // With 2 attempts made, retryAt gives one minute from now; with 5, the delivery falls
      // through and is recorded as an error.
      if (code === 'MessageRateExceeded' && fresh && delivery.attempts < MAX_ATTEMPTS) {
        // The device never got it: one more try, later.
        await requeueDelivery(unit.db, delivery.id, error, retryAt(delivery.attempts, now));
        counts.retried += 1;
        continue;
      }
      await recordReceipt(unit.db, { id: delivery.id, receipt: 'error', error });
      if (
        code === 'DeviceNotRegistered' &&
        (await removeDeadPushToken(unit.db, delivery.token, delivery.sent_at as string))
      )
        counts.tokensRemoved += 1;
    }
  });
}

/**
 * Claims, asks and records batch by batch until nothing is left to claim or 20 batches are done.
 * The claim has a transaction of its own, so none is held open while the service is asked.
 */
export async function readDueReceipts(
  ctx: ServerContext,
  service: PushService,
  now: number,
  delayMs: number,
): Promise<ReceiptCounts> {
  const at = new Date(now).toISOString();
  // With the default delay of 900,000 ms and `now` at 12:00, the cut-off is 11:45.
  const sentBefore = new Date(now - delayMs).toISOString();
  // A claim older than the five-minute lease may be taken again, which is how receipts that were
  // not ready come round once more.
  const reclaimBefore = new Date(now - SEND_LEASE_MS).toISOString();
  const counts: ReceiptCounts = { read: 0, errors: 0, tokensRemoved: 0, retried: 0 };
  for (let batch = 0; batch < MAX_BATCHES_PER_TICK; batch += 1) {
    const claimed = await inTransaction(ctx, (unit) =>
      claimReceiptChecks(unit.db, sentBefore, reclaimBefore, at, service.receiptBatchSize),
    );
    if (claimed.length === 0) break;
    // A failure here is not caught: it ends the pass and reaches the caller, with this batch still
    // claimed.
    const receipts = await service.receipts(claimed.map((d) => d.ticket_id as string));
    await applyReceipts(ctx, claimed, receipts, now, counts);
  }
  return counts;
}
