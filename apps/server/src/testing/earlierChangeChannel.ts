// The change channel of the earlier release, as it shipped (only this comment added), so that tests
// run a listener of that release beside this one's, as during a rolling upgrade.
// Row changes across server processes on one PostgreSQL database. A transaction writes its changes
// to row_change_log and sends the log row's id with pg_notify, both inside the transaction: the
// database delivers the notification to every listening process on commit, never for a rolled-back
// one, and a change of any size fits (pg_notify payloads stop at 8000 bytes). Each process reads the
// row back. A process whose listener was away reads the log for what was committed meanwhile and
// tells its `onResumed` listeners, which re-check what an announcement may have changed (sessions).
import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from '../db/schema';

const RECONNECT_MIN_MS = 250;
const RECONNECT_MAX_MS = 5000;
// Long enough for any outage worth catching up on; older rows are pruned.
const LOG_KEPT_SECONDS = 15 * 60;
const PRUNE_EVERY_MS = 60_000;
// A transaction logs its changes as its last statement, so one logged just before the listener
// was lost commits within moments; read back from a little before the loss.
const CATCH_UP_SLACK_SECONDS = 60;

// What travels on the channel: a logged change's id, ended sessions, or a marker that `flush` awaits.
type Message = { logged: number } | { revoked: string[] } | { flushed: string };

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
  if (Number.isSafeInteger(message.logged)) return { logged: message.logged as number };
  if (Array.isArray(message.revoked) && message.revoked.every((id) => typeof id === 'string'))
    return { revoked: message.revoked as string[] };
  if (typeof message.flushed === 'string') return { flushed: message.flushed };
  return undefined;
}

export type ChangeListeners = {
  onPayload: (payload: unknown) => void;
  onRevoked: (ids: string[]) => void;
};

export class EarlierChangeChannel {
  private client: pg.Client | undefined;
  private listeners: ChangeListeners | undefined;
  private closed = false;
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: NodeJS.Timeout | undefined;
  private pruneTimer: NodeJS.Timeout | undefined;
  private readonly flushes = new Map<string, () => void>();
  private readonly resumed = new Set<() => Promise<void>>();
  /** Log ids delivered here, with when: a catch-up skips them. */
  private readonly delivered = new Map<number, number>();
  /** When the listener was lost, until a catch-up has covered the time since. */
  private lostAt: number | undefined;
  private losses = 0;
  /** Notifications and catch-ups are handled one after the other, in the order they came. */
  private queue: Promise<void> = Promise.resolve();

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

  /** Announces a transaction's changes from inside it, as one log row; order is kept. */
  async notify(trx: Db, changes: readonly unknown[]): Promise<void> {
    await sql`WITH logged AS (
        INSERT INTO row_change_log (changes) VALUES (${JSON.stringify(changes)}) RETURNING id
      )
      SELECT pg_notify(${this.name}, '{"logged":' || id || '}') FROM logged`.execute(trx);
  }

  /** Tells every process that these sessions ended, so their sockets stop getting private rows. */
  async revoked(db: Db, sessionIds: string[]): Promise<void> {
    // Ids are 36 characters: a few hundred fit in one notification.
    for (let at = 0; at < sessionIds.length; at += 150) {
      await this.send(db, { revoked: sessionIds.slice(at, at + 150) });
    }
  }

  /**
   * Resolves once every change committed before the call has reached this process's listener:
   * PostgreSQL delivers notifications in commit order, so a marker sent now arrives after them. A
   * marker sent while the listener is away is made good by the catch-up.
   */
  async flush(db: Db): Promise<void> {
    const id = randomUUID();
    const arrived = new Promise<void>((resolve) => this.flushes.set(id, resolve));
    await this.send(db, { flushed: id });
    await arrived;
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
    this.pruneTimer ??= setInterval(() => {
      this.prune().catch((error: unknown) => this.onLost(error));
    }, PRUNE_EVERY_MS).unref();
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (notification) => {
      if (notification.channel !== this.name || notification.payload === undefined) return;
      const message = parseMessage(notification.payload);
      if (message) this.enqueue(() => this.handle(message));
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

  private async handle(message: Message): Promise<void> {
    if ('flushed' in message) {
      this.flushes.get(message.flushed)?.();
      this.flushes.delete(message.flushed);
    } else if ('revoked' in message) {
      this.listeners?.onRevoked(message.revoked);
    } else {
      if (this.delivered.has(message.logged)) return;
      const { rows } = await sql<{ changes: string }>`
        SELECT changes FROM row_change_log WHERE id = ${message.logged}`.execute(this.db);
      if (rows[0]) this.deliver(message.logged, rows[0].changes);
    }
  }

  private deliver(id: number, changes: string): void {
    this.delivered.set(id, Date.now());
    for (const change of JSON.parse(changes) as unknown[]) this.listeners?.onPayload(change);
  }

  /** Delivers what was logged since shortly before the loss and has not arrived, then re-checks. */
  private async catchUp(): Promise<void> {
    const lostAt = this.lostAt;
    if (lostAt === undefined) return;
    const losses = this.losses;
    // Markers sent so far were committed before the log is read, so the read covers their changes.
    const waiting = [...this.flushes.keys()];
    const seconds = Math.ceil((Date.now() - lostAt) / 1000) + CATCH_UP_SLACK_SECONDS;
    const { rows } = await sql<{ id: number }>`
      SELECT id FROM row_change_log
      WHERE logged_at >= clock_timestamp() - make_interval(secs => ${seconds})
      ORDER BY id`.execute(this.db);
    const missed = rows.map((row) => row.id).filter((id) => !this.delivered.has(id));
    if (missed.length > 0) {
      const logged = await sql<{ id: number; changes: string }>`
        SELECT id, changes FROM row_change_log WHERE id = ANY(${missed}) ORDER BY id`.execute(
        this.db,
      );
      for (const row of logged.rows) this.deliver(row.id, row.changes);
    }
    for (const listener of [...this.resumed]) await listener();
    for (const id of waiting) {
      this.flushes.get(id)?.();
      this.flushes.delete(id);
    }
    if (this.losses === losses) this.lostAt = undefined;
  }

  /** A change could not be read: start over from a new link, whose catch-up reads it again. */
  private resync(error: unknown): void {
    const client = this.client;
    if (client) this.reconnect(client, error);
  }

  private async prune(): Promise<void> {
    await sql`DELETE FROM row_change_log
      WHERE logged_at < clock_timestamp() - make_interval(secs => ${LOG_KEPT_SECONDS})`.execute(
      this.db,
    );
    const before = Date.now() - (LOG_KEPT_SECONDS + CATCH_UP_SLACK_SECONDS) * 1000;
    for (const [id, at] of this.delivered) if (at < before) this.delivered.delete(id);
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
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
