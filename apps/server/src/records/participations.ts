// A player's entry as the app reads it, with its tournament.
import type { ParticipationRecord } from '@quilmora/contract/records';

import { toRupees } from '../db/money';
import type { ParticipationRow } from '../db/participations';
import { roomIsReleased, type TournamentRow } from '../db/tournaments';
import { toTournamentRecord } from './tournaments';

function rupeesOrNull(paise: number | null): number | null {
  return paise === null ? null : toRupees(paise);
}

export function toParticipationRecord(
  row: ParticipationRow,
  tournament: TournamentRow,
): ParticipationRecord {
  return {
    id: row.id,
    tournament_id: row.tournament_id,
    result: row.result,
    rank: row.rank,
    kills: row.kills,
    net_win: rupeesOrNull(row.net_win),
    platform_fee: rupeesOrNull(row.platform_fee),
    joined_at: row.joined_at,
    // A player who joined may see the room, once it is released.
    tournaments: toTournamentRecord(tournament, roomIsReleased(tournament)),
  };
}
