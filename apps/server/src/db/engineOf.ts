import { SqliteAdapter } from 'kysely';

import type { Engine } from './dialect';
import type { Db } from './schema';

/** The engine behind a handle, a transaction's included. */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}
