// The server's own background work, in three independent lines: the automatic tournament steps
// (and queueing the notifications they owe), talking to the push service, and sending the mail
// outbox. A slow or hung push or mail service holds only its own line: go-live and room release
// keep their time. Every step is safe with several processes at once.
import type { ServerContext } from '../context';
import { createPushService, type PushService } from '../push/pushService';
import type { BackgroundSettings } from '../push/pushSettings';
import { queueDueEvents } from '../push/queueEvents';
import { sendDueMails, type MailReport } from '../mail/sendMails';
import { readDueReceipts } from '../push/readReceipts';
import { sendQueuedDeliveries } from '../push/sendDeliveries';
import { pruneLoginFailures } from '../db/loginFailures';
import { pruneRateLimitHits } from '../db/rateLimitHits';
import { pruneQrCodes } from '../db/topUpQrCodes';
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
  /** Handed to the push service without an answer; never sent again. */
  unanswered: number;
  receiptsRead: number;
  tokensRemoved: number;
  mailSent: number;
  /** Mails that failed this time; each is tried again later. */
  mailFailed: number;
  /** Steps that failed this time; the next tick tries them again. */
  errors: string[];
};

type StepsReport = Pick<
  TickReport,
  'wentLive' | 'roomsReleased' | 'remindersQueued' | 'eventsQueued' | 'eventsSkipped' | 'errors'
>;
type PushReport = Pick<
  TickReport,
  'sent' | 'failed' | 'retried' | 'unanswered' | 'receiptsRead' | 'tokensRemoved' | 'errors'
>;

export type Background = {
  /**
   * One tick as of `now` (a test's clock): the steps, then a push pass that sends what they
   * queued. Steps never overlap steps, passes never overlap passes, and the steps of a tick never
   * wait for an earlier tick's pass.
   */
  tick(now?: Date): Promise<TickReport>;
  /** Stops the timers and waits for the work under way, so no send is cut off by a restart. */
  stop(): Promise<void>;
};

export type BackgroundOptions = {
  log?: (message: string) => void;
  /** The library's first wait before retrying a 429; shorter in tests. */
  retryMinTimeoutMs?: number;
};

const describe = (step: string, error: unknown) =>
  `${step}: ${error instanceof Error ? error.message : String(error)}`;

/** Runs a named step, keeping its failure as a line of the report instead of ending the rest. */
function stepRunner(errors: string[]) {
  return async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      errors.push(describe(name, error));
    }
  };
}

async function stepsOnce(ctx: ServerContext, now: number): Promise<StepsReport> {
  const report: StepsReport = {
    wentLive: 0,
    roomsReleased: 0,
    remindersQueued: 0,
    eventsQueued: 0,
    eventsSkipped: 0,
    errors: [],
  };
  const step = stepRunner(report.errors);
  await step('automatic steps', async () => {
    Object.assign(report, await runAutomaticSteps(ctx, now));
  });
  await step('queueing notifications', async () => {
    const counts = await queueDueEvents(ctx, now);
    report.eventsQueued = counts.queued;
    report.eventsSkipped = counts.skipped;
  });
  // Sign-in counts nobody adds to any more go, so guessed addresses never pile up.
  await step('pruning sign-in counts', async () => {
    await pruneLoginFailures(ctx.db, new Date(now));
    await pruneRateLimitHits(ctx.db, now);
  });
  await step('pruning old QR codes', () => pruneQrCodes(ctx.db, now));
  return report;
}

async function pushOnce(
  ctx: ServerContext,
  service: PushService,
  settings: BackgroundSettings,
  now: number,
  cautious: boolean,
): Promise<PushReport> {
  const report: PushReport = {
    sent: 0,
    failed: 0,
    retried: 0,
    unanswered: 0,
    receiptsRead: 0,
    tokensRemoved: 0,
    errors: [],
  };
  const step = stepRunner(report.errors);
  await step('sending notifications', async () => {
    const counts = await sendQueuedDeliveries(ctx, service, now, { cautious });
    Object.assign(report, {
      sent: counts.sent,
      failed: counts.failed,
      retried: counts.retried,
      unanswered: counts.unanswered,
    });
    report.tokensRemoved += counts.tokensRemoved;
    if (counts.unanswered > 0)
      report.errors.push(
        `sending notifications: ${counts.unanswered} handed to the push service got no answer; not sent again`,
      );
  });
  await step('reading receipts', async () => {
    const counts = await readDueReceipts(ctx, service, now, settings.push.receiptDelayMs);
    report.receiptsRead = counts.read;
    report.retried += counts.retried;
    report.tokensRemoved += counts.tokensRemoved;
  });
  return report;
}

async function mailOnce(ctx: ServerContext, now: number): Promise<MailReport> {
  try {
    return await sendDueMails(ctx, new Date(now));
  } catch (error) {
    return { mailSent: 0, mailFailed: 0, errors: [describe('sending mail', error)] };
  }
}

/** One line of work: each run starts after the one before it has ended. */
function serialLine() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>, after: Promise<unknown> = Promise.resolve()): Promise<T> {
      const next = Promise.all([tail, after]).then(work);
      tail = next.catch(() => undefined);
      return next;
    },
    idle: () => tail,
  };
}

export function startBackground(
  ctx: ServerContext,
  settings: BackgroundSettings,
  options: BackgroundOptions = {},
): Background {
  const service = createPushService(settings.push, options.retryMinTimeoutMs);
  const steps = serialLine();
  const push = serialLine();
  const mail = serialLine();
  // Set when a batch went unanswered: the next pass starts with a single message.
  let cautious = false;
  let stopped = false;
  const timers = new Set<NodeJS.Timeout>();

  const runSteps = (now: number) =>
    steps.run(async () => {
      const started = performance.now();
      const report = await stepsOnce(ctx, now);
      // The heartbeat: a last run that grows old means the tick has stopped.
      ctx.metrics.recordTick(
        (performance.now() - started) / 1000,
        report.errors.length,
        Date.now(),
      );
      return report;
    });
  const runPush = (now: number, after?: Promise<unknown>) =>
    push.run(async () => {
      const report = await pushOnce(ctx, service, settings, now, cautious);
      cautious = report.unanswered > 0;
      return report;
    }, after);

  /** Runs `work` every tick interval, each run after the last has ended. */
  const every = (work: () => Promise<{ errors: string[] }>) => {
    const schedule = () => {
      if (stopped || settings.tickMs <= 0) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        work()
          .then(
            (report) => {
              for (const error of report.errors) options.log?.(error);
            },
            (error: unknown) => options.log?.(describe('tick', error)),
          )
          .finally(schedule);
      }, settings.tickMs);
      timer.unref();
      timers.add(timer);
    };
    schedule();
  };
  const runMail = (now: number) => mail.run(() => mailOnce(ctx, now));
  every(() => runSteps(Date.now()));
  every(() => runPush(Date.now()));
  every(() => runMail(Date.now()));
  // A mail asked for now goes out now, in the same line as the tick's passes.
  ctx.mail.wake = () => {
    if (stopped) return;
    runMail(Date.now()).then(
      (report) => {
        for (const error of report.errors) options.log?.(error);
      },
      (error: unknown) => options.log?.(describe('sending mail', error)),
    );
  };

  return {
    async tick(now = new Date()) {
      const at = now.getTime();
      const stepsDone = runSteps(at);
      const pushed = runPush(
        at,
        stepsDone.catch(() => undefined),
      );
      const mailed = runMail(at);
      const [stepsReport, pushReport, mailReport] = await Promise.all([stepsDone, pushed, mailed]);
      return {
        ...stepsReport,
        ...pushReport,
        ...mailReport,
        errors: [...stepsReport.errors, ...pushReport.errors, ...mailReport.errors],
      };
    },
    async stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      await Promise.all([steps.idle(), push.idle(), mail.idle()]);
      await service.close();
      ctx.mail.mailer?.close();
    },
  };
}
