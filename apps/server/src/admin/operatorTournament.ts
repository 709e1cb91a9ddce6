import { automaticStepsOf, type TournamentRow } from '../db/tournaments';
import { toTournamentRecord } from '../records/tournaments';

/** What operators read of a tournament: the room details and the automatic steps too. */
export function operatorTournament(row: TournamentRow) {
  return {
    ...toTournamentRecord(row, true),
    ...automaticStepsOf(row),
    room_released_at: row.room_released_at,
  };
}
