// A platform server with only the hosted face, on a free loopback port, for the hosted tests.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { createContext, type ServerContext } from '../../context';
import { runMigrations } from '../../db/migrate';
import { registerHosted } from '../index';
import type { HostedOptions } from '../options';
import { signAnonKey } from '../tokens';

export type HostedHarness = {
  origin: string;
  anonKey: string;
  ctx: ServerContext;
  stop(): Promise<void>;
};

export async function startHostedHarness(options?: Partial<HostedOptions>): Promise<HostedHarness> {
  // Lives in memory, so every harness starts with an empty database that disappears on close.
  const db = new Database(':memory:');
  // SQLite keeps this setting per connection, so it is made on the one connection the server will
  // use.
  db.pragma('foreign_keys = ON');
  runMigrations(db);
  const jwtSecret = 'hosted-harness-secret-0123456789abcdefghij';
  // Signed with the same secret the context gets, so the server can verify it.
  const anonKey = await signAnonKey(jwtSecret);
  const ctx = createContext(db, { jwtSecret, anonKey, adminKey: 'hosted-harness-admin-key' });
  const app = Fastify();
  await registerHosted(app, ctx, options);
  // Port 0 lets the system pick a free port, so the origin is known only once listening has begun.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    anonKey,
    ctx,
    async stop() {
      // The server closes first, so no request still being handled meets a closed database.
      await app.close();
      db.close();
    },
  };
}
