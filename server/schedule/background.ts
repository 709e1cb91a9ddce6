// The server's own tick: automatic tournament steps, then the push notifications they and the
// other events owe. Every step is safe with several processes ticking at once.
import type { ServerContext } from '../context';
import { createPushService, type PushService } from '../push/pushService';
import type { BackgroundSettings } from '../push/pushSettings';
import { queueDueEvents } from '../push/queueEvents';
import { readDueReceipts } from '../push/readReceipts';
import { sendQueuedDeliveries } from '../push/sendDeliveries';
import { pruneLoginFailures } from '../db/loginFailures';
import { pruneRateLimitHits } from '../db/rateLimitHits';
import { runAutomaticSteps } from './automaticSteps';

export type TickReport = {
  wentLive: number;
  roomsReleased: number;
  remindersQueued: number;
  eventsQueued: number;
  eventsSkipped: number;
  sent: number;
  failed: number;
  retried: number;
  receiptsRead: number;
  tokensRemoved: number;
  /** Steps that failed this time; the next tick tries them again. */
  errors: string[];
};

export type Background = {
  /** One tick as of `now` (a test's clock); ticks never overlap. */
  tick(now?: Date): Promise<TickReport>;
  /** Stops the timer and waits for a tick under way, so no send is cut off by a restart. */
  stop(): Promise<void>;
};

export type BackgroundOptions = {
  log?: (message: string) => void;
  /** The library's first wait before retrying a 429; shorter in tests. */
  retryMinTimeoutMs?: number;
};

const describe = (step: string, error: unknown) =>
  `${step}: ${error instanceof Error ? error.message : String(error)}`;

async function tickOnce(
  ctx: ServerContext,
  service: PushService,
  settings: BackgroundSettings,
  now: number,
): Promise<TickReport> {
  const report: TickReport = {
    wentLive: 0,
    roomsReleased: 0,
    remindersQueued: 0,
    eventsQueued: 0,
    eventsSkipped: 0,
    sent: 0,
    failed: 0,
    retried: 0,
    receiptsRead: 0,
    tokensRemoved: 0,
    errors: [],
  };
  const step = async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      report.errors.push(describe(name, error));
    }
  };
  await step('automatic steps', async () => {
    Object.assign(report, await runAutomaticSteps(ctx, now));
  });
  await step('queueing notifications', async () => {
    const counts = await queueDueEvents(ctx, now);
    report.eventsQueued = counts.queued;
    report.eventsSkipped = counts.skipped;
  });
  await step('sending notifications', async () => {
    const counts = await sendQueuedDeliveries(ctx, service, now);
    Object.assign(report, { sent: counts.sent, failed: counts.failed, retried: counts.retried });
    report.tokensRemoved += counts.tokensRemoved;
  });
  // Sign-in counts nobody adds to any more go, so guessed addresses never pile up.
  await step('pruning sign-in counts', async () => {
    await pruneLoginFailures(ctx.db, new Date(now));
    await pruneRateLimitHits(ctx.db, now);
  });
  await step('reading receipts', async () => {
    const counts = await readDueReceipts(ctx, service, now, settings.push.receiptDelayMs);
    report.receiptsRead = counts.read;
    report.retried += counts.retried;
    report.tokensRemoved += counts.tokensRemoved;
  });
  return report;
}

export function startBackground(
  ctx: ServerContext,
  settings: BackgroundSettings,
  options: BackgroundOptions = {},
): Background {
  const service = createPushService(settings.push, options.retryMinTimeoutMs);
  let running: Promise<unknown> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const tick = (now = new Date()): Promise<TickReport> => {
    const next = running.then(() => tickOnce(ctx, service, settings, now.getTime()));
    running = next.catch(() => undefined);
    return next;
  };
  const schedule = () => {
    if (stopped || settings.tickMs <= 0) return;
    timer = setTimeout(() => {
      tick()
        .then(
          (report) => {
            for (const error of report.errors) options.log?.(error);
          },
          (error: unknown) => options.log?.(describe('tick', error)),
        )
        .finally(schedule);
    }, settings.tickMs);
    timer.unref();
  };
  schedule();

  return {
    tick,
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
      await service.close();
    },
  };
}
