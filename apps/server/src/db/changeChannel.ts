// Row changes across server processes on one PostgreSQL database. A change is sent with pg_notify
// inside the transaction that made it, so PostgreSQL delivers it to every listening process on
// commit, and never for a rolled-back one.
import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';
import pg from 'pg';

import type { Db } from './schema';

// pg_notify refuses payloads of 8000 bytes or more.
const MAX_PAYLOAD_BYTES = 7999;
const RECONNECT_MIN_MS = 250;
const RECONNECT_MAX_MS = 5000;

// What travels on the channel: a row change, or a marker that `flush` waits for.
type Message = { changes: unknown[] } | { revoked: string[] } | { flushed: string };

export class ChangeChannel {
  private client: pg.Client | undefined;
  private closed = false;
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: NodeJS.Timeout | undefined;
  private readonly flushes = new Map<string, () => void>();

  constructor(
    private readonly url: string,
    /** Per schema, so test servers sharing one database never hear each other. */
    readonly name: string,
    private readonly onLost: (error: unknown) => void = () => undefined,
  ) {}

  private async send(db: Db, message: Message): Promise<void> {
    const text = JSON.stringify(message);
    if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) {
      throw new Error(`row change of ${Buffer.byteLength(text)} bytes is too large to announce`);
    }
    await sql`SELECT pg_notify(${this.name}, ${text})`.execute(db);
  }

  /**
   * Announces a transaction's changes from inside it: as few notifications as fit (one for a
   * join's three rows), each a statement the transaction waits for. Order is kept.
   */
  async notify(trx: Db, changes: readonly unknown[]): Promise<void> {
    let batch: unknown[] = [];
    let bytes = 0;
    for (const change of changes) {
      const size = Buffer.byteLength(JSON.stringify(change)) + 1;
      if (batch.length > 0 && bytes + size > MAX_PAYLOAD_BYTES - 16) {
        await this.send(trx, { changes: batch });
        batch = [];
        bytes = 0;
      }
      batch.push(change);
      bytes += size;
    }
    if (batch.length > 0) await this.send(trx, { changes: batch });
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
   * PostgreSQL delivers notifications in commit order, so a marker sent now arrives after them.
   */
  async flush(db: Db): Promise<void> {
    const id = randomUUID();
    const arrived = new Promise<void>((resolve) => this.flushes.set(id, resolve));
    await this.send(db, { flushed: id });
    await arrived;
  }

  /** Delivers every payload committed by any process; reconnects by itself when the link drops. */
  async listen(
    onPayload: (payload: unknown) => void,
    onRevoked: (ids: string[]) => void,
  ): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (notification) => {
      if (notification.channel !== this.name || notification.payload === undefined) return;
      const message = JSON.parse(notification.payload) as Message;
      if ('flushed' in message) {
        this.flushes.get(message.flushed)?.();
        this.flushes.delete(message.flushed);
      } else if ('revoked' in message) {
        onRevoked(message.revoked);
      } else {
        for (const change of message.changes) onPayload(change);
      }
    });
    const again = () => this.listen(onPayload, onRevoked);
    client.on('error', (error) => this.reconnect(client, again, error));
    client.on('end', () => this.reconnect(client, again, new Error('listener closed')));
    this.client = client;
    await client.connect();
    await client.query(`LISTEN ${client.escapeIdentifier(this.name)}`);
    this.retryDelay = RECONNECT_MIN_MS;
  }

  private reconnect(from: pg.Client, again: () => Promise<void>, error: unknown): void {
    if (this.closed || this.client !== from || this.retryTimer) return;
    this.client = undefined;
    from.end().catch(() => undefined);
    this.onLost(error);
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed) return;
      again().catch((failure: unknown) => {
        const failed = this.client;
        if (failed) this.reconnect(failed, again, failure);
      });
    }, delay);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
