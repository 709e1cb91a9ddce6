// The push service through its own server library, at the address the settings give.
import {
  Expo,
  type ExpoPushMessage,
  type ExpoPushReceipt,
  type ExpoPushTicket,
} from 'expo-server-sdk';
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

export function createPushService(settings: PushSettings, retryMinTimeoutMs?: number): PushService {
  const agent = redirectedAgent(settings.url);
  const expo = new Expo({
    httpAgent: agent,
    accessToken: settings.accessToken,
    ...(retryMinTimeoutMs === undefined ? {} : { retryMinTimeout: retryMinTimeoutMs }),
  });
  return {
    send: (messages) => expo.sendPushNotificationsAsync(messages),
    receipts: (ids) => expo.getPushNotificationReceiptsAsync(ids),
    batchSize: Expo.pushNotificationChunkSizeLimit,
    receiptBatchSize: Expo.pushNotificationReceiptChunkSizeLimit,
    close: () => agent.close(),
  };
}
