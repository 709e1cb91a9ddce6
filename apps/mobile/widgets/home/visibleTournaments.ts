import { GAME_NAMES, type GameName } from '@quilmora/contract/games';

import type { Tournament } from '@/lib/records';

/** The home filter chips, in the order they are shown. */
export const GAME_FILTERS: readonly GameFilter[] = ['All', ...GAME_NAMES];
export type GameFilter = 'All' | GameName;

/**
 * Case-insensitive match on the game name or the title. The text is not trimmed (a lone space
 * finds "Free Fire"), and toLowerCase keeps the match independent of the device's language.
 */
export function matchesSearch(tournament: Tournament, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  if (tournament.game_type.toLowerCase().includes(needle)) return true;
  return !!tournament.title && tournament.title.toLowerCase().includes(needle);
}

export function matchesGame(tournament: Tournament, filter: GameFilter): boolean {
  return filter === 'All' || tournament.game_type === filter;
}

/** What the home list shows: the backend's order, no sorting, no status test. */
export function visibleTournaments(
  tournaments: readonly Tournament[] | null | undefined,
  isFirstLoad: boolean,
  filter: GameFilter,
  search: string,
): Tournament[] {
  if (isFirstLoad || !tournaments) return [];
  return tournaments.filter((t) => matchesGame(t, filter) && matchesSearch(t, search));
}
