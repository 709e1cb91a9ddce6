// Queued deliveries go to the push service in batches; each answer's ticket is recorded.
import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';

import type { ServerContext } from '../context';
import {
  claimQueuedDeliveries,
  markStaleSendsInterrupted,
  recordDeliveryOutcome,
  type DeliveryOutcome,
  type PushDeliveryRow,
} from '../db/pushDeliveries';
import { getPushEvents, type PushEventRow } from '../db/pushEvents';
import { removeDeadPushToken } from '../db/pushTokens';
import { inTransaction } from '../rules/unitOfWork';
import { logPushFailure } from './logFailure';
import { retryAt, MAX_ATTEMPTS } from './retries';
import type { PushService } from './pushService';

// Longer than a send with the library's retries may take; after it the sender is taken for dead.
export const SEND_LEASE_MS = 5 * 60_000;
/**
 * Bounds one call of sendQueuedDeliveries: with a batch size of 100, it claims at most 5000
 * deliveries before it returns.
 */
const MAX_BATCHES_PER_TICK = 50;

/**
 * Deliveries that expired before sending count as failed too; retried counts those put back in the
 * queue.
 */
export type SendCounts = { sent: number; failed: number; retried: number; tokensRemoved: number };

/**
 * With 90.5 seconds left the ttl is 90, and with under a second left it is 1, never 0. Event data
 * that is not valid JSON throws here, inside sendBatch's try, so the whole batch is then handled
 * as unsent.
 */
function messageOf(delivery: PushDeliveryRow, event: PushEventRow, now: number): ExpoPushMessage {
  return {
    to: delivery.token,
    title: event.title ?? '',
    body: event.body ?? '',
    data: JSON.parse(event.data ?? '{}') as Record<string, string>,
    channelId: event.channel_id ?? 'default',
    sound: 'default',
    priority: 'high',
    // The service drops it too once it would be stale.
    ttl: Math.max(1, Math.floor((Date.parse(event.expires_at) - now) / 1000)),
  };
}

/**
 * deadToken is set only when the ticket says the device is no longer registered; the caller then
 * removes that token.
 */
type Result = { outcome: DeliveryOutcome; deadToken?: string };

function resultOf(delivery: PushDeliveryRow, ticket: ExpoPushTicket, now: number): Result {
  const at = new Date(now).toISOString();
  if (ticket.status === 'ok')
    return { outcome: { id: delivery.id, status: 'sent', ticket_id: ticket.id, sent_at: at } };
  const code = ticket.details?.error;
  const error = code ? `${code}: ${ticket.message}` : ticket.message;
  // Among error tickets only a rate limit is worth another try, and only while attempts remain;
  // any other error is final at once.
  if (code === 'MessageRateExceeded' && delivery.attempts < MAX_ATTEMPTS) {
    const next = retryAt(delivery.attempts, now);
    return { outcome: { id: delivery.id, status: 'queued', error, next_attempt_at: next } };
  }
  return {
    outcome: { id: delivery.id, status: 'failed', error },
    deadToken: code === 'DeviceNotRegistered' ? delivery.token : undefined,
  };
}

/** A send the service did not take (network, 5xx after the library's retries) is tried again. */
function unsentResult(delivery: PushDeliveryRow, error: string, now: number): Result {
  // The attempt limit applies here as well, so an unreachable service cannot keep a delivery in
  // the queue forever.
  if (delivery.attempts >= MAX_ATTEMPTS)
    return { outcome: { id: delivery.id, status: 'failed', error } };
  const next = retryAt(delivery.attempts, now);
  return { outcome: { id: delivery.id, status: 'queued', error, next_attempt_at: next } };
}

/**
 * Gives one outcome per claimed delivery, expired ones first, so the order can differ from the
 * claimed rows. A failed send becomes results instead of an exception.
 */
async function sendBatch(
  service: PushService,
  claimed: PushDeliveryRow[],
  events: Map<string, PushEventRow>,
  now: number,
): Promise<Result[]> {
  const results: Result[] = [];
  const live: PushDeliveryRow[] = [];
  for (const delivery of claimed) {
    const event = events.get(delivery.event_id) as PushEventRow;
    // An event that expires exactly now is still sent, with a ttl of 1.
    if (Date.parse(event.expires_at) < now) {
      results.push({
        outcome: { id: delivery.id, status: 'expired', error: 'Stale before it was sent.' },
      });
    } else live.push(delivery);
  }
  if (live.length === 0) return results;
  try {
    const messages = live.map((d) => messageOf(d, events.get(d.event_id) as PushEventRow, now));
    const tickets = await service.send(messages);
    // Tickets carry no delivery id, so they are paired by position; live must keep the order in
    // which the messages were built.
    live.forEach((delivery, index) => results.push(resultOf(delivery, tickets[index], now)));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    for (const delivery of live) results.push(unsentResult(delivery, text.slice(0, 500), now));
  }
  return results;
}

export async function sendQueuedDeliveries(
  ctx: ServerContext,
  service: PushService,
  now: number,
): Promise<SendCounts> {
  const at = new Date(now).toISOString();
  const counts: SendCounts = { sent: 0, failed: 0, retried: 0, tokensRemoved: 0 };
  await markStaleSendsInterrupted(ctx.db, at);
  const leaseUntil = new Date(now + SEND_LEASE_MS).toISOString();
  for (let batch = 0; batch < MAX_BATCHES_PER_TICK; batch += 1) {
    // The claim has its own transaction, finished before the network call, so no transaction stays
    // open while the service answers.
    const claimed = await inTransaction(ctx, (unit) =>
      claimQueuedDeliveries(unit.db, at, leaseUntil, service.batchSize),
    );
    if (claimed.length === 0) break;
    // Several deliveries can share one event, so its id is asked for once.
    const ids = [...new Set(claimed.map((d) => d.event_id))];
    const events = new Map((await getPushEvents(ctx.db, ids)).map((e) => [e.id, e]));
    const results = await sendBatch(service, claimed, events, now);
    // The outcomes of a batch and its token removals are written in one transaction, before the
    // next batch is claimed.
    await inTransaction(ctx, async (unit) => {
      for (const { outcome, deadToken } of results) {
        await recordDeliveryOutcome(unit.db, outcome);
        ctx.metrics.recordPushOutcome(outcome.status);
        if (outcome.status === 'failed')
          logPushFailure(ctx, 'delivery failed', outcome.id, outcome.error);
        if (outcome.status === 'sent') counts.sent += 1;
        else if (outcome.status === 'queued') counts.retried += 1;
        else counts.failed += 1;
        if (deadToken && (await removeDeadPushToken(unit.db, deadToken, at)))
          counts.tokensRemoved += 1;
      }
    });
  }
  return counts;
}
