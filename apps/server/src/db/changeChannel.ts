// Row changes across server processes on one PostgreSQL database. A transaction writes its changes
// to row_change_log as its last statement; nothing else of the transaction waits on announcing
// them. Each process reads the log itself, in id order, behind a cursor: woken by a pg_notify
// sent after the commit (outside the transaction, so commits never queue on the notify lock), and
// every second in case a wake-up was lost. Only committed rows are visible, so only committed
// changes are announced. Ids are taken as the row is inserted, just before its transaction
// commits, so changes to one row arrive in the order they were made; an id not yet visible is
// waited for until every transaction that could hold it has ended (the snapshot horizon), so one
// that commits late is not skipped, and one that rolled back holds nothing up for long.
//
// A process of the earlier release hears only `{logged: id}` messages, which its transactions sent
// from inside themselves, and reads each row back by id. So that it keeps hearing this release's
// changes during a rolling upgrade, each process passes on every id its reader has delivered, in
// id order, as such a message marked relayed: this release ignores those (it reads the log
// itself), the earlier one skips an id it has already read, so it gets each change once however
// many processes pass it on.
import { sql } from 'kysely';
import pg from 'pg';

import { hotQuery } from './hotQuery';
import type { Db } from './schema';

const RECONNECT_MIN_MS = 250;
const RECONNECT_MAX_MS = 5000;
// Long enough for any outage worth catching up on; older rows are pruned.
const LOG_KEPT_SECONDS = 15 * 60;
const PRUNE_EVERY_MS = 60_000;
/** The log is read this often even without a wake-up (one sent by a process that died is lost). */
const READ_EVERY_MS = 1000;
/** How soon to look again while an id is missing: its transaction is about to commit. */
const MISSING_RETRY_MS = 10;
const READ_BATCH = 500;

// What travels on the channel: a wake-up to read the log (the earlier release sent the logged
// row's id, which means the same), or ended sessions.
type Message = { wake: true } | { revoked: string[] };

/** Anyone with access to the database may notify on the channel: only our own messages count. */
function parseMessage(payload: string): Message | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Record<string, unknown>;
  if (message.relayed === true) return undefined;
  if (message.wake === true || Number.isSafeInteger(message.logged)) return { wake: true };
  if (Array.isArray(message.revoked) && message.revoked.every((id) => typeof id === 'string'))
    return { revoked: message.revoked as string[] };
  return undefined;
}

export type ChangeListeners = {
  onPayload: (payload: unknown) => void;
  onRevoked: (ids: string[]) => void;
};

/** A money transaction's last statement: compiled once, as the rule's own ones are. */
const logChanges = hotQuery(1, (db: Db, changes: string) => {
  const insert = sql`INSERT INTO row_change_log (changes)
    SELECT ${changes} FROM (SELECT pg_current_xact_id()) AS owner`;
  return { compile: () => insert.compile(db) };
});

type LogRead = { horizon: string; next: string; id: number | null; changes: string | null };

/** An id the log skips: it may still commit, until the horizon passes `before`. */
type Missing = { id: number; before: bigint };

export class ChangeChannel {
  private client: pg.Client | undefined;
  private listeners: ChangeListeners | undefined;
  private closed = false;
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: NodeJS.Timeout | undefined;
  private pruneTimer: NodeJS.Timeout | undefined;
  private readTimer: NodeJS.Timeout | undefined;
  private soonTimer: NodeJS.Timeout | undefined;
  /** Every log id up to this one has been delivered here, or never committed. */
  private cursor = 0;
  private missing: Missing | undefined;
  private readQueued = false;
  private waking: Promise<void> | undefined;
  private wakeAgain = false;
  /** Flushes waiting for the cursor to reach an id. */
  private readonly flushes = new Set<{ upTo: number; done: () => void }>();
  private readonly resumed = new Set<() => Promise<void>>();
  /** When the listener was lost, until a catch-up has covered the time since. */
  private lostAt: number | undefined;
  private losses = 0;
  private catchingUp = false;
  /** Reads and catch-ups are handled one after the other, in the order they came. */
  private queue: Promise<void> = Promise.resolve();
  /** Delivered ids passed on to the earlier release, one batch after the other. */
  private relaying: Promise<void> = Promise.resolve();

  constructor(
    private readonly url: string,
    /** Per schema, so test servers sharing one database never hear each other. */
    readonly name: string,
    private readonly db: Db,
    private readonly onLost: (error: unknown) => void = () => undefined,
  ) {}

  private async send(db: Db, message: Message): Promise<void> {
    await sql`SELECT pg_notify(${this.name}, ${JSON.stringify(message)})`.execute(db);
  }

  /**
   * Logs a transaction's changes from inside it, as one row; its last statement. The transaction
   * takes its id first, so that whoever sees the row's id taken can tell when it has ended.
   */
  async notify(trx: Db, changes: readonly unknown[]): Promise<void> {
    await logChanges(trx, JSON.stringify(changes));
  }

  /**
   * After a commit that logged changes: wakes every process to read the log. One wake-up is in
   * flight at a time; commits meanwhile are covered by one more.
   */
  committed(): void {
    if (this.waking) {
      this.wakeAgain = true;
      return;
    }
    this.waking = this.send(this.db, { wake: true })
      .catch(() => undefined)
      .then(() => {
        this.waking = undefined;
        if (this.wakeAgain) {
          this.wakeAgain = false;
          this.committed();
        }
      });
  }

  /** Tells every process that these sessions ended, so their sockets stop getting private rows. */
  async revoked(db: Db, sessionIds: string[]): Promise<void> {
    // Ids are 36 characters: a few hundred fit in one notification.
    for (let at = 0; at < sessionIds.length; at += 150) {
      await this.send(db, { revoked: sessionIds.slice(at, at + 150) });
    }
  }

  /**
   * Resolves once every change committed before the call has been delivered by this process and
   * passed on to the earlier release's processes.
   */
  async flush(db: Db): Promise<void> {
    const { rows } = await sql<{ last: string | null }>`
      SELECT max(id)::text AS last FROM row_change_log`.execute(db);
    const upTo = Number(rows[0]?.last ?? 0);
    if (upTo <= this.cursor) return;
    await new Promise<void>((done) => {
      this.flushes.add({ upTo, done });
      this.readSoon(0);
    });
  }

  /** Called after each catch-up, once the changes missed meanwhile are delivered. */
  onResumed(listener: () => Promise<void>): () => void {
    this.resumed.add(listener);
    return () => {
      this.resumed.delete(listener);
    };
  }

  /** Delivers every change committed by any process; reconnects by itself when the link drops. */
  async listen(listeners: ChangeListeners): Promise<void> {
    this.listeners = listeners;
    // What was logged before this process listened is not its to announce.
    const { rows } = await sql<{ last: string | null }>`
      SELECT max(id)::text AS last FROM row_change_log`.execute(this.db);
    this.cursor = Number(rows[0]?.last ?? 0);
    this.pruneTimer ??= setInterval(() => {
      this.prune().catch((error: unknown) => this.onLost(error));
    }, PRUNE_EVERY_MS).unref();
    this.readTimer ??= setInterval(() => this.readSoon(0), READ_EVERY_MS).unref();
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (notification) => {
      if (notification.channel !== this.name || notification.payload === undefined) return;
      const message = parseMessage(notification.payload);
      if (!message) return;
      if ('revoked' in message)
        this.enqueue(async () => this.listeners?.onRevoked(message.revoked));
      else this.queueRead();
    });
    client.on('error', (error) => this.reconnect(client, error));
    client.on('end', () => this.reconnect(client, new Error('listener closed')));
    this.client = client;
    await client.connect();
    const listening = client.query(`LISTEN ${client.escapeIdentifier(this.name)}`);
    // Queued before any notification can arrive on the new link, so those come after it.
    if (this.lostAt !== undefined) {
      this.enqueue(async () => {
        await listening;
        await this.catchUp();
      });
    }
    await listening;
    this.retryDelay = RECONNECT_MIN_MS;
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((error: unknown) => this.resync(error));
  }

  /** One read in the queue at a time is enough: it reads everything committed by then. */
  private queueRead(): void {
    if (this.readQueued || this.closed || !this.listeners) return;
    this.readQueued = true;
    this.enqueue(async () => {
      this.readQueued = false;
      await this.read();
    });
  }

  private readSoon(delayMs: number): void {
    if (delayMs === 0) {
      this.queueRead();
      return;
    }
    if (this.soonTimer || this.closed) return;
    this.soonTimer = setTimeout(() => {
      this.soonTimer = undefined;
      this.queueRead();
    }, delayMs);
  }

  /** Delivers the log past the cursor in id order, up to the first id that may still commit. */
  private async read(): Promise<void> {
    // While the listener is away, ended sessions may go unheard: nothing is delivered until the
    // catch-up, which re-checks them.
    if (this.lostAt !== undefined && !this.catchingUp) return;
    for (;;) {
      // The snapshot the rows are read under, and its horizon: every transaction below it has ended.
      const { rows } = await sql<LogRead>`
        SELECT pg_snapshot_xmin(snap)::text AS horizon, pg_snapshot_xmax(snap)::text AS next,
          log.id, log.changes
        FROM pg_current_snapshot() AS snap
        LEFT JOIN LATERAL (
          SELECT id, changes FROM row_change_log WHERE id > ${this.cursor} ORDER BY id
          LIMIT ${READ_BATCH}
        ) AS log ON true`.execute(this.db);
      let stopped = false;
      let count = 0;
      const delivered: number[] = [];
      for (const row of rows) {
        if (row.id === null || row.changes === null) break;
        const id = Number(row.id);
        count += 1;
        if (id > this.cursor + 1 && !this.mayPass(this.cursor + 1, row)) {
          stopped = true;
          break;
        }
        this.missing = undefined;
        this.cursor = id;
        this.deliver(row.changes);
        delivered.push(id);
      }
      if (delivered.length > 0) this.relay(delivered);
      if (this.lostAt === undefined) this.settleFlushes();
      if (stopped) {
        this.readSoon(MISSING_RETRY_MS);
        return;
      }
      if (count < READ_BATCH) return;
    }
  }

  /**
   * Whether the ids from `first` up to the row's may be passed: the first time they are seen
   * missing, their transactions were running under this read's snapshot at the latest; once the
   * horizon of a later read is past that, those have ended and the ids never committed.
   */
  private mayPass(first: number, row: LogRead): boolean {
    if (this.missing?.id !== first) {
      this.missing = { id: first, before: BigInt(row.next) };
      return false;
    }
    return BigInt(row.horizon) >= this.missing.before;
  }

  private deliver(changes: string): void {
    for (const change of JSON.parse(changes) as unknown[]) this.listeners?.onPayload(change);
  }

  /**
   * Tells processes of the earlier release about delivered ids, in the order delivered; outside
   * any money transaction, so it costs the commits nothing. One that fails is not sent again.
   */
  private relay(ids: number[]): void {
    this.relaying = this.relaying.then(async () => {
      await sql`SELECT pg_notify(${this.name}, '{"logged":' || id || ',"relayed":true}')
        FROM unnest(${ids}::bigint[]) AS id`
        .execute(this.db)
        .catch(() => undefined);
    });
  }

  /** A flush is settled once its changes are delivered here and passed on to the earlier release. */
  private settleFlushes(): void {
    for (const flush of [...this.flushes]) {
      if (flush.upTo <= this.cursor) {
        this.flushes.delete(flush);
        void this.relaying.then(flush.done);
      }
    }
  }

  /** Reads what was logged while the listener was away, then re-checks what it may have missed. */
  private async catchUp(): Promise<void> {
    if (this.lostAt === undefined) return;
    const losses = this.losses;
    this.catchingUp = true;
    try {
      await this.read();
    } finally {
      this.catchingUp = false;
    }
    for (const listener of [...this.resumed]) await listener();
    if (this.losses === losses) {
      this.lostAt = undefined;
      this.settleFlushes();
    }
  }

  /** The log could not be read: start over from a new link, whose catch-up reads it again. */
  private resync(error: unknown): void {
    const client = this.client;
    if (client) this.reconnect(client, error);
  }

  private async prune(): Promise<void> {
    await sql`DELETE FROM row_change_log
      WHERE logged_at < clock_timestamp() - make_interval(secs => ${LOG_KEPT_SECONDS})`.execute(
      this.db,
    );
  }

  private reconnect(from: pg.Client, error: unknown): void {
    if (this.closed || this.client !== from || this.retryTimer) return;
    this.client = undefined;
    this.lostAt ??= Date.now();
    this.losses += 1;
    from.end().catch(() => undefined);
    this.onLost(error);
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed) return;
      this.connect().catch((failure: unknown) => {
        const failed = this.client;
        if (failed) this.reconnect(failed, failure);
      });
    }, delay);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    if (this.readTimer) clearInterval(this.readTimer);
    if (this.soonTimer) clearTimeout(this.soonTimer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
