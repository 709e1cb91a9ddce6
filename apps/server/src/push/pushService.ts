// The push service through its own server library, at the address the settings give, each
// request with its own time-out.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

import type { PushSettings } from './pushSettings';

export type PushService = {
  /**
   * One batch of at most the service's limit: one ticket per message, in order. Throws
   * PushCallFailed, which says whether the service may have taken the batch.
   */
  send(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  receipts(ids: string[]): Promise<Record<string, ExpoPushReceipt>>;
  /** The most messages one send may carry. */
  readonly batchSize: number;
  readonly receiptBatchSize: number;
  close(): Promise<void>;
};

/**
 * A call without a usable answer. `mayHaveArrived` is false only when no request of it reached
 * the service (no connection) or the service answered with a refusal; otherwise the service may
 * have taken it and sending it again could deliver it twice.
 */
export class PushCallFailed extends Error {
  constructor(
    message: string,
    readonly mayHaveArrived: boolean,
  ) {
    super(message);
  }
}

/** Set once a request of the call is handed to an open connection. */
type CallState = { reached: boolean };
const currentCall = new AsyncLocalStorage<CallState>();

/** Notes the hand-over, and aborts a request whose whole answer has not come in time. */
function watched(
  handler: Dispatcher.DispatchHandler,
  timeoutMs: number,
): Dispatcher.DispatchHandler {
  const call = currentCall.getStore();
  let deadline: NodeJS.Timeout | undefined;
  const done = () => clearTimeout(deadline);
  return {
    onRequestStart(controller, context) {
      if (call) call.reached = true;
      // Also an answer that trickles in byte by byte, which the idle time-outs would let through.
      deadline = setTimeout(
        () => controller.abort(new Error(`no whole answer within ${timeoutMs} ms`)),
        timeoutMs,
      );
      deadline.unref();
      handler.onRequestStart?.(controller, context);
    },
    onRequestUpgrade: (controller, statusCode, headers, socket) =>
      handler.onRequestUpgrade?.(controller, statusCode, headers, socket),
    onResponseStart: (controller, statusCode, headers, statusMessage) =>
      handler.onResponseStart?.(controller, statusCode, headers, statusMessage),
    onResponseData: (controller, chunk) => handler.onResponseData?.(controller, chunk),
    onResponseEnd(controller, trailers) {
      done();
      handler.onResponseEnd?.(controller, trailers);
    },
    onResponseError(controller, error) {
      done();
      handler.onResponseError?.(controller, error);
    },
  };
}

/**
 * The library's own address is fixed when it loads (from EXPO_BASE_URL, one per process); this
 * connection pool sends its requests to ours instead, so each server (and each test) has its own.
 */
function redirectedAgent(base: URL, timeoutMs: number): Dispatcher {
  const prefix = base.pathname.replace(/\/+$/, '');
  return new Agent({
    connect: { timeout: timeoutMs },
    headersTimeout: timeoutMs,
    bodyTimeout: timeoutMs,
  }).compose(
    (dispatch) => (options, handler) =>
      dispatch(
        { ...options, origin: base.origin, path: `${prefix}${options.path}` },
        watched(handler, timeoutMs),
      ),
  );
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

/** The library marks an answer that came with an error status with that status. */
function refusedStatus(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status !== 200 ? status : undefined;
}

async function tracked<T>(work: () => Promise<T>): Promise<T> {
  const call: CallState = { reached: false };
  try {
    return await currentCall.run(call, work);
  } catch (error) {
    const refused = refusedStatus(error) !== undefined;
    throw new PushCallFailed(describeError(error), call.reached && !refused);
  }
}

// The service's limits per request, as the library chunks them.
const SEND_BATCH = 100;
const RECEIPT_BATCH = 300;

export function createPushService(settings: PushSettings, retryMinTimeoutMs?: number): PushService {
  const agent = redirectedAgent(settings.url, settings.requestTimeoutMs);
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
    send: (messages) => tracked(() => expo().sendPushNotificationsAsync(messages)),
    receipts: (ids) => tracked(() => expo().getPushNotificationReceiptsAsync(ids)),
    batchSize: SEND_BATCH,
    receiptBatchSize: RECEIPT_BATCH,
    close: () => agent.close(),
  };
}
