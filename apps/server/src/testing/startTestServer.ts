// A whole platform server in this process: fresh data folder, demo data, free loopback port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADMIN_KEY_HEADER } from '../admin/adminKey';
import type { LogStream } from '../app';
import type { AuthRateLimit } from '../sessions/addressLimit';
import type { ServerContext } from '../context';
import type { TickReport } from '../schedule/background';
import { requestJson } from '../httpJson';
import { startServer } from '../start';
import type { Settings } from '../secrets';
import { createTestSchema, testDatabaseUrl, type TestSchema } from './testDatabase';

export type TestServer = {
  origin: string;
  anonKey: string;
  adminKey: string;
  jwtSecret: string;
  dataDir: string;
  /** The PostgreSQL schema this server runs on; none on SQLite. */
  schema?: TestSchema;
  /** The server's own context, for tests that check the database directly. */
  ctx: ServerContext;
  /** Calls the admin API with the admin key. */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers vary per route; tests read fields freely
  /** One background tick as of `now`: the tests' clock, since the server ticks by itself only when told. */
  tick(now?: Date): Promise<TickReport>;
  stop(): Promise<void>;
};

export type TestServerOptions = {
  authRateLimit?: AuthRateLimit;
  /** Reuse a data folder (to test a restart); a fresh one otherwise. */
  dataDir?: string;
  /** Reuse a PostgreSQL schema (to test a restart); a fresh one otherwise. */
  schema?: TestSchema;
  /** Leave the schema in place on stop, for a restart test that starts again on it. */
  keepSchema?: boolean;
  /** The SQLite file even in the PostgreSQL projects (a platform to move onto PostgreSQL). */
  engine?: 'sqlite';
  env?: Settings;
  /** Development mode (consent page, demo accounts, source maps); on unless a test says otherwise. */
  dev?: boolean;
  /** A web export to serve at /. */
  webDir?: string;
  /** The built operator's console to serve at /admin. */
  consoleDir?: string;
  /** Log at the server's level into this (tests read the lines); no log otherwise. */
  logStream?: LogStream;
  /** How long a whole request may take to arrive (the server's own limit unless told). */
  requestTimeoutMs?: number;
  /** Log lines (JSON) from this level up, for tests of what the server logs; none otherwise. */
  log?: { lines: string[]; level: string };
};

// Secrets and settings come only from the test's own options, never from the caller's shell.
// Password hashing at the lowest cost allowed keeps hundreds of sign-ins quick. No background tick
// unless a test asks for one, and no push service but a test's own stand-in.
const TEST_ENV: Settings = {
  QUILMORA_PASSWORD_COST: '14',
  QUILMORA_TICK_SECONDS: '0',
  QUILMORA_PUSH_URL: 'http://127.0.0.1:9',
};

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownFolder = !options.dataDir;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-test-'));
  // On PostgreSQL each server gets a schema of its own; a restart test passes the one to reuse.
  const runDatabase = options.engine === 'sqlite' ? undefined : testDatabaseUrl();
  const schema: TestSchema | undefined =
    options.schema ?? (runDatabase ? await createTestSchema(runDatabase) : undefined);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: schema?.url,
    seed: 'always',
    dev: options.dev ?? true,
    webDir: options.webDir,
    consoleDir: options.consoleDir,
    env: { ...TEST_ENV, ...options.env },
    authRateLimit: options.authRateLimit ?? { max: 1000, timeWindowMs: 60_000 },
    checkAnswers: true,
    pushRetryMinTimeoutMs: 10,
    requestTimeoutMs: options.requestTimeoutMs,
    logger: options.logStream !== undefined || options.log !== undefined,
    logLevel: options.log?.level,
    logStream:
      options.logStream ??
      (options.log && { write: (line: string) => options.log?.lines.push(line) }),
  });
  const { secrets } = server.ctx;
  let stopped = false;
  return {
    origin: server.origin,
    anonKey: secrets.anonKey,
    adminKey: secrets.adminKey,
    jwtSecret: secrets.jwtSecret,
    dataDir,
    schema,
    ctx: server.ctx,
    async admin(method, adminPath, body) {
      const response = await requestJson(`${server.origin}/admin${adminPath}`, method, {
        body,
        headers: { [ADMIN_KEY_HEADER]: secrets.adminKey },
      });
      return { status: response.status, body: response.body as never };
    },
    tick: (now) => server.background.tick(now),
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
      if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
      if (schema && !options.schema && !options.keepSchema) await schema.drop();
    },
  };
}
