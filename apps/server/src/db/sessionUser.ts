// A request's session and its player in one read: the session must be live, by the same rule as
// liveSession, and the player must still exist.
import { lastSeenWhileLive, type SessionLimits } from './authSessions';
import { hotQuery } from './hotQuery';
import type { Db } from './schema';
import { userFromTable, type UserRow, type UserTableRow } from './users';

/**
 * The session columns carry a prefix because users has a created_at of its own, which a plain name
 * would collide with in the joined row.
 */
type Joined = UserTableRow & {
  session_user_id: string;
  session_created_at: string;
  session_last_seen_at: string | null;
  session_revoked_at: string | null;
  origin_revoked_at: string | null;
};

/**
 * The inner join drops a session whose player is gone. The origin join must stay a left join: a
 * session exchanged from no other has no origin, and it still has to be found, with
 * origin_revoked_at null.
 */
const readSessionUser = hotQuery(1, (db: Db, sessionId: string) =>
  db
    .selectFrom('auth_sessions as session')
    .innerJoin('users', 'users.id', 'session.user_id')
    .leftJoin('auth_sessions as origin', 'origin.id', 'session.exchanged_from')
    .selectAll('users')
    .select([
      'session.user_id as session_user_id',
      'session.created_at as session_created_at',
      'session.last_seen_at as session_last_seen_at',
      'session.revoked_at as session_revoked_at',
      'origin.revoked_at as origin_revoked_at',
    ])
    .where('session.id', '=', sessionId),
);

export type SessionUser = { user: UserRow; lastSeen: number };

/**
 * An unknown session, a deleted player and a session that is no longer live all give the same
 * undefined, so a caller cannot tell them apart.
 */
export async function liveSessionUser(
  db: Db,
  sessionId: string,
  limits: SessionLimits,
  now: number = Date.now(),
): Promise<SessionUser | undefined> {
  const row = (await readSessionUser(db, sessionId)).rows[0] as Joined | undefined;
  if (row === undefined) return undefined;
  const lastSeen = lastSeenWhileLive(
    {
      created_at: row.session_created_at,
      last_seen_at: row.session_last_seen_at,
      revoked_at: row.session_revoked_at,
      origin_revoked_at: row.origin_revoked_at,
    },
    limits,
    now,
  );
  if (lastSeen === undefined) return undefined;
  // Taking the session columns out leaves the users columns alone in the rest object, so none of
  // them leaks into the returned player.
  const {
    session_user_id: _user,
    session_created_at: _created,
    session_last_seen_at: _seen,
    session_revoked_at: _revoked,
    origin_revoked_at: _origin,
    ...user
  } = row;
  return { user: userFromTable(user), lastSeen };
}
