/*
 * Reads and writes tournaments through Kysely and shapes them for the app. Rows carry entry_fee
 * and prize_pool in paise, and toTournamentRecord converts them to rupees and decides whether room
 * details go along. New tournaments start without a room; updateTournamentColumns can set one
 * later. Slots are claimed with takeSlot, whose single UPDATE keeps the count within the limit.
 */
import { sql } from 'kysely';

import { newId, nowIso } from './ids';
import { toRupees } from './money';
import type { Db } from './schema';

/**
 * The TournamentStatus type is derived from this list, so a status added here is also accepted by
 * the type.
 */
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
  /**
   * A missing key means the reader is not entitled to the room, while null means there is nothing
   * to show yet.
   */
  custom_room_id?: string | null;
  custom_password?: string | null;
};

/** The app's shape; room details only for someone entitled to them (a joined player or the admin). */
export function toTournamentRecord(row: TournamentRow, withRoom: boolean): TournamentRecord {
  // The room fields are taken out before the rest is spread, so they reach the record only through
  // the withRoom branch.
  const { custom_room_id, custom_password, entry_fee, prize_pool, ...rest } = row;
  const record: TournamentRecord = {
    ...rest,
    entry_fee: toRupees(entry_fee),
    prize_pool: toRupees(prize_pool),
  };
  if (withRoom) {
    record.custom_room_id = custom_room_id;
    // A password stored without a room id is reported as null.
    record.custom_password = custom_room_id ? custom_password : null;
  }
  return record;
}

export async function getTournamentRow(db: Db, id: string): Promise<TournamentRow | undefined> {
  return db.selectFrom('tournaments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The row locked until the transaction ends (PostgreSQL): joins and admin changes take turns. */
export async function lockTournamentRow(db: Db, id: string): Promise<TournamentRow | undefined> {
  // The lock lasts only as long as the surrounding transaction, so db must be a transaction handle
  // for it to cover the caller's later statements.
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('id', '=', id)
    .forUpdate()
    .executeTakeFirst();
}

/** Open ones first, soonest first; then finished ones, latest first. */
export async function listTournamentRows(db: Db): Promise<TournamentRow[]> {
  const open = sql<number>`CASE WHEN status IN ('upcoming', 'live') THEN 0 ELSE 1 END`;
  // Null for finished tournaments, so they all tie on this key and the next one, match_time
  // descending, orders them. Open matches at 10:00 and 12:00 with finished ones at 08:00 and 09:00
  // come out as 10:00, 12:00, 09:00, 08:00.
  const openTime = sql`CASE WHEN status IN ('upcoming', 'live') THEN match_time END`;
  return db
    .selectFrom('tournaments')
    .selectAll()
    .orderBy(open)
    .orderBy(openTime, 'asc')
    .orderBy('match_time', 'desc')
    .execute();
}

/** The ones a player can still join or is playing: upcoming and live, soonest first. */
export async function listOpenTournamentRows(db: Db): Promise<TournamentRow[]> {
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', 'in', ['upcoming', 'live'])
    .orderBy('match_time', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

/**
 * Fees and prizes are given in paise, because insertTournament stores them unconverted.
 */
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

export async function insertTournament(db: Db, fields: NewTournament): Promise<TournamentRow> {
  const now = nowIso();
  return db
    .insertInto('tournaments')
    .values({
      ...fields,
      id: newId(),
      status: fields.status ?? 'upcoming',
      filled_slots: fields.filled_slots ?? 0,
      custom_room_id: null,
      custom_password: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Only these columns can be changed through updateTournamentColumns; id and the timestamps are
 * deliberately not among them.
 */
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

export async function updateTournamentColumns(
  db: Db,
  id: string,
  fields: Partial<Pick<TournamentRow, TournamentColumn>>,
): Promise<TournamentRow> {
  const values: Partial<Pick<TournamentRow, TournamentColumn>> = {};
  for (const key of EDITABLE_TOURNAMENT_COLUMNS) {
    // Undefined means "leave as it is", while null is copied and clears the column. Looping over
    // the fixed list also drops any extra property the object carries at run time.
    if (fields[key] !== undefined) Object.assign(values, { [key]: fields[key] });
  }
  // With nothing to change, the row is returned as it stands and updated_at does not move.
  if (Object.keys(values).length === 0) return (await getTournamentRow(db, id)) as TournamentRow;
  return db
    .updateTable('tournaments')
    .set({ ...values, updated_at: nowIso() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Takes one slot if one is free; false when the tournament is full. */
export async function takeSlot(db: Db, id: string, now: string): Promise<boolean> {
  // The check and the increment are one statement, so two players cannot both get the last slot:
  // at 99 of 100 the first UPDATE makes it 100, and the second finds no row with filled_slots
  // below total_slots.
  const result = await db
    .updateTable('tournaments')
    .set((eb) => ({ filled_slots: eb('filled_slots', '+', 1), updated_at: now }))
    .where('id', '=', id)
    .whereRef('filled_slots', '<', 'total_slots')
    .executeTakeFirst();
  // The count is a bigint, hence 0n. An unknown id also gives false.
  return result.numUpdatedRows > 0n;
}
