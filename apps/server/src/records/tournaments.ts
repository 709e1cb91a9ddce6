// Tournaments as readers get them: the app's record (the room only for those entitled to it), and
// the row as the hosted realtime publishes it.
import type { TournamentRecord } from '@quilmora/contract/records';

import { toRupees } from '../db/money';
import { automaticStepsOf, type StoredTournamentRow, type TournamentRow } from '../db/tournaments';

/** The whole table row with its values as held (money in rupees), as the hosted realtime sends it. */
export type TournamentTableRecord = Omit<
  StoredTournamentRow,
  'entry_fee' | 'prize_pool' | 'per_kill_prize'
> & {
  entry_fee: number;
  prize_pool: number;
  per_kill_prize: number;
};

export function toTournamentTableRecord(row: TournamentRow): TournamentTableRecord {
  const { custom_room_id: _room, custom_password: _password, ...stored } = row;
  return {
    ...stored,
    ...automaticStepsOf(stored),
    entry_fee: toRupees(row.entry_fee),
    prize_pool: toRupees(row.prize_pool),
    per_kill_prize: toRupees(row.per_kill_prize),
  };
}

/** The app's shape; room details only for someone entitled to them (a joined player or the admin). */
export function toTournamentRecord(row: TournamentRow, withRoom: boolean): TournamentRecord {
  const {
    custom_room_id,
    custom_password,
    entry_fee,
    prize_pool,
    per_kill_prize,
    registration_close_minutes: _close,
    auto_live: _live,
    room_release_minutes: _release,
    reminder_minutes: _reminder,
    room_released_at: _released,
    ...rest
  } = row;
  const record: TournamentRecord = {
    ...rest,
    entry_fee: toRupees(entry_fee),
    prize_pool: toRupees(prize_pool),
    per_kill_prize: toRupees(per_kill_prize),
  };
  if (withRoom) {
    record.custom_room_id = custom_room_id;
    record.custom_password = custom_room_id ? custom_password : null;
  }
  return record;
}
