/*
 * Builds the object that route handlers share; db comes from database itself, and each
 * createContext call makes its own ChangeFeed.
 */
import type { Database } from './db/open';
import type { Db } from './db/schema';
import { ChangeFeed } from './realtime/changeFeed';
import type { Secrets } from './secrets';

export type ServerContext = {
  db: Db;
  database: Database;
  secrets: Secrets;
  changes: ChangeFeed;
};

export function createContext(database: Database, secrets: Secrets): ServerContext {
  return { db: database.db, database, secrets, changes: new ChangeFeed() };
}
