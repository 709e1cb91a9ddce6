// What an operator's Prometheus scrapes: requests, the background tick, push, the database pool and
// realtime. One registry per server, never the library's global one: a process may run several.
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export type PoolCounts = { total: number; idle: number; waiting: number };
export type RealtimeCounts = { sockets: number; channels: number };
export type AutomaticStep = 'reminder' | 'room_release' | 'go_live';

const PREFIX = 'quilmora_';
// From a cached read to a slow sign-in (scrypt) or a database about to time out.
const REQUEST_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const TICK_BUCKETS = [0.01, 0.05, 0.1, 0.5, 1, 2.5, 5, 10, 30, 60, 300];

export class Metrics {
  readonly registry = new Registry();
  private poolSource: (() => PoolCounts) | undefined;
  private realtimeSource: (() => RealtimeCounts) | undefined;
  private processMetrics = false;

  readonly httpRequests = new Histogram({
    name: `${PREFIX}http_request_duration_seconds`,
    help: 'HTTP requests by method, route pattern and status, with their durations.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [this.registry],
  });

  readonly tickLastRun = new Gauge({
    name: `${PREFIX}tick_last_run_timestamp_seconds`,
    help: 'When the background tick last finished (Unix time); stale means the tick stopped.',
    registers: [this.registry],
  });

  readonly tickDuration = new Histogram({
    name: `${PREFIX}tick_duration_seconds`,
    help: 'How long each background tick took.',
    buckets: TICK_BUCKETS,
    registers: [this.registry],
  });

  readonly tickErrors = new Counter({
    name: `${PREFIX}tick_errors_total`,
    help: 'Steps of a background tick that failed (the next tick tries them again).',
    registers: [this.registry],
  });

  readonly stepsDue = new Counter({
    name: `${PREFIX}automatic_steps_due_total`,
    help: 'Automatic tournament steps found due by a tick.',
    labelNames: ['step'] as const,
    registers: [this.registry],
  });

  readonly stepsDone = new Counter({
    name: `${PREFIX}automatic_steps_done_total`,
    help: 'Automatic tournament steps a tick carried out.',
    labelNames: ['step'] as const,
    registers: [this.registry],
  });

  readonly pushQueued = new Counter({
    name: `${PREFIX}push_queued_total`,
    help: 'Push deliveries queued (one per device of a notification).',
    registers: [this.registry],
  });

  readonly pushSends = new Counter({
    name: `${PREFIX}push_deliveries_total`,
    help: 'Push deliveries handed to the push service, by outcome.',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  readonly pushReceipts = new Counter({
    name: `${PREFIX}push_receipts_total`,
    help: 'Push receipts read, by what they said.',
    labelNames: ['receipt'] as const,
    registers: [this.registry],
  });

  constructor() {
    const metrics = this;
    new Gauge({
      name: `${PREFIX}db_pool_connections`,
      help: 'PostgreSQL connections of this process: total, idle, and callers waiting for one.',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const counts = metrics.poolSource?.();
        if (!counts) return;
        this.set({ state: 'total' }, counts.total);
        this.set({ state: 'idle' }, counts.idle);
        this.set({ state: 'waiting' }, counts.waiting);
      },
    });
    new Gauge({
      name: `${PREFIX}realtime_sockets`,
      help: 'Open realtime sockets.',
      registers: [this.registry],
      collect() {
        this.set(metrics.realtimeSource?.().sockets ?? 0);
      },
    });
    new Gauge({
      name: `${PREFIX}realtime_channels`,
      help: 'Realtime channels joined over all open sockets.',
      registers: [this.registry],
      collect() {
        this.set(metrics.realtimeSource?.().channels ?? 0);
      },
    });
  }

  /** The pool's counts, read at each scrape. */
  watchPool(source: () => PoolCounts): void {
    this.poolSource = source;
  }

  /** The realtime endpoint's counts, read at each scrape. */
  watchRealtime(source: () => RealtimeCounts): void {
    this.realtimeSource = source;
  }

  /** Memory, CPU and event-loop lag of the process; only once metrics are served at all. */
  includeProcessMetrics(): void {
    if (this.processMetrics) return;
    this.processMetrics = true;
    collectDefaultMetrics({ register: this.registry });
  }

  /**
   * A delivery's answer from the push service; `queued` again means it will be retried,
   * `interrupted` that it was handed over and no answer came (it is not sent again).
   */
  recordPushOutcome(status: 'sent' | 'failed' | 'expired' | 'queued' | 'interrupted'): void {
    this.pushSends.inc({ outcome: status === 'queued' ? 'retried' : status });
  }

  recordTick(seconds: number, failedSteps: number, finishedAt: number): void {
    this.tickDuration.observe(seconds);
    this.tickLastRun.set(finishedAt / 1000);
    if (failedSteps > 0) this.tickErrors.inc(failedSteps);
  }
}
