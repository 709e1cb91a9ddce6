import type { Db } from './schema';

export const MAX_PUSH_TOKEN_LENGTH = 512;

/** Stores a device's push token for a player; a token already held by another player moves over. */
export async function savePushToken(db: Db, userId: string, token: string): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, updated_at: new Date().toISOString() })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet((eb) => ({
        user_id: eb.ref('excluded.user_id'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

export async function pushTokensOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('updated_at')
    .execute();
  return rows.map((row) => row.token);
}
