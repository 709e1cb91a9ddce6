import type { FastifyInstance } from 'fastify';

import type { AuthRateLimit } from './api/auth';
import { buildApp, DEFAULT_AUTH_RATE_LIMIT } from './app';
import { rebaseOwnAssetUrls } from './assets/ownAssetUrls';
import { createContext, type ServerContext } from './context';
import { secureDataFolder } from './dataFolder';
import { openDatabase } from './db/open';
import { configuredPublicOrigin, publicOrigin } from './publicOrigin';
import type { RowChange } from './realtime/changeFeed';
import { loadSecrets } from './secrets';
import { demoAccounts, demoPassword, seedDemoData, type DemoAccount } from './seed';
import type { Settings } from './secrets';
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
  /** 'first-start' seeds a database this start created; 'always' seeds when the demo players are missing. */
  seed: SeedMode;
  env?: Settings;
  authRateLimit?: AuthRateLimit;
  logger?: boolean;
};

export type RunningServer = {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Where this process listens. */
  origin: string;
  /** The address handed out in links (LAN address when listening on every interface). */
  publicOrigin: string;
  adminKeyFromEnv: boolean;
  seeded: boolean;
  demoAccounts: DemoAccount[];
  close(): Promise<void>;
};

function rateLimitFromEnv(env: Settings): AuthRateLimit {
  const max = Number(env.QUILMORA_AUTH_RATE_LIMIT);
  return Number.isInteger(max) && max > 0
    ? { ...DEFAULT_AUTH_RATE_LIMIT, max }
    : DEFAULT_AUTH_RATE_LIMIT;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const env = options.env ?? process.env;
  // Refused before anything is opened or created.
  configuredPublicOrigin(env.QUILMORA_PUBLIC_ORIGIN);
  if (options.webDir) checkWebFolder(options.webDir, options.dataDir);
  secureDataFolder(options.dataDir);
  const { secrets, adminKeyFromEnv } = await loadSecrets(options.dataDir, env);
  const database = await openDatabase({
    dataDir: options.dataDir,
    url: options.databaseUrl,
    poolSize: options.poolSize,
  });
  const ctx = createContext(database, secrets);
  let app: FastifyInstance | undefined;
  // Set once listening: a free port is known only then, and nothing is served before.
  let linkOrigin = '';
  try {
    // Every process hears the changes committed by any of them, its own included.
    await database.channel?.listen((change) => ctx.changes.publish(change as RowChange));
    app = await buildApp(ctx, {
      publicOrigin: () => linkOrigin,
      web: options.webDir
        ? { dir: options.webDir, dataDir: options.dataDir, sourceMaps: env.QUILMORA_DEV === '1' }
        : undefined,
      authRateLimit: options.authRateLimit ?? rateLimitFromEnv(env),
      logger: options.logger,
      trustProxy: env.QUILMORA_TRUST_PROXY === '1' || env.QUILMORA_TRUST_PROXY === 'true',
    });
    await app.listen({ port: options.port, host: options.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const origin = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
    linkOrigin = publicOrigin(options.host, port, env.QUILMORA_PUBLIC_ORIGIN);

    const password = demoPassword(env);
    const wantSeed =
      options.seed === 'always' || (options.seed === 'first-start' && database.created);
    const seeded = wantSeed ? await seedDemoData(ctx, linkOrigin, password) : false;
    await rebaseOwnAssetUrls(ctx.db, linkOrigin);

    const running = app;
    return {
      app: running,
      ctx,
      origin,
      publicOrigin: linkOrigin,
      adminKeyFromEnv,
      seeded,
      demoAccounts: demoAccounts(password),
      async close() {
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
