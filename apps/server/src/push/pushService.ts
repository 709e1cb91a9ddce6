// The push service through its own server library, at the address the settings give.
import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

import type { PushSettings } from './pushSettings';

export type PushService = {
  /** One batch of at most the service's limit: one ticket per message, in order. */
  send(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  receipts(ids: string[]): Promise<Record<string, ExpoPushReceipt>>;
  /** The most messages one send may carry. */
  readonly batchSize: number;
  readonly receiptBatchSize: number;
  close(): Promise<void>;
};

/**
 * The library's own address is fixed when it loads (from EXPO_BASE_URL, one per process); this
 * connection pool sends its requests to ours instead, so each server (and each test) has its own.
 */
function redirectedAgent(base: URL): Dispatcher {
  const prefix = base.pathname.replace(/\/+$/, '');
  return new Agent().compose(
    (dispatch) => (options, handler) =>
      dispatch({ ...options, origin: base.origin, path: `${prefix}${options.path}` }, handler),
  );
}

// The service's limits per request, as the library chunks them.
const SEND_BATCH = 100;
const RECEIPT_BATCH = 300;

export function createPushService(settings: PushSettings, retryMinTimeoutMs?: number): PushService {
  const agent = redirectedAgent(settings.url);
  // Loaded on the first send: the library is an ES module that the app's Jest setup cannot load,
  // and the app's tests start this server without ever sending. (Jest runs no dynamic import.)
  let client: Expo | undefined;
  const expo = (): Expo => {
    if (!client) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      const { Expo: Client } = require('expo-server-sdk') as typeof import('expo-server-sdk');
      client = new Client({
        httpAgent: agent,
        accessToken: settings.accessToken,
        ...(retryMinTimeoutMs === undefined ? {} : { retryMinTimeout: retryMinTimeoutMs }),
      });
    }
    return client;
  };
  return {
    send: async (messages) => expo().sendPushNotificationsAsync(messages),
    receipts: async (ids) => expo().getPushNotificationReceiptsAsync(ids),
    batchSize: SEND_BATCH,
    receiptBatchSize: RECEIPT_BATCH,
    close: () => agent.close(),
  };
}
