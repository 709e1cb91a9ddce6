// Listens on a channel through the installed client and records what arrives, in order.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

export type Binding = {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  filter?: string;
};

export type Received = {
  binding: number;
  eventType: string;
  table: string;
  new: Record<string, unknown>;
};

export type Probe = {
  channel: RealtimeChannel;
  received: Received[];
  /** Resolves with the first event (already received or still to come) that passes the test. */
  next(test: (event: Received) => boolean): Promise<Received>;
};

export function listen(client: SupabaseClient, name: string, bindings: Binding[]): Probe {
  const received: Received[] = [];
  const waiters: { test: (e: Received) => boolean; resolve: (e: Received) => void }[] = [];
  let channel = client.channel(name);
  bindings.forEach((binding, index) => {
    channel = channel.on(
      'postgres_changes',
      { event: binding.event, schema: 'public', table: binding.table, filter: binding.filter },
      (payload) => {
        const event = {
          binding: index,
          eventType: payload.eventType,
          table: payload.table,
          new: payload.new as Record<string, unknown>,
        };
        received.push(event);
        for (const waiter of waiters.splice(0)) {
          if (waiter.test(event)) waiter.resolve(event);
          else waiters.push(waiter);
        }
      },
    );
  });
  return {
    channel,
    received,
    next(test) {
      const found = received.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/** Subscribes and resolves with the final status: SUBSCRIBED, CHANNEL_ERROR or TIMED_OUT. */
export function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status) => {
      if (status !== 'CLOSED') resolve(status);
    });
  });
}
