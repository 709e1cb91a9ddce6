import type { Database } from 'better-sqlite3';

import { ChangeFeed } from './realtime/changeFeed';
import type { Secrets } from './secrets';

export type ServerContext = {
  db: Database;
  secrets: Secrets;
  changes: ChangeFeed;
};

export function createContext(db: Database, secrets: Secrets): ServerContext {
  return { db, secrets, changes: new ChangeFeed() };
}
