import type { FastifyInstance } from 'fastify';

import type { AuthRateLimit } from './sessions/addressLimit';
import { buildApp, type LogStream } from './app';
import { rebaseOwnAssetUrls } from './assets/ownAssetUrls';
import { DEFAULT_CONSOLE_DIR, isConsoleBuilt } from './consoleSite';
import { createContext, type ServerContext } from './context';
import { secureDataFolder } from './dataFolder';
import { openDatabase } from './db/open';
import { resolveDevMode, type DevMode } from './devMode';
import { hostedProjectFromEnv } from './hosted/projectSettings';
import { hostedTokenVerifier } from './hosted/projectTokens';
import { createMailer } from './mail/mailer';
import { mailSettingsFromEnv, type MailSettings } from './mail/mailSettings';
import { configuredPublicOrigin, publicOrigin } from './publicOrigin';
import { backgroundSettingsFromEnv } from './push/pushSettings';
import { realtimeLimitsFromEnv } from './realtime/realtimeLimits';
import { startBackground, type Background } from './schedule/background';
import { parseTrustedProxy } from './trustedProxy';
import type { RowChange } from './realtime/changeFeed';
import { loadSecrets } from './secrets';
import { settingsWarnings } from './settingsWarnings';
import { demoAccounts, demoPassword, seedDemoData, type DemoAccount } from './seed';
import { createStopDrain, drainSecondsFromEnv } from './stopDrain';
import type { Settings } from './secrets';
import {
  operatorAccessFromEnv,
  logLevelFromEnv,
  metricsTokenFromEnv,
  passwordCostFromEnv,
  rateLimitFromEnv,
  sessionLimitsFromEnv,
  supportEmailFromEnv,
} from './settingsFromEnv';
import { checkWebFolder } from './webFolder';

export type SeedMode = 'first-start' | 'always' | 'never';

export type StartOptions = {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address; none means the SQLite file in the data folder. */
  databaseUrl?: string;
  /** PostgreSQL connections of this process. */
  poolSize?: number;
  webDir?: string;
  /** The built operator's console served at /admin (console/dist unless told). */
  consoleDir?: string;
  /** 'first-start' seeds a database this start created; 'always' seeds when the demo players are missing. */
  seed: SeedMode;
  env?: Settings;
  /** Development mode (`--dev`): refused on a non-loopback host unless QUILMORA_DEV_ON_NETWORK=1. */
  dev?: boolean;
  authRateLimit?: AuthRateLimit;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: LogStream;
  /** The log level instead of QUILMORA_LOG_LEVEL's (tests of what is logged). */
  logLevel?: string;
  /** Fail an answer that its schema would change (for tests). */
  checkAnswers?: boolean;
  /** How long a whole request may take to arrive; shorter in tests. */
  requestTimeoutMs?: number;
  /** The push library's first wait before retrying a rate-limited send; shorter in tests. */
  pushRetryMinTimeoutMs?: number;
};

export type RunningServer = {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Where this process listens. */
  origin: string;
  /** The address handed out in links (LAN address when listening on every interface). */
  publicOrigin: string;
  adminKeyFromEnv: boolean;
  /** The console's folder when it holds a build; null when /admin only says how to build it. */
  consoleDir: string | null;
  seeded: boolean;
  demoAccounts: DemoAccount[];
  dev: DevMode;
  /** Where account mails go. */
  mail: MailSettings;
  /** Automatic tournament steps and push notifications; ticks by itself unless its interval is 0. */
  background: Background;
  close(): Promise<void>;
};

/**
 * Demo accounts with the known password only in development mode; elsewhere only on request
 * (`--seed`) and with a password of the operator's own.
 */
function seedPlan(
  seed: SeedMode,
  dev: DevMode,
  env: Settings,
): { mode: SeedMode; password: string } {
  if (dev.on) return { mode: seed, password: demoPassword(env) };
  if (seed !== 'always') return { mode: 'never', password: '' };
  const password = env.QUILMORA_DEMO_PASSWORD?.trim();
  if (!password) {
    throw new Error(
      '--seed outside development mode needs QUILMORA_DEMO_PASSWORD: the demo accounts must not have the known password.',
    );
  }
  return { mode: 'always', password };
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const env = options.env ?? process.env;
  // Refused before anything is opened or created.
  const dev = resolveDevMode(
    options.dev ?? false,
    options.host,
    env.QUILMORA_DEV_ON_NETWORK === '1',
  );
  const plan = seedPlan(options.seed, dev, env);
  configuredPublicOrigin(env.QUILMORA_PUBLIC_ORIGIN);
  const hostedProject = hostedProjectFromEnv(env);
  const sessionLimits = sessionLimitsFromEnv(env);
  const passwordCost = passwordCostFromEnv(env);
  const operatorAccess = operatorAccessFromEnv(env);
  const backgroundSettings = backgroundSettingsFromEnv(env);
  const realtime = realtimeLimitsFromEnv(env);
  const logLevel = options.logLevel ?? logLevelFromEnv(env);
  const metricsToken = metricsTokenFromEnv(env);
  const drainSeconds = drainSecondsFromEnv(env);
  const mailSettings = mailSettingsFromEnv(env, dev.on);
  const supportEmail = supportEmailFromEnv(env);
  if (options.webDir) checkWebFolder(options.webDir, options.dataDir);
  const consoleDir = options.consoleDir ?? DEFAULT_CONSOLE_DIR;
  checkWebFolder(consoleDir, options.dataDir);
  secureDataFolder(options.dataDir);
  const { secrets, adminKeyFromEnv } = await loadSecrets(options.dataDir, env);
  const database = await openDatabase({
    dataDir: options.dataDir,
    url: options.databaseUrl,
    poolSize: options.poolSize,
  });
  const ctx = createContext(database, secrets, sessionLimits, passwordCost, operatorAccess);
  if (hostedProject) ctx.hostedTokens = hostedTokenVerifier(hostedProject);
  ctx.supportEmail = supportEmail;
  const stopDrain = createStopDrain(drainSeconds);
  ctx.stopDrain = stopDrain;
  ctx.mail.linkOrigin = () => linkOrigin;
  ctx.mail.mailer = createMailer(mailSettings, ctx.mail.box, () => ctx.log);
  let app: FastifyInstance | undefined;
  // Set once listening: a free port is known only then, and nothing is served before.
  let linkOrigin = '';
  try {
    // Every process hears the changes committed by any of them, its own included.
    await database.channel?.listen({
      onPayload: (change) => ctx.changes.publish(change as RowChange),
      onRevoked: (ids) => ctx.endedSessions.publish(ids),
    });
    app = await buildApp(ctx, {
      publicOrigin: () => linkOrigin,
      web: options.webDir
        ? { dir: options.webDir, dataDir: options.dataDir, sourceMaps: dev.on }
        : undefined,
      console: { dir: consoleDir, dataDir: options.dataDir, sourceMaps: dev.on },
      authRateLimit: options.authRateLimit ?? rateLimitFromEnv(env),
      logger: options.logger,
      logLevel,
      logStream: options.logStream,
      metricsToken,
      trustProxy: parseTrustedProxy(env.QUILMORA_TRUST_PROXY),
      realtime,
      dev,
      checkAnswers: options.checkAnswers,
      requestTimeoutMs: options.requestTimeoutMs,
    });
    ctx.log = app.log;
    await app.listen({ port: options.port, host: options.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const origin = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
    linkOrigin = publicOrigin(options.host, port, env.QUILMORA_PUBLIC_ORIGIN);

    const wantSeed = plan.mode === 'always' || (plan.mode === 'first-start' && database.created);
    const seeded = wantSeed ? await seedDemoData(ctx, linkOrigin, plan.password) : false;
    await rebaseOwnAssetUrls(ctx.db, linkOrigin);
    const log = app.log;
    for (const warning of await settingsWarnings(ctx.db)) log.warn(warning);
    const background = startBackground(ctx, backgroundSettings, {
      log: (message) => log.warn(message),
      retryMinTimeoutMs: options.pushRetryMinTimeoutMs,
    });

    const running = app;
    return {
      app: running,
      ctx,
      origin,
      publicOrigin: linkOrigin,
      adminKeyFromEnv,
      consoleDir: isConsoleBuilt(consoleDir) ? consoleDir : null,
      seeded,
      demoAccounts: seeded || plan.mode !== 'never' ? demoAccounts(plan.password) : [],
      dev,
      mail: mailSettings,
      background,
      async close() {
        await stopDrain.begin();
        // A send under way finishes first: its answer is recorded, so it is never made twice.
        await background.stop();
        await running.close();
        await database.close();
      },
    };
  } catch (error) {
    await app?.close();
    await database.close();
    throw error;
  }
}
