import type { MyTournamentsData, Tournament } from '@/lib/records';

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

/**
 * The tournament of one of the player's entries: how a finished tournament, which the home list
 * no longer holds, is still found for its page.
 */
export function enteredTournament(
  data: MyTournamentsData | null | undefined,
  id: string | undefined,
): Tournament | undefined {
  if (!data || id === undefined) return undefined;
  return (
    [...(data.upcoming ?? []), ...(data.completed ?? [])]
      .map((entry) => entry.tournaments)
      .find((tournament) => tournament?.id === id) ?? undefined
  );
}
