import type { Database } from 'better-sqlite3';

export const MAX_PUSH_TOKEN_LENGTH = 512;

/** Stores a device's push token for a player; a token already held by another player moves over. */
export function savePushToken(db: Database, userId: string, token: string): void {
  db.prepare(
    `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, new Date().toISOString());
}

export function pushTokensOf(db: Database, userId: string): string[] {
  return (
    db
      .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at')
      .all(userId) as {
      token: string;
    }[]
  ).map((row) => row.token);
}
