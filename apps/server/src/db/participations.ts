import type { ParticipationRecord } from '@quilmora/contract/records';
import { sql } from 'kysely';

import { hotQuery } from './hotQuery';
import { newId, nowIso } from './ids';
import type { Db } from './schema';
import { tournamentFromTable, type TournamentRow } from './tournaments';
import type { ParticipationRow } from './rows';
export type { ParticipationRow } from './rows';

/** What a result sets on an entry. */
export type ResultFields = Pick<
  ParticipationRow,
  'result' | 'prize' | 'platform_fee' | 'net_win' | 'rank' | 'kills' | 'kill_prize'
>;

export type { ParticipationRecord };

const participationOf = hotQuery(2, (db: Db, userId: string, tournamentId: string) =>
  db
    .selectFrom('participations')
    .selectAll()
    .where('user_id', '=', userId)
    .where('tournament_id', '=', tournamentId),
);

export async function getParticipation(
  db: Db,
  userId: string,
  tournamentId: string,
): Promise<ParticipationRow | undefined> {
  return (await participationOf(db, userId, tournamentId)).rows[0];
}

const newParticipation = hotQuery(
  4,
  (db: Db, id: string, userId: string, tournamentId: string, joinedAt: string) =>
    db
      .insertInto('participations')
      .values({ id, user_id: userId, tournament_id: tournamentId, joined_at: joinedAt })
      .returningAll(),
);

export async function insertParticipation(
  db: Db,
  userId: string,
  tournamentId: string,
): Promise<ParticipationRow> {
  const row = (await newParticipation(db, newId(), userId, tournamentId, nowIso())).rows[0];
  if (!row) throw new Error('the new entry came back empty');
  return row;
}

export type ParticipationWithTournament = {
  participation: ParticipationRow;
  tournament: TournamentRow;
};

/** A player's entries with their tournaments, soonest match first. */
export async function listParticipationsOfUser(
  db: Db,
  userId: string,
): Promise<ParticipationWithTournament[]> {
  const rows = await db
    .selectFrom('participations as p')
    .innerJoin('tournaments as t', 't.id', 'p.tournament_id')
    .leftJoin('tournament_rooms as r', 'r.tournament_id', 't.id')
    .selectAll('t')
    .select([
      'r.custom_room_id',
      'r.custom_password',
      'p.id as p_id',
      'p.user_id as p_user_id',
      'p.tournament_id as p_tournament_id',
      'p.result as p_result',
      'p.prize as p_prize',
      'p.platform_fee as p_platform_fee',
      'p.net_win as p_net_win',
      'p.rank as p_rank',
      'p.kills as p_kills',
      'p.kill_prize as p_kill_prize',
      'p.joined_at as p_joined_at',
    ])
    .where('p.user_id', '=', userId)
    .orderBy('t.match_time', 'asc')
    .execute();
  return rows.map((row) => {
    const {
      p_id,
      p_user_id,
      p_tournament_id,
      p_result,
      p_prize,
      p_platform_fee,
      p_net_win,
      p_rank,
      p_kills,
      p_kill_prize,
      p_joined_at,
      ...tournament
    } = row;
    return {
      participation: {
        id: p_id,
        user_id: p_user_id,
        tournament_id: p_tournament_id,
        result: p_result,
        prize: p_prize,
        platform_fee: p_platform_fee,
        net_win: p_net_win,
        rank: p_rank,
        kills: p_kills,
        kill_prize: p_kill_prize,
        joined_at: p_joined_at,
      },
      tournament: tournamentFromTable(tournament),
    };
  });
}

export async function listParticipationsOfTournament(
  db: Db,
  tournamentId: string,
): Promise<ParticipationRow[]> {
  return db
    .selectFrom('participations')
    .selectAll()
    .where('tournament_id', '=', tournamentId)
    .orderBy('joined_at')
    .execute();
}

export async function setParticipationResult(
  db: Db,
  id: string,
  fields: Pick<ResultFields, 'result' | 'prize' | 'platform_fee' | 'net_win'> &
    Partial<Pick<ResultFields, 'rank' | 'kills' | 'kill_prize'>>,
): Promise<void> {
  await db.updateTable('participations').set(fields).where('id', '=', id).execute();
}

/** Prizes recorded for a tournament's entries, in paise; `except` leaves one entry out. */
export async function prizesAwarded(
  db: Db,
  tournamentId: string,
  except?: string,
): Promise<number> {
  const row = await db
    .selectFrom('participations')
    .select(sql<number>`COALESCE(SUM(prize), 0)`.as('total'))
    .where('tournament_id', '=', tournamentId)
    .$if(except !== undefined, (query) => query.where('id', '<>', except as string))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Whether any entry of the tournament has a result, a loss included. */
export async function hasAnyResult(db: Db, tournamentId: string): Promise<boolean> {
  const row = await db
    .selectFrom('participations')
    .select('id')
    .where('tournament_id', '=', tournamentId)
    .where('result', 'is not', null)
    .executeTakeFirst();
  return row !== undefined;
}

export type EntrantRow = ParticipationRow & {
  email: string;
  name: string | null;
  ff_game_id: string | null;
  ff_game_username: string | null;
  bgmi_game_id: string | null;
  bgmi_game_username: string | null;
};

/** A tournament's entries with the players' e-mails, names and game profiles, in joining order. */
export async function listEntrants(db: Db, tournamentId: string): Promise<EntrantRow[]> {
  return db
    .selectFrom('participations as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .selectAll('p')
    .select([
      'u.email',
      'u.name',
      'u.ff_game_id',
      'u.ff_game_username',
      'u.bgmi_game_id',
      'u.bgmi_game_username',
    ])
    .where('p.tournament_id', '=', tournamentId)
    .orderBy('p.joined_at')
    .execute();
}
