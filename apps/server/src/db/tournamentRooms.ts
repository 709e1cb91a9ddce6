// A tournament's room lives in a table of its own: the tournaments table is public and published,
// the room is for the players who joined (the API puts it into their answers).
import type { Db } from './schema';
import { type RoomColumn } from './rows';
export { ROOM_COLUMNS } from './rows';
export type { RoomColumn, TournamentRoomTable } from './rows';

/** Sets the given room columns, making the room row when there is none. */
export async function saveRoom(
  db: Db,
  tournamentId: string,
  room: Partial<Record<RoomColumn, string | null>>,
): Promise<void> {
  await db
    .insertInto('tournament_rooms')
    .values({
      tournament_id: tournamentId,
      custom_room_id: room.custom_room_id ?? null,
      custom_password: room.custom_password ?? null,
    })
    .onConflict((conflict) => conflict.column('tournament_id').doUpdateSet(room))
    .execute();
}
