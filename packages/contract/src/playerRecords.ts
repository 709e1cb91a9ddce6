// What operators read about players beyond their account: the paged list, the standing and the
// tournaments each played.
import { RESULTS, TOURNAMENT_STATUSES, userRecord } from './records';
import {
  listOf,
  NUMBER,
  NUMBER_OR_NULL,
  oneOf,
  oneOfOrNull,
  record,
  TEXT,
  TEXT_OR_NULL,
  WHOLE,
  type ValueOf,
} from './schema';

export const STANDINGS = ['active', 'suspended', 'banned'] as const;
export type Standing = (typeof STANDINGS)[number];

/** Active, or barred with the reason the player is told, since when and by whom. */
export const playerStandingRecord = record({
  standing: oneOf(STANDINGS),
  reason: TEXT_OR_NULL,
  since: TEXT_OR_NULL,
  decided_by: TEXT_OR_NULL,
});
export type PlayerStanding = ValueOf<typeof playerStandingRecord>;

export const playerListRowRecord = record({
  player: userRecord,
  standing: oneOf(STANDINGS),
});
export type PlayerListRow = ValueOf<typeof playerListRowRecord>;

/** One page: `next` is the cursor of the following page, null on the last. */
export const playerListPageRecord = record({
  players: listOf(playerListRowRecord),
  total: WHOLE,
  next: TEXT_OR_NULL,
});
export type PlayerListPage = ValueOf<typeof playerListPageRecord>;

/** A player's entry in a tournament: when they joined, their result and prize. */
export const playerEntryRecord = record({
  tournament_id: TEXT,
  title: TEXT_OR_NULL,
  game_type: TEXT,
  match_time: TEXT,
  status: oneOf(TOURNAMENT_STATUSES),
  entry_fee: NUMBER,
  joined_at: TEXT,
  result: oneOfOrNull(RESULTS),
  prize: NUMBER_OR_NULL,
  // The prize less the platform's fee: what reached the wallet.
  net_win: NUMBER_OR_NULL,
});
export type PlayerEntry = ValueOf<typeof playerEntryRecord>;

export const playerEntriesRecord = record({ entries: listOf(playerEntryRecord) });
