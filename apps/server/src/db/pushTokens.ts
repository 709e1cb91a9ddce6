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

type TokenOwner = { token: string; user_id: string };

/** Every device of every player: a new tournament is news to all. */
export async function everyPushToken(db: Db): Promise<TokenOwner[]> {
  return db.selectFrom('push_tokens').select(['token', 'user_id']).orderBy('token').execute();
}

export async function pushTokensOfPlayer(db: Db, userId: string): Promise<TokenOwner[]> {
  return db
    .selectFrom('push_tokens')
    .select(['token', 'user_id'])
    .where('user_id', '=', userId)
    .orderBy('token')
    .execute();
}

/** The devices of a tournament's entrants. */
export async function pushTokensOfEntrants(db: Db, tournamentId: string): Promise<TokenOwner[]> {
  return db
    .selectFrom('push_tokens')
    .innerJoin('participations', 'participations.user_id', 'push_tokens.user_id')
    .select(['push_tokens.token', 'push_tokens.user_id'])
    .where('participations.tournament_id', '=', tournamentId)
    .orderBy('push_tokens.token')
    .execute();
}

/**
 * Forgets a token the push service no longer knows, unless it was saved again after `reportedAbout`
 * (the device registered anew since the message that failed).
 */
export async function removeDeadPushToken(
  db: Db,
  token: string,
  reportedAbout: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('push_tokens')
    .where('token', '=', token)
    .where('updated_at', '<=', reportedAbout)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
