import type { Database } from 'better-sqlite3';

import { newId, nowIso } from './ids';
import { toRupees } from './money';

export const TOURNAMENT_STATUSES = ['upcoming', 'live', 'completed', 'cancelled'] as const;
export type TournamentStatus = (typeof TOURNAMENT_STATUSES)[number];

export type TournamentRow = {
  id: string;
  title: string | null;
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  total_slots: number;
  filled_slots: number;
  match_time: string;
  status: TournamentStatus;
  poster_url: string | null;
  custom_room_id: string | null;
  custom_password: string | null;
  created_at: string;
  updated_at: string;
};

/** Room details are optional: they are left out for anyone not entitled to them. */
export type TournamentRecord = Omit<TournamentRow, 'custom_room_id' | 'custom_password'> & {
  custom_room_id?: string | null;
  custom_password?: string | null;
};

/** The app's shape; room details only for someone entitled to them (a joined player or the admin). */
export function toTournamentRecord(row: TournamentRow, withRoom: boolean): TournamentRecord {
  const { custom_room_id, custom_password, entry_fee, prize_pool, ...rest } = row;
  const record: TournamentRecord = {
    ...rest,
    entry_fee: toRupees(entry_fee),
    prize_pool: toRupees(prize_pool),
  };
  if (withRoom) {
    record.custom_room_id = custom_room_id;
    record.custom_password = custom_room_id ? custom_password : null;
  }
  return record;
}

export function getTournamentRow(db: Database, id: string): TournamentRow | undefined {
  return db.prepare('SELECT * FROM tournaments WHERE id = ?').get(id) as TournamentRow | undefined;
}

/** Open ones first, soonest first; then finished ones, latest first. */
export function listTournamentRows(db: Database): TournamentRow[] {
  return db
    .prepare(
      `SELECT * FROM tournaments
       ORDER BY CASE WHEN status IN ('upcoming', 'live') THEN 0 ELSE 1 END,
                CASE WHEN status IN ('upcoming', 'live') THEN match_time END ASC,
                match_time DESC`,
    )
    .all() as TournamentRow[];
}

export type NewTournament = {
  title: string | null;
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  total_slots: number;
  match_time: string;
  poster_url: string | null;
  status?: TournamentStatus;
  filled_slots?: number;
};

export function insertTournament(db: Database, fields: NewTournament): TournamentRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO tournaments (id, title, game_type, entry_fee, prize_pool, total_slots, filled_slots,
       match_time, status, poster_url, created_at, updated_at)
     VALUES (@id, @title, @game_type, @entry_fee, @prize_pool, @total_slots, @filled_slots,
       @match_time, @status, @poster_url, @now, @now)`,
  ).run({
    ...fields,
    id,
    now,
    status: fields.status ?? 'upcoming',
    filled_slots: fields.filled_slots ?? 0,
  });
  return getTournamentRow(db, id) as TournamentRow;
}

export const EDITABLE_TOURNAMENT_COLUMNS = [
  'title',
  'game_type',
  'entry_fee',
  'prize_pool',
  'total_slots',
  'filled_slots',
  'match_time',
  'status',
  'poster_url',
  'custom_room_id',
  'custom_password',
] as const;
export type TournamentColumn = (typeof EDITABLE_TOURNAMENT_COLUMNS)[number];

export function updateTournamentColumns(
  db: Database,
  id: string,
  fields: Partial<Pick<TournamentRow, TournamentColumn>>,
): TournamentRow {
  const keys = EDITABLE_TOURNAMENT_COLUMNS.filter((key) => fields[key] !== undefined);
  if (keys.length > 0) {
    // Column names come from the fixed list above, never from the request.
    const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
    db.prepare(`UPDATE tournaments SET ${assignments}, updated_at = @now WHERE id = @id`).run({
      ...fields,
      id,
      now: nowIso(),
    });
  }
  return getTournamentRow(db, id) as TournamentRow;
}
