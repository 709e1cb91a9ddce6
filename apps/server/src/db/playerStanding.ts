// A player's standing: no row is good standing; a row bars the player from signing in, joining
// and topping up until an operator lifts it. Withdrawals are never barred: the balance is theirs.
import type { Db } from './schema';
import { type PlayerStandingTable } from './rows';
export { BARS } from './rows';
export type { Bar, PlayerStandingTable } from './rows';

export type StandingRow = PlayerStandingTable;

export async function getStanding(db: Db, userId: string): Promise<StandingRow | undefined> {
  return db
    .selectFrom('player_standing')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Sets the bar, replacing one already there (a suspension turned into a ban). */
export async function putStanding(db: Db, row: StandingRow): Promise<void> {
  await db
    .insertInto('player_standing')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        standing: row.standing,
        reason: row.reason,
        since: row.since,
        decided_by: row.decided_by,
      }),
    )
    .execute();
}

export async function deleteStanding(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('player_standing').where('user_id', '=', userId).execute();
}
