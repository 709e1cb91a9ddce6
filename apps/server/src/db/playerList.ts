// Every player, newest account first, a page at a time. Pages follow a keyset (the last row's
// creation time and id), so a player signing up meanwhile neither repeats nor skips a row.
import { sql, type ExpressionBuilder } from 'kysely';

import { escapeLike } from './moneyDesk';
import type { Bar } from './playerStanding';
import type { Db, Tables } from './schema';
import { userFromTable, type UserRow } from './users';

export type PlayerListFilter = {
  /** Part of an e-mail, name, game ID or in-game name, any case. */
  text?: string;
  standing?: 'active' | Bar;
};

export type PlayerPageCursor = { createdAt: string; id: string };

export type PlayerListEntry = { user: UserRow; standing: 'active' | Bar };

const SEARCHED = [
  'u.email',
  'u.name',
  'u.ff_game_id',
  'u.bgmi_game_id',
  'u.ff_game_username',
  'u.bgmi_game_username',
] as const;

type Scope = ExpressionBuilder<
  Tables & { u: Tables['users']; s: Tables['player_standing'] },
  'u' | 's'
>;

function matching(filter: PlayerListFilter) {
  return (eb: Scope) => {
    const conditions = [];
    if (filter.text) {
      const pattern = `%${escapeLike(filter.text.toLowerCase())}%`;
      conditions.push(
        eb.or(
          SEARCHED.map(
            (column) =>
              sql<boolean>`LOWER(COALESCE(${sql.ref(column)}, '')) LIKE ${pattern} ESCAPE '\\'`,
          ),
        ),
      );
    }
    if (filter.standing === 'active') conditions.push(eb('s.standing', 'is', null));
    else if (filter.standing) conditions.push(eb('s.standing', '=', filter.standing));
    return eb.and(conditions);
  };
}

function base(db: Db) {
  return db.selectFrom('users as u').leftJoin('player_standing as s', 's.user_id', 'u.id');
}

export async function listPlayerPage(
  db: Db,
  filter: PlayerListFilter,
  after: PlayerPageCursor | undefined,
  size: number,
): Promise<{ entries: PlayerListEntry[]; total: number; next: PlayerPageCursor | null }> {
  const rows = await base(db)
    .selectAll('u')
    .select('s.standing')
    .where(matching(filter))
    .$if(after !== undefined, (query) =>
      query.where((eb) => {
        const { createdAt, id } = after as PlayerPageCursor;
        return eb.or([
          eb('u.created_at', '<', createdAt),
          eb.and([eb('u.created_at', '=', createdAt), eb('u.id', '<', id)]),
        ]);
      }),
    )
    .orderBy('u.created_at', 'desc')
    .orderBy('u.id', 'desc')
    .limit(size + 1)
    .execute();
  const counted = await base(db)
    .select((eb) => eb.fn.countAll<number | string>().as('total'))
    .where(matching(filter))
    .executeTakeFirstOrThrow();
  const shown = rows.slice(0, size);
  const entries = shown.map(({ standing, ...user }): PlayerListEntry => ({
    user: userFromTable(user),
    standing: standing ?? 'active',
  }));
  const last = shown[shown.length - 1];
  const next = rows.length > size && last ? { createdAt: last.created_at, id: last.id } : null;
  return { entries, total: Number(counted.total), next };
}
