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
import { PushCallFailed, type PushService } from './pushService';

// Longer than a send with the library's retries may take (three requests, each within its
// time-out of at most a minute); after it the sender is taken for dead.
export const SEND_LEASE_MS = 5 * 60_000;
const MAX_BATCHES_PER_TICK = 50;

export type SendCounts = {
  sent: number;
  failed: number;
  retried: number;
  /** Handed to the service without an answer: kept as `interrupted`, never sent again. */
  unanswered: number;
  tokensRemoved: number;
};

export type SendOptions = {
  /** The service left the last batch unanswered: try a single message before a whole batch. */
  cautious?: boolean;
};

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

type Result = { outcome: DeliveryOutcome; deadToken?: string };

function resultOf(delivery: PushDeliveryRow, ticket: ExpoPushTicket, now: number): Result {
  const at = new Date(now).toISOString();
  if (ticket.status === 'ok')
    return { outcome: { id: delivery.id, status: 'sent', ticket_id: ticket.id, sent_at: at } };
  const code = ticket.details?.error;
  const error = code ? `${code}: ${ticket.message}` : ticket.message;
  if (code === 'MessageRateExceeded' && delivery.attempts < MAX_ATTEMPTS) {
    const next = retryAt(delivery.attempts, now);
    return { outcome: { id: delivery.id, status: 'queued', error, next_attempt_at: next } };
  }
  return {
    outcome: { id: delivery.id, status: 'failed', error },
    deadToken: code === 'DeviceNotRegistered' ? delivery.token : undefined,
  };
}

/**
 * A send the service did not take (no connection, or a refusal such as a 5xx after the library's
 * retries) is tried again.
 */
function unsentResult(delivery: PushDeliveryRow, error: string, now: number): Result {
  if (delivery.attempts >= MAX_ATTEMPTS)
    return { outcome: { id: delivery.id, status: 'failed', error } };
  const next = retryAt(delivery.attempts, now);
  return { outcome: { id: delivery.id, status: 'queued', error, next_attempt_at: next } };
}

/**
 * A send handed over whose answer never came (time-out, connection cut): the service may have
 * taken it, so it is not sent again: a player must not get one notification twice.
 */
function unansweredResult(delivery: PushDeliveryRow, error: string): Result {
  return {
    outcome: {
      id: delivery.id,
      status: 'interrupted',
      error: `No answer from the push service (${error}); not sent again, since it may have taken it.`,
    },
  };
}

type BatchResults = { results: Result[]; requestFailed: boolean };

async function sendBatch(
  service: PushService,
  claimed: PushDeliveryRow[],
  events: Map<string, PushEventRow>,
  now: number,
): Promise<BatchResults> {
  const results: Result[] = [];
  const live: PushDeliveryRow[] = [];
  for (const delivery of claimed) {
    const event = events.get(delivery.event_id) as PushEventRow;
    if (Date.parse(event.expires_at) < now) {
      results.push({
        outcome: { id: delivery.id, status: 'expired', error: 'Stale before it was sent.' },
      });
    } else live.push(delivery);
  }
  if (live.length === 0) return { results, requestFailed: false };
  const messages = live.map((d) => messageOf(d, events.get(d.event_id) as PushEventRow, now));
  try {
    const tickets = await service.send(messages);
    live.forEach((delivery, index) => results.push(resultOf(delivery, tickets[index], now)));
    return { results, requestFailed: false };
  } catch (error) {
    const text = (error instanceof Error ? error.message : String(error)).slice(0, 300);
    // Anything but a proven miss counts as possibly taken.
    const lost = !(error instanceof PushCallFailed) || error.mayHaveArrived;
    for (const delivery of live)
      results.push(lost ? unansweredResult(delivery, text) : unsentResult(delivery, text, now));
    return { results, requestFailed: true };
  }
}

export async function sendQueuedDeliveries(
  ctx: ServerContext,
  service: PushService,
  now: number,
  options: SendOptions = {},
): Promise<SendCounts> {
  const at = new Date(now).toISOString();
  const counts: SendCounts = { sent: 0, failed: 0, retried: 0, unanswered: 0, tokensRemoved: 0 };
  await markStaleSendsInterrupted(ctx.db, at);
  const leaseUntil = new Date(now + SEND_LEASE_MS).toISOString();
  // After a batch went unanswered, one message tells whether the service is back, at the risk
  // of one notification rather than a whole batch.
  let size = options.cautious ? 1 : service.batchSize;
  for (let batch = 0; batch < MAX_BATCHES_PER_TICK; batch += 1) {
    const claimed = await inTransaction(ctx, (unit) =>
      claimQueuedDeliveries(unit.db, at, leaseUntil, size),
    );
    if (claimed.length === 0) break;
    size = service.batchSize;
    const ids = [...new Set(claimed.map((d) => d.event_id))];
    const events = new Map((await getPushEvents(ctx.db, ids)).map((e) => [e.id, e]));
    const { results, requestFailed } = await sendBatch(service, claimed, events, now);
    await inTransaction(ctx, async (unit) => {
      for (const { outcome, deadToken } of results) {
        await recordDeliveryOutcome(unit.db, outcome);
        ctx.metrics.recordPushOutcome(outcome.status);
        if (outcome.status === 'failed')
          logPushFailure(ctx, 'delivery failed', outcome.id, outcome.error);
        if (outcome.status === 'sent') counts.sent += 1;
        else if (outcome.status === 'queued') counts.retried += 1;
        else if (outcome.status === 'interrupted') counts.unanswered += 1;
        else counts.failed += 1;
        if (deadToken && (await removeDeadPushToken(unit.db, deadToken, at)))
          counts.tokensRemoved += 1;
      }
    });
    // The service is down or not answering: the rest waits for the next pass.
    if (requestFailed) break;
  }
  return counts;
}
