import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './db/authSessions';
import type { Database } from './db/open';
import type { Db } from './db/schema';
import { DEFAULT_PASSWORD_COST } from './passwords';
import { ChangeFeed } from './realtime/changeFeed';
import type { HostedTokenVerifier } from './hosted/projectTokens';
import { idleMailService, type MailService } from './mail/mailService';
import { Metrics } from './monitoring/metrics';
import { SILENT_LOG, type ServerLog } from './monitoring/serverLog';
import type { Secrets } from './secrets';
import type { StopDrain } from './stopDrain';

export type ServerContext = {
  db: Db;
  database: Database;
  secrets: Secrets;
  changes: ChangeFeed;
  /** Ids of sessions that just ended, in this process or another. */
  endedSessions: ChangeFeed<string[]>;
  sessionLimits: SessionLimits;
  /** log2 of scrypt's N for new password hashes. */
  passwordCost: number;
  /** Checks a real hosted project's tokens; none: the stand-in's own tokens are taken instead. */
  hostedTokens?: HostedTokenVerifier;
  operatorAccess: OperatorAccess;
  /** This server's own metrics (served at /metrics when a token is set). */
  metrics: Metrics;
  /** The server's logger for work outside a request; silent until the app's is handed in. */
  log: ServerLog;
  /** Set by a started server: while it drains before a stop, the health check answers 503. */
  stopDrain?: StopDrain;
  /** Account mails (password resets, address confirmations); idle until the server starts it. */
  mail: MailService;
  /** Where players write to while the settings row names no address (QUILMORA_SUPPORT_EMAIL). */
  supportEmail: string;
};

export type OperatorAccess = {
  sessionLimits: SessionLimits;
  /** The shared admin key still opens the admin API (first set-up); off once operators exist. */
  adminKeyEnabled: boolean;
};

export const DEFAULT_SUPPORT_EMAIL = 'support@quilmora.app';

const HOUR_MS = 3600 * 1000;
export const DEFAULT_OPERATOR_ACCESS: OperatorAccess = {
  sessionLimits: { idleMs: 12 * HOUR_MS, maxMs: 7 * 24 * HOUR_MS },
  adminKeyEnabled: true,
};

export function createContext(
  database: Database,
  secrets: Secrets,
  sessionLimits: SessionLimits = DEFAULT_SESSION_LIMITS,
  passwordCost: number = DEFAULT_PASSWORD_COST,
  operatorAccess: OperatorAccess = DEFAULT_OPERATOR_ACCESS,
): ServerContext {
  const metrics = new Metrics();
  if (database.poolCounts) metrics.watchPool(database.poolCounts);
  return {
    db: database.db,
    database,
    secrets,
    changes: new ChangeFeed(),
    endedSessions: new ChangeFeed<string[]>(),
    sessionLimits,
    passwordCost,
    operatorAccess,
    metrics,
    log: SILENT_LOG,
    mail: idleMailService(),
    supportEmail: DEFAULT_SUPPORT_EMAIL,
  };
}
