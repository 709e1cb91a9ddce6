// Server settings read from the environment, each checked with a message naming the variable.
import type { AuthRateLimit } from './api/auth';
import { DEFAULT_AUTH_RATE_LIMIT } from './app';
import { DEFAULT_OPERATOR_ACCESS, type OperatorAccess } from './context';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './db/authSessions';
import { DEFAULT_PASSWORD_COST, MAX_PASSWORD_COST, MIN_PASSWORD_COST } from './passwords';
import type { Settings } from './secrets';

/**
 * Unset and blank both mean the fallback, which is already in milliseconds and comes back
 * unconverted. Fractions are accepted: '0.5' gives 0.5 × 24 × 3600 × 1000 = 43,200,000 ms.
 */
function daysFromEnv(value: string | undefined, fallbackMs: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallbackMs;
  const days = Number(value);
  // Number('7d') is NaN and fails the finite check, as 'Infinity' does, so a typing slip stops
  // with an error instead of falling back.
  if (!Number.isFinite(days) || days <= 0)
    throw new Error(`${name} must be a number of days above 0, got ${value}`);
  return days * 24 * 3600 * 1000;
}

export function sessionLimitsFromEnv(env: Settings): SessionLimits {
  const limits = {
    idleMs: daysFromEnv(
      env.QUILMORA_SESSION_IDLE_DAYS,
      DEFAULT_SESSION_LIMITS.idleMs,
      'QUILMORA_SESSION_IDLE_DAYS',
    ),
    maxMs: daysFromEnv(
      env.QUILMORA_SESSION_MAX_DAYS,
      DEFAULT_SESSION_LIMITS.maxMs,
      'QUILMORA_SESSION_MAX_DAYS',
    ),
  };
  // Compared after the fallbacks are filled in, so setting just one variable can fail against the
  // other's default. Equal limits pass.
  if (limits.idleMs > limits.maxMs)
    throw new Error('QUILMORA_SESSION_IDLE_DAYS must not exceed QUILMORA_SESSION_MAX_DAYS');
  return limits;
}

/**
 * Same rules as daysFromEnv with an hour as the unit: '1.5' gives 5,400,000 ms.
 */
function hoursFromEnv(value: string | undefined, fallbackMs: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallbackMs;
  const hours = Number(value);
  if (!Number.isFinite(hours) || hours <= 0)
    throw new Error(`${name} must be a number of hours above 0, got ${value}`);
  return hours * 3600 * 1000;
}

export function operatorAccessFromEnv(env: Settings): OperatorAccess {
  const defaults = DEFAULT_OPERATOR_ACCESS.sessionLimits;
  const sessionLimits = {
    idleMs: hoursFromEnv(
      env.QUILMORA_OPERATOR_IDLE_HOURS,
      defaults.idleMs,
      'QUILMORA_OPERATOR_IDLE_HOURS',
    ),
    maxMs: hoursFromEnv(
      env.QUILMORA_OPERATOR_MAX_HOURS,
      defaults.maxMs,
      'QUILMORA_OPERATOR_MAX_HOURS',
    ),
  };
  if (sessionLimits.idleMs > sessionLimits.maxMs)
    throw new Error('QUILMORA_OPERATOR_IDLE_HOURS must not exceed QUILMORA_OPERATOR_MAX_HOURS');
  // Only the exact text '1' turns the admin key off; 'true' or 'yes' leaves it enabled.
  return { sessionLimits, adminKeyEnabled: env.QUILMORA_ADMIN_KEY_DISABLED !== '1' };
}

/** Lower than the default only for tests and benchmarks, never below 2^14. */
export function passwordCostFromEnv(env: Settings): number {
  const given = env.QUILMORA_PASSWORD_COST;
  if (given === undefined || given.trim() === '') return DEFAULT_PASSWORD_COST;
  const cost = Number(given);
  // NaN from unreadable text fails the integer test too; both bounds are themselves allowed.
  if (!Number.isInteger(cost) || cost < MIN_PASSWORD_COST || cost > MAX_PASSWORD_COST)
    throw new Error(
      `QUILMORA_PASSWORD_COST must be a whole number from ${MIN_PASSWORD_COST} to ${MAX_PASSWORD_COST}, got ${given}`,
    );
  return cost;
}

/**
 * Unset, fractional, zero or negative input falls back to the default without an error, since
 * Number(undefined) is NaN. A valid '20' replaces max alone and keeps the default's other fields.
 */
export function rateLimitFromEnv(env: Settings): AuthRateLimit {
  const max = Number(env.QUILMORA_AUTH_RATE_LIMIT);
  return Number.isInteger(max) && max > 0
    ? { ...DEFAULT_AUTH_RATE_LIMIT, max }
    : DEFAULT_AUTH_RATE_LIMIT;
}
