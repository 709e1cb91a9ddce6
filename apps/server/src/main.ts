// The platform server: `npm run server -- [--port 4000] [--host 127.0.0.1] [--data .data]
// [--database postgres://…] [--web DIR] [--seed] [--dev]`.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { NOT_BUILT } from './consoleSite';
import { describeMailSettings } from './mail/mailSettings';
import { startServer, type SeedMode } from './start';

function parseFlags() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4000' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: '.data' },
      database: { type: 'string' },
      'db-pool': { type: 'string' },
      web: { type: 'string' },
      seed: { type: 'boolean', default: false },
      dev: { type: 'boolean', default: false },
      'no-seed': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port must be 0-65535, got ${values.port}`);
  const poolText = values['db-pool'] ?? process.env.QUILMORA_DB_POOL_SIZE;
  const poolSize = poolText === undefined ? undefined : Number(poolText);
  if (poolSize !== undefined && (!Number.isInteger(poolSize) || poolSize < 1 || poolSize > 1000))
    throw new Error(`--db-pool must be a whole number from 1 to 1000, got ${poolText}`);
  const seed: SeedMode = values['no-seed'] ? 'never' : values.seed ? 'always' : 'first-start';
  return {
    port,
    host: values.host,
    dataDir: path.resolve(values.data),
    databaseUrl: values.database ?? process.env.DATABASE_URL,
    dev: values.dev || process.env.QUILMORA_DEV === '1',
    poolSize,
    webDir: values.web ? path.resolve(values.web) : undefined,
    seed,
    quiet: values.quiet,
  };
}

async function main(): Promise<void> {
  const flags = parseFlags();
  const server = await startServer({ ...flags, logger: !flags.quiet });
  const { secrets } = server.ctx;

  const lines = [
    '',
    `Quilmora platform server on ${server.origin}`,
    `  backend API     ${server.origin}/api`,
    `  hosted service  ${server.origin}  (auth/v1, rest/v1, realtime/v1)`,
    `  admin API       ${server.origin}/admin  (npm run admin -- help)`,
  ];
  lines.push(
    server.consoleDir
      ? `  console         ${server.origin}/admin  (operators sign in here)`
      : `  console         ${server.origin}/admin is not served. ${NOT_BUILT}`,
  );
  if (server.publicOrigin !== server.origin) lines.push(`  on the network  ${server.publicOrigin}`);
  if (flags.webDir) lines.push(`  web app         ${server.origin}/  (from ${flags.webDir})`);
  const { engine, location } = server.ctx.database;
  lines.push(`  data folder     ${flags.dataDir}`);
  lines.push(
    `  database        ${engine} ${location}${server.seeded ? '  (demo data seeded)' : ''}`,
  );
  lines.push(`  account mail    ${describeMailSettings(server.mail)}`);
  if (server.dev.on) lines.push('  mode            development (never expose it to players)');
  if (server.demoAccounts.length > 0) {
    lines.push('', 'Demo accounts:');
    for (const account of server.demoAccounts) {
      // Outside development mode the password is the operator's own: never printed.
      const password = server.dev.on ? account.password : '(QUILMORA_DEMO_PASSWORD)';
      lines.push(`  ${account.email} / ${password}  (${account.about})`);
    }
  }
  lines.push('', `Anon key:  ${secrets.anonKey}`);
  lines.push(
    server.adminKeyFromEnv
      ? 'Admin key: from QUILMORA_ADMIN_KEY'
      : `Admin key: ${secrets.adminKey}  (kept in ${path.join(flags.dataDir, 'secrets.json')})`,
  );
  console.log(lines.join('\n'));
  if (server.dev.onNetwork) {
    console.warn(
      `WARNING: development mode on ${server.publicOrigin}: anyone on this network can sign in as any player.`,
    );
  }
  const ready: Record<string, string> = {
    origin: server.origin,
    anonKey: secrets.anonKey,
    engine,
    database: location,
  };
  if (!server.adminKeyFromEnv) ready.adminKey = secrets.adminKey;
  console.log(`QUILMORA_READY ${JSON.stringify(ready)}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: closing the server and the database...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
