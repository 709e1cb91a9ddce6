// The push service and the background tick, as the environment sets them.
import type { Settings } from '../secrets';

export type PushSettings = {
  /** The push service's base address; its API lives under `/--/api/v2/push/`. */
  url: URL;
  /** The push service's access token, when its enhanced security is on. Never logged. */
  accessToken?: string;
  /** How long after a send its receipt is read. */
  receiptDelayMs: number;
  /** How long one request to the service may take, from connecting to the last byte of its answer. */
  requestTimeoutMs: number;
};

export type BackgroundSettings = {
  /** Milliseconds between ticks; 0 runs no tick (tests call it themselves). */
  tickMs: number;
  push: PushSettings;
};

export const DEFAULT_PUSH_URL = 'https://exp.host';
export const DEFAULT_TICK_SECONDS = 10;
// The service advises waiting before reading receipts; they stay for about a day.
export const DEFAULT_RECEIPT_DELAY_SECONDS = 15 * 60;
// The service answers within a second or two; an answer that comes later than this is taken as
// lost (a send is then never made again), so not too short either.
export const DEFAULT_PUSH_TIMEOUT_SECONDS = 10;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https:// address; plain http only on this machine (a stand-in), since the token travels in it. */
function pushUrl(given: string | undefined): URL {
  const text = given?.trim() || DEFAULT_PUSH_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`QUILMORA_PUSH_URL must be an https:// address, got "${text}".`);
  }
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if ((url.protocol !== 'https:' && !local) || url.username || url.password || url.search) {
    throw new Error(
      `QUILMORA_PUSH_URL must be an https:// address (http:// only on 127.0.0.1), got "${text}".`,
    );
  }
  return url;
}

function seconds(env: Settings, name: string, fallback: number): number {
  const given = env[name];
  if (given === undefined || given.trim() === '') return fallback;
  const value = Number(given);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number of seconds, 0 or more, got ${given}`);
  return value;
}

function pushTimeoutMs(env: Settings): number {
  const name = 'QUILMORA_PUSH_TIMEOUT_SECONDS';
  const value = seconds(env, name, DEFAULT_PUSH_TIMEOUT_SECONDS);
  if (value <= 0 || value > 60)
    throw new Error(`${name} must be a number of seconds above 0, at most 60, got ${env[name]}`);
  return Math.round(value * 1000);
}

export function backgroundSettingsFromEnv(env: Settings): BackgroundSettings {
  const token = env.QUILMORA_PUSH_ACCESS_TOKEN?.trim();
  return {
    tickMs: Math.round(seconds(env, 'QUILMORA_TICK_SECONDS', DEFAULT_TICK_SECONDS) * 1000),
    push: {
      url: pushUrl(env.QUILMORA_PUSH_URL),
      accessToken: token || undefined,
      receiptDelayMs: Math.round(
        seconds(env, 'QUILMORA_RECEIPT_SECONDS', DEFAULT_RECEIPT_DELAY_SECONDS) * 1000,
      ),
      requestTimeoutMs: pushTimeoutMs(env),
    },
  };
}
