// What one realtime client may hold. The socket opens with the public anon key, so every limit
// here bounds what a stranger can make this process keep in memory and walk on every row change.
import type { Settings } from '../secrets';

export type RealtimeLimits = {
  /** Channels one socket may have joined at once (the app joins two). */
  channelsPerSocket: number;
  /** postgres_changes bindings of one channel (the app's channels have one or two). */
  bindingsPerChannel: number;
  /** Open sockets from one client address, in this process. */
  socketsPerAddress: number;
  /** The largest frame a client may send; a larger one closes the socket (1009). */
  frameBytes: number;
  /** A socket that sends no heartbeat for this long is closed. */
  idleMs: number;
};

// The client sends a heartbeat every 25 s: two missed, and a little slack, mean it is gone.
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  channelsPerSocket: 20,
  bindingsPerChannel: 10,
  // Generous: mobile carriers put many phones behind one address.
  socketsPerAddress: 50,
  frameBytes: 16 * 1024,
  idleMs: 60_000,
};

function positive(env: Settings, name: string, fallback: number, integer: boolean): number {
  const given = env[name];
  if (given === undefined || given.trim() === '') return fallback;
  const value = Number(given);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value)))
    throw new Error(
      `${name} must be ${integer ? 'a whole number' : 'a number'} above 0, got ${given}`,
    );
  return value;
}

export function realtimeLimitsFromEnv(env: Settings): RealtimeLimits {
  const defaults = DEFAULT_REALTIME_LIMITS;
  return {
    ...defaults,
    socketsPerAddress: positive(
      env,
      'QUILMORA_REALTIME_SOCKETS_PER_ADDRESS',
      defaults.socketsPerAddress,
      true,
    ),
    idleMs: Math.round(
      positive(env, 'QUILMORA_REALTIME_IDLE_SECONDS', defaults.idleMs / 1000, false) * 1000,
    ),
  };
}
