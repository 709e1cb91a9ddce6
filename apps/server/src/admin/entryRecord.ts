// An entry as operators read it on a tournament's page and in a result's answer: the player and
// what the entry won, in rupees.
import { toRupees } from '../db/money';
import type { ParticipationRow } from '../db/participations';
import type { UserRow } from '../db/users';
import { record, TEXT } from '../schemas/records';

const rupeesOrNull = (paise: number | null) => (paise === null ? null : toRupees(paise));

export function entryRecord(entry: ParticipationRow, user: Pick<UserRow, 'email' | 'name'>) {
  return {
    id: entry.id,
    email: user.email,
    name: user.name,
    result: entry.result,
    prize: rupeesOrNull(entry.prize),
    platform_fee: rupeesOrNull(entry.platform_fee),
    net_win: rupeesOrNull(entry.net_win),
    rank: entry.rank,
    kills: entry.kills,
    kill_prize: rupeesOrNull(entry.kill_prize),
    joined_at: entry.joined_at,
  };
}

const NUMBER_OR_NULL = { type: ['number', 'null'] };
export const entrySchema = record({
  id: TEXT,
  email: TEXT,
  name: { type: ['string', 'null'] },
  result: { type: ['string', 'null'] },
  prize: NUMBER_OR_NULL,
  platform_fee: NUMBER_OR_NULL,
  net_win: NUMBER_OR_NULL,
  rank: NUMBER_OR_NULL,
  kills: NUMBER_OR_NULL,
  kill_prize: NUMBER_OR_NULL,
  joined_at: TEXT,
});
