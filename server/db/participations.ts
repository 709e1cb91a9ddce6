/*
 * Stores players' entries in tournaments and shapes them for the app. An entry is inserted with
 * only its ids and join time, and setParticipationResult fills in the outcome and amounts later.
 * The query functions return amounts in paise as stored; toParticipationRecord is the step that
 * converts them to rupees. The pairs from listParticipationsOfUser match its two parameters.
 */
import type { Database } from 'better-sqlite3';

import { newId, nowIso } from './ids';
import { toRupees } from './money';
import { toTournamentRecord, type TournamentRecord, type TournamentRow } from './tournaments';

/**
 * Amounts are integer paise. They can be null, as can the result, so readers must handle an entry
 * without an outcome.
 */
export type ParticipationRow = {
  id: string;
  user_id: string;
  tournament_id: string;
  result: 'win' | 'loss' | null;
  prize: number | null;
  platform_fee: number | null;
  net_win: number | null;
  joined_at: string;
};

/**
 * Amounts here are rupees. The stored prize and user_id are left out, so the app gets only net_win
 * and platform_fee.
 */
export type ParticipationRecord = {
  id: string;
  tournament_id: string;
  result: 'win' | 'loss' | null;
  net_win: number | null;
  platform_fee: number | null;
  joined_at: string;
  tournaments: TournamentRecord;
};

/**
 * Null has to pass through untouched: dividing null by 100 gives 0 in JavaScript, which would show
 * an unset amount as zero. A stored 4550 becomes 45.5.
 */
function rupeesOrNull(paise: number | null): number | null {
  return paise === null ? null : toRupees(paise);
}

/**
 * The two rows are not checked against each other: the caller must pass the tournament that
 * row.tournament_id names.
 */
export function toParticipationRecord(
  row: ParticipationRow,
  tournament: TournamentRow,
): ParticipationRecord {
  return {
    id: row.id,
    tournament_id: row.tournament_id,
    result: row.result,
    net_win: rupeesOrNull(row.net_win),
    platform_fee: rupeesOrNull(row.platform_fee),
    joined_at: row.joined_at,
    // A player who joined may see the room.
    tournaments: toTournamentRecord(tournament, true),
  };
}

export function getParticipation(
  db: Database,
  userId: string,
  tournamentId: string,
): ParticipationRow | undefined {
  return db
    .prepare('SELECT * FROM participations WHERE user_id = ? AND tournament_id = ?')
    .get(userId, tournamentId) as ParticipationRow | undefined;
}

/**
 * Adds only the entry; the tournament's filled_slots is not changed here. With foreign keys on, an
 * unknown user or tournament makes the INSERT throw.
 */
export function insertParticipation(
  db: Database,
  userId: string,
  tournamentId: string,
): ParticipationRow {
  const id = newId();
  db.prepare(
    'INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES (?, ?, ?, ?)',
  ).run(id, userId, tournamentId, nowIso());
  // Read back so that the columns the INSERT does not name carry what the database stored.
  return db.prepare('SELECT * FROM participations WHERE id = ?').get(id) as ParticipationRow;
}

export type ParticipationWithTournament = {
  participation: ParticipationRow;
  tournament: TournamentRow;
};

/** A player's entries with their tournaments, soonest match first. */
export function listParticipationsOfUser(
  db: Database,
  userId: string,
): ParticipationWithTournament[] {
  // Both tables have an id column, and a result object can hold only one value per name. The p_
  // prefix keeps the entry's columns apart from those of t.*.
  const rows = db
    .prepare(
      `SELECT p.id AS p_id, p.user_id AS p_user_id, p.tournament_id AS p_tournament_id,
              p.result AS p_result, p.prize AS p_prize, p.platform_fee AS p_platform_fee,
              p.net_win AS p_net_win, p.joined_at AS p_joined_at, t.*
       FROM participations p JOIN tournaments t ON t.id = p.tournament_id
       WHERE p.user_id = ?
       ORDER BY t.match_time ASC`,
    )
    .all(userId) as Record<string, unknown>[];
  return rows.map((row) => {
    const participation: ParticipationRow = {
      id: row.p_id as string,
      user_id: row.p_user_id as string,
      tournament_id: row.p_tournament_id as string,
      result: row.p_result as ParticipationRow['result'],
      prize: row.p_prize as number | null,
      platform_fee: row.p_platform_fee as number | null,
      net_win: row.p_net_win as number | null,
      joined_at: row.p_joined_at as string,
    };
    // Whatever lacks the prefix belongs to the tournament. The test includes the underscore, so
    // prize_pool and poster_url stay; a tournament column whose name began with p_ would be lost.
    const tournament = Object.fromEntries(
      Object.entries(row).filter(([key]) => !key.startsWith('p_')),
    ) as TournamentRow;
    return { participation, tournament };
  });
}

export function listParticipationsOfTournament(
  db: Database,
  tournamentId: string,
): ParticipationRow[] {
  return db
    .prepare('SELECT * FROM participations WHERE tournament_id = ? ORDER BY joined_at')
    .all(tournamentId) as ParticipationRow[];
}

/**
 * Writes all four columns together, so a null clears the old value. An id that matches no row
 * changes nothing and raises no error.
 */
export function setParticipationResult(
  db: Database,
  id: string,
  fields: Pick<ParticipationRow, 'result' | 'prize' | 'platform_fee' | 'net_win'>,
): void {
  db.prepare(
    `UPDATE participations SET result = @result, prize = @prize, platform_fee = @platform_fee,
       net_win = @net_win WHERE id = @id`,
  ).run({ ...fields, id });
}
