// One realtime socket: its joined channels, the token each channel acts under, and delivery.
//
// Authorization: `tournaments` rows go to every channel. Rows of `users` and
// `wallet_transactions` go only to a channel whose current token (from its join or a later
// `access_token` message) is an unexpired user token whose subject owns the row. A join asking
// for private rows without such a token is still accepted and simply receives none of them until
// a user token arrives: an error reply would make the client rejoin in a loop.
import { type Binding, bindingMatches, parseBindings } from './bindings';
import type { RowChange } from './changeFeed';
import { columnsOf } from './changeColumns';
import { decodeMessage, encodeMessage, type PhoenixMessage, replyTo } from './phoenixMessage';
import { DEFAULT_REALTIME_LIMITS, type RealtimeLimits } from './realtimeLimits';
import { mayReceive, visibleRow } from './rowAccess';

/** A verified user token: who, under which session, and until when (seconds since the epoch). */
export type ChannelIdentity = { userId: string; sessionId: string; expiresAt: number };

export type TokenCheck = (token: string) => Promise<ChannelIdentity | undefined>;

type Channel = {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  identity: ChannelIdentity | undefined;
  /** Bumped by every token change, so a slow check cannot overwrite a newer one. */
  tokenVersion: number;
};

export type SocketSessionOptions = {
  limits?: Pick<RealtimeLimits, 'channelsPerSocket' | 'bindingsPerChannel'>;
  /** Called on each heartbeat: the client is still there. */
  onHeartbeat?: () => void;
  now?: () => number;
};

export class SocketSession {
  private readonly channels = new Map<string, Channel>();
  private readonly limits: Pick<RealtimeLimits, 'channelsPerSocket' | 'bindingsPerChannel'>;
  private readonly now: () => number;

  constructor(
    private readonly send: (text: string) => void,
    private readonly checkToken: TokenCheck,
    private readonly nextBindingId: () => number,
    private readonly options: SocketSessionOptions = {},
  ) {
    this.limits = options.limits ?? DEFAULT_REALTIME_LIMITS;
    this.now = options.now ?? (() => Date.now());
  }

  get channelCount(): number {
    return this.channels.size;
  }

  async handleText(text: string): Promise<void> {
    const message = decodeMessage(text);
    if (!message) return;
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') {
        this.options.onHeartbeat?.();
        this.reply(replyTo(message, 'ok', {}));
      }
      return;
    }
    switch (message.event) {
      case 'phx_join':
        return this.join(message);
      case 'access_token':
        return this.changeToken(message);
      case 'phx_leave': {
        // A late leave of an earlier join must not end the topic's newer join.
        const channel = this.channels.get(message.topic);
        if (channel && (message.joinRef === null || message.joinRef === channel.joinRef)) {
          this.channels.delete(message.topic);
        }
        this.reply(replyTo(message, 'ok', {}));
        return;
      }
      default:
        // Broadcast and presence are not offered; a push that waits for an answer gets one.
        if (message.ref !== null && this.channels.has(message.topic)) {
          this.reply(replyTo(message, 'error', { reason: `${message.event} is not supported` }));
        }
    }
  }

  deliver(change: RowChange, commitTimestamp: string): void {
    for (const channel of this.channels.values()) {
      const userId = this.currentUser(channel);
      if (!mayReceive(change, userId)) continue;
      const ids = channel.bindings
        .filter((binding) => bindingMatches(binding, change))
        .map((b) => b.id);
      if (ids.length === 0) continue;
      const record = change.type === 'DELETE' ? null : visibleRow(change.table, change.record);
      const oldRecord =
        change.type === 'INSERT' ? null : visibleRow(change.table, change.old_record);
      const data: Record<string, unknown> = {
        type: change.type,
        schema: 'public',
        table: change.table,
        commit_timestamp: commitTimestamp,
        columns: columnsOf(record, oldRecord),
        errors: null,
      };
      if (record !== null) data.record = record;
      if (oldRecord !== null) data.old_record = oldRecord;
      this.reply({
        joinRef: null,
        ref: null,
        topic: channel.topic,
        event: 'postgres_changes',
        payload: { ids, data },
      });
    }
  }

  /** Sessions that ended: channels acting under them get no more private rows. */
  endSessions(sessionIds: readonly string[]): void {
    const ended = new Set(sessionIds);
    for (const channel of this.channels.values()) {
      if (channel.identity && ended.has(channel.identity.sessionId)) {
        channel.identity = undefined;
        channel.tokenVersion += 1;
      }
    }
  }

  /** The sessions whose tokens its channels act under. */
  sessionIds(): string[] {
    const ids: string[] = [];
    for (const channel of this.channels.values()) {
      if (channel.identity) ids.push(channel.identity.sessionId);
    }
    return ids;
  }

  private currentUser(channel: Channel): string | undefined {
    const identity = channel.identity;
    if (!identity || identity.expiresAt * 1000 <= this.now()) return undefined;
    return identity.userId;
  }

  private async join(message: PhoenixMessage): Promise<void> {
    const max = this.limits.channelsPerSocket;
    if (!this.channels.has(message.topic) && this.channels.size >= max) {
      this.reply(
        replyTo(message, 'error', { reason: `At most ${max} channels on one connection` }),
      );
      return;
    }
    const config = (message.payload.config ?? {}) as Record<string, unknown>;
    const parsed = parseBindings(
      config.postgres_changes,
      this.nextBindingId,
      this.limits.bindingsPerChannel,
    );
    if (!parsed.ok) {
      this.reply(replyTo(message, 'error', { reason: parsed.reason }));
      return;
    }
    const channel: Channel = {
      topic: message.topic,
      joinRef: message.joinRef ?? message.ref,
      bindings: parsed.bindings,
      identity: undefined,
      tokenVersion: 0,
    };
    // A rejoin replaces the earlier state of the topic.
    this.channels.set(message.topic, channel);
    await this.applyToken(channel, message.payload.access_token);
    if (this.channels.get(message.topic) !== channel) return;
    this.reply(
      replyTo(message, 'ok', {
        postgres_changes: parsed.bindings.map((binding) => ({ ...binding.sent, id: binding.id })),
      }),
    );
  }

  private async changeToken(message: PhoenixMessage): Promise<void> {
    const channel = this.channels.get(message.topic);
    if (!channel) return;
    await this.applyToken(channel, message.payload.access_token);
  }

  /** A user token lets the channel receive that player's rows; anything else takes that away. */
  private async applyToken(channel: Channel, token: unknown): Promise<void> {
    const version = ++channel.tokenVersion;
    channel.identity = undefined;
    if (typeof token !== 'string' || token === '') return;
    const identity = await this.checkToken(token);
    if (channel.tokenVersion === version) channel.identity = identity;
  }

  private reply(message: PhoenixMessage): void {
    this.send(encodeMessage(message));
  }
}
