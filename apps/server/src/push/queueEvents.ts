// Due events become deliveries: their text and devices are fixed once, by one process.
import type { ServerContext } from '../context';
import { insertDeliveries } from '../db/pushDeliveries';
import { lockDuePushEvents, markPushEventQueued, markPushEventSkipped } from '../db/pushEvents';
import { inTransaction } from '../rules/unitOfWork';
import { composeEvent } from './composeEvent';

const EVENTS_PER_TRANSACTION = 20;

export type QueueCounts = { queued: number; skipped: number };

/**
 * Works through due events in transactions of at most 20 until one comes back short. Each event is
 * composed and marked in the transaction that locked it, so its deliveries and its queued mark are
 * stored together or not at all.
 */
export async function queueDueEvents(ctx: ServerContext, now: number): Promise<QueueCounts> {
  const at = new Date(now).toISOString();
  const counts: QueueCounts = { queued: 0, skipped: 0 };
  for (;;) {
    const taken = await inTransaction(ctx, async (unit) => {
      const events = await lockDuePushEvents(unit.db, at, EVENTS_PER_TRANSACTION);
      for (const event of events) {
        const composed = await composeEvent(unit.db, event, now);
        if ('skip' in composed) {
          await markPushEventSkipped(unit.db, event.id, composed.skip, at);
          counts.skipped += 1;
        } else {
          await insertDeliveries(unit.db, event.id, composed.recipients, at);
          ctx.metrics.pushQueued.inc(composed.recipients.length);
          await markPushEventQueued(unit.db, event.id, composed.content, null, at);
          counts.queued += 1;
        }
      }
      return events.length;
    });
    // A short batch means nothing due is left. With 45 due events the passes take 20, 20 and 5;
    // with exactly 20, a second pass takes 0 and ends the loop.
    if (taken < EVENTS_PER_TRANSACTION) return counts;
  }
}
