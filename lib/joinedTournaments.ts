import type { MyTournamentsData } from '@/lib/records';

const EMPTY: ReadonlySet<string> = new Set();

/** Ids of every tournament the player has entered: upcoming first, then completed. */
export function joinedTournamentIds(
  data: MyTournamentsData | null | undefined,
): ReadonlySet<string> {
  if (!data) return EMPTY;
  const ids = new Set<string>();
  for (const entry of [...(data.upcoming ?? []), ...(data.completed ?? [])]) {
    // An entry without its tournament cannot name one, so it never counts as joined.
    if (entry.tournaments) ids.add(entry.tournaments.id);
  }
  return ids;
}
