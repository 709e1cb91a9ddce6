// Server settings read from the environment, each checked with a message naming the variable.
import type { AuthRateLimit } from './sessions/addressLimit';
import { DEFAULT_AUTH_RATE_LIMIT, DEFAULT_LOG_LEVEL } from './app';
import { DEFAULT_OPERATOR_ACCESS, DEFAULT_SUPPORT_EMAIL, type OperatorAccess } from './context';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './db/authSessions';
import { DEFAULT_PASSWORD_COST, MAX_PASSWORD_COST, MIN_PASSWORD_COST } from './passwords';
import { checkEmail } from './schemas/emailAddress';
import type { Settings } from './secrets';

const UNIT_MS = { days: 24 * 3600 * 1000, hours: 3600 * 1000 } as const;

/** An idle and an absolute lifetime, each a positive number of `unit`, the idle one not longer. */
function lifetimesFromEnv(
  env: Settings,
  names: { idle: string; max: string },
  unit: keyof typeof UNIT_MS,
  defaults: SessionLimits,
): SessionLimits {
  const read = (name: string, fallbackMs: number) => {
    const value = env[name];
    if (value === undefined || value.trim() === '') return fallbackMs;
    const amount = Number(value);
    if (!Number.isFinite(amount) || amount <= 0)
      throw new Error(`${name} must be a number of ${unit} above 0, got ${value}`);
    return amount * UNIT_MS[unit];
  };
  const limits = {
    idleMs: read(names.idle, defaults.idleMs),
    maxMs: read(names.max, defaults.maxMs),
  };
  if (limits.idleMs > limits.maxMs) throw new Error(`${names.idle} must not exceed ${names.max}`);
  return limits;
}

export function sessionLimitsFromEnv(env: Settings): SessionLimits {
  return lifetimesFromEnv(
    env,
    { idle: 'QUILMORA_SESSION_IDLE_DAYS', max: 'QUILMORA_SESSION_MAX_DAYS' },
    'days',
    DEFAULT_SESSION_LIMITS,
  );
}

export function operatorAccessFromEnv(env: Settings): OperatorAccess {
  const sessionLimits = lifetimesFromEnv(
    env,
    { idle: 'QUILMORA_OPERATOR_IDLE_HOURS', max: 'QUILMORA_OPERATOR_MAX_HOURS' },
    'hours',
    DEFAULT_OPERATOR_ACCESS.sessionLimits,
  );
  return { sessionLimits, adminKeyEnabled: env.QUILMORA_ADMIN_KEY_DISABLED !== '1' };
}

/** Lower than the default only for tests and benchmarks, never below 2^14. */
export function passwordCostFromEnv(env: Settings): number {
  const given = env.QUILMORA_PASSWORD_COST;
  if (given === undefined || given.trim() === '') return DEFAULT_PASSWORD_COST;
  const cost = Number(given);
  if (!Number.isInteger(cost) || cost < MIN_PASSWORD_COST || cost > MAX_PASSWORD_COST)
    throw new Error(
      `QUILMORA_PASSWORD_COST must be a whole number from ${MIN_PASSWORD_COST} to ${MAX_PASSWORD_COST}, got ${given}`,
    );
  return cost;
}

export function rateLimitFromEnv(env: Settings): AuthRateLimit {
  const max = Number(env.QUILMORA_AUTH_RATE_LIMIT);
  return Number.isInteger(max) && max > 0
    ? { ...DEFAULT_AUTH_RATE_LIMIT, max }
    : DEFAULT_AUTH_RATE_LIMIT;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function logLevelFromEnv(env: Settings): string {
  const given = env.QUILMORA_LOG_LEVEL?.trim();
  if (!given) return DEFAULT_LOG_LEVEL;
  if (!LOG_LEVELS.includes(given))
    throw new Error(`QUILMORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got ${given}`);
  return given;
}

const MIN_METRICS_TOKEN_LENGTH = 16;

/** None: no metrics route. A short token is refused, as anything on the network may guess at it. */
export function metricsTokenFromEnv(env: Settings): string | undefined {
  const token = env.QUILMORA_METRICS_TOKEN?.trim();
  if (!token) return undefined;
  if (token.length < MIN_METRICS_TOKEN_LENGTH || /\s/.test(token))
    throw new Error(
      `QUILMORA_METRICS_TOKEN must be at least ${MIN_METRICS_TOKEN_LENGTH} characters without spaces`,
    );
  return token;
}

/** Where players write to while the settings row names no address; it is printed on public pages. */
export function supportEmailFromEnv(env: Settings): string {
  const given = env.QUILMORA_SUPPORT_EMAIL?.trim();
  if (!given) return DEFAULT_SUPPORT_EMAIL;
  const verdict = checkEmail(given);
  if ('refused' in verdict)
    throw new Error(`QUILMORA_SUPPORT_EMAIL must be an e-mail address, got ${given}`);
  return verdict.email;
}
