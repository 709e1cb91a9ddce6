import type { TournamentRecord } from '@quilmora/contract/records';
import { sql } from 'kysely';

import { hotQuery } from './hotQuery';
import { newId, nowIso } from './ids';
import { paiseOfStored, storedRupees } from './money';
import type { Db } from './schema';
import { ROOM_COLUMNS, saveRoom, type RoomColumn } from './tournamentRooms';
import {
  type TournamentStatus,
  type TournamentRow,
  type AutomaticSteps,
  type StoredTournamentRow,
  type MoneyColumn,
  type TournamentTableRow,
} from './rows';
export { TOURNAMENT_STATUSES } from './rows';
export type {
  TournamentStatus,
  TournamentRow,
  AutomaticSteps,
  StoredTournamentRow,
  TournamentTableRow,
} from './rows';

export const AUTOMATIC_STEP_COLUMNS = [
  'registration_close_minutes',
  'auto_live',
  'room_release_minutes',
  'reminder_minutes',
] as const;

/** The row in paise, with whatever else the query selected (the room, say). */
export function tournamentFromTable<R extends Pick<TournamentTableRow, MoneyColumn>>(
  row: R,
): Omit<R, MoneyColumn> & Pick<TournamentRow, MoneyColumn> {
  return {
    ...row,
    entry_fee: paiseOfStored(row.entry_fee),
    prize_pool: paiseOfStored(row.prize_pool),
    per_kill_prize: paiseOfStored(row.per_kill_prize),
  };
}

/** Room details are optional: they are left out for anyone not entitled to them. */
export type { TournamentRecord };

/** A tournament with its room, when one is set. */
function withRoom(db: Db) {
  return db
    .selectFrom('tournaments')
    .leftJoin('tournament_rooms', 'tournament_rooms.tournament_id', 'tournaments.id')
    .selectAll('tournaments')
    .select(['tournament_rooms.custom_room_id', 'tournament_rooms.custom_password']);
}

/** The automatic-step settings as the operator sets them. */
export function automaticStepsOf(row: AutomaticSteps): AutomaticSteps {
  return {
    registration_close_minutes: row.registration_close_minutes,
    auto_live: row.auto_live === true || row.auto_live === 1,
    room_release_minutes: row.room_release_minutes,
    reminder_minutes: row.reminder_minutes,
  };
}

const MINUTE = 60_000;

/** When registration closes: at the match time, or the set minutes before it. */
export function registrationClosesAt(row: TournamentRow): number {
  return Date.parse(row.match_time) - row.registration_close_minutes * MINUTE;
}

/** A scheduled room is hidden from entrants until its moment; a manual one shows at once. */
export function roomIsReleased(row: StoredTournamentRow, now = Date.now()): boolean {
  if (row.room_release_minutes === null || row.room_released_at !== null) return true;
  if (row.status !== 'upcoming') return true;
  return now >= Date.parse(row.match_time) - row.room_release_minutes * MINUTE;
}

export async function getTournamentRow(db: Db, id: string): Promise<TournamentRow | undefined> {
  const row = await withRoom(db).where('tournaments.id', '=', id).executeTakeFirst();
  return row && tournamentFromTable(row);
}

/** The row locked until the transaction ends (PostgreSQL): joins and admin changes take turns. */
const lockedTournament = hotQuery(1, (db: Db, id: string) =>
  withRoom(db).where('tournaments.id', '=', id).forUpdate('tournaments'),
);

export async function lockTournamentRow(db: Db, id: string): Promise<TournamentRow | undefined> {
  const row = (await lockedTournament(db, id)).rows[0];
  return row && tournamentFromTable(row);
}

/** Open ones first, soonest first; then finished ones, latest first. */
export async function listTournamentRows(db: Db): Promise<TournamentRow[]> {
  const open = sql<number>`CASE WHEN status IN ('upcoming', 'live') THEN 0 ELSE 1 END`;
  const openTime = sql`CASE WHEN status IN ('upcoming', 'live') THEN match_time END`;
  const rows = await withRoom(db)
    .orderBy(open)
    .orderBy(openTime, 'asc')
    .orderBy('match_time', 'desc')
    .execute();
  return rows.map(tournamentFromTable);
}

/** The ones a player can still join or is playing: upcoming and live, soonest first. */
export async function listOpenTournamentRows(db: Db): Promise<TournamentRow[]> {
  const rows = await withRoom(db)
    .where('tournaments.status', 'in', ['upcoming', 'live'])
    .orderBy('tournaments.match_time', 'asc')
    .orderBy('tournaments.id', 'asc')
    .execute();
  return rows.map(tournamentFromTable);
}

export type NewTournament = {
  title: string | null;
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  per_kill_prize?: number;
  total_slots: number;
  match_time: string;
  poster_url: string | null;
  rules?: string | null;
  status?: TournamentStatus;
  filled_slots?: number;
} & Partial<AutomaticSteps>;

// SQLite binds no booleans; PostgreSQL reads 1 and 0 as true and false.
function storedAutoLive(value: boolean | number | undefined): { auto_live?: number } {
  return value === undefined ? {} : { auto_live: value === true || value === 1 ? 1 : 0 };
}

export async function insertTournament(db: Db, fields: NewTournament): Promise<TournamentRow> {
  const now = nowIso();
  const stored = await db
    .insertInto('tournaments')
    .values({
      rules: null,
      ...fields,
      entry_fee: storedRupees(fields.entry_fee),
      prize_pool: storedRupees(fields.prize_pool),
      per_kill_prize: storedRupees(fields.per_kill_prize ?? 0),
      id: newId(),
      status: fields.status ?? 'upcoming',
      filled_slots: fields.filled_slots ?? 0,
      ...storedAutoLive(fields.auto_live),
      room_release_minutes: fields.room_release_minutes ?? null,
      room_released_at: null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { ...tournamentFromTable(stored), custom_room_id: null, custom_password: null };
}

export const EDITABLE_TOURNAMENT_COLUMNS = [
  'title',
  'game_type',
  'entry_fee',
  'prize_pool',
  'per_kill_prize',
  'total_slots',
  'filled_slots',
  'match_time',
  'status',
  'poster_url',
  'rules',
  'custom_room_id',
  'custom_password',
  ...AUTOMATIC_STEP_COLUMNS,
  'room_released_at',
] as const;
export type TournamentColumn = (typeof EDITABLE_TOURNAMENT_COLUMNS)[number];

export async function updateTournamentColumns(
  db: Db,
  id: string,
  fields: Partial<Pick<TournamentRow, TournamentColumn>>,
): Promise<TournamentRow> {
  const values: Partial<Pick<TournamentTableRow, Exclude<TournamentColumn, RoomColumn>>> = {};
  const room: Partial<Pick<TournamentRow, RoomColumn>> = {};
  for (const key of EDITABLE_TOURNAMENT_COLUMNS) {
    if (fields[key] === undefined) continue;
    Object.assign(ROOM_COLUMNS.includes(key as RoomColumn) ? room : values, { [key]: fields[key] });
  }
  Object.assign(values, storedAutoLive(fields.auto_live));
  if (fields.entry_fee !== undefined) values.entry_fee = storedRupees(fields.entry_fee);
  if (fields.prize_pool !== undefined) values.prize_pool = storedRupees(fields.prize_pool);
  if (fields.per_kill_prize !== undefined)
    values.per_kill_prize = storedRupees(fields.per_kill_prize);
  if (Object.keys(values).length === 0 && Object.keys(room).length === 0) {
    return (await getTournamentRow(db, id)) as TournamentRow;
  }
  // A room change touches the tournament too, so its watchers hear of it (never of the room).
  await db
    .updateTable('tournaments')
    .set({ ...values, updated_at: nowIso() })
    .where('id', '=', id)
    .returning('id')
    .executeTakeFirstOrThrow();
  if (Object.keys(room).length > 0) await saveRoom(db, id, room);
  return (await getTournamentRow(db, id)) as TournamentRow;
}

/** Takes one slot if one is free; false when the tournament is full. */
const slotTaken = hotQuery(2, (db: Db, id: string, now: string) =>
  db
    .updateTable('tournaments')
    .set((eb) => ({ filled_slots: eb('filled_slots', '+', 1), updated_at: now }))
    .where('id', '=', id)
    .whereRef('filled_slots', '<', 'total_slots'),
);

export async function takeSlot(db: Db, id: string, now: string): Promise<boolean> {
  return ((await slotTaken(db, id, now)).numAffectedRows ?? 0n) > 0n;
}
