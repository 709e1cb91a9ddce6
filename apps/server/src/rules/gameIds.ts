import type { UserRow } from '../db/users';

export const GAMES = [
  { key: 'freefire', column: 'ff_game_id', label: 'Free Fire' },
  { key: 'bgmi', column: 'bgmi_game_id', label: 'BGMI' },
] as const;

// Case, spaces and punctuation aside, so a tournament typed as "free fire" still asks for the ID.
const keyOf = (gameType: string) => gameType.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * The refusal of a join by a player without a game ID for the tournament's game, or null. A game
 * other than the two has no ID column, so nothing is asked for it.
 */
export function missingGameId(
  user: Pick<UserRow, (typeof GAMES)[number]['column']>,
  gameType: string,
): string | null {
  const game = GAMES.find((candidate) => candidate.key === keyOf(gameType));
  if (!game || user[game.column]?.trim()) return null;
  return `Add your ${game.label} game ID in your profile before joining.`;
}

/** The game names a tournament may be listed under, exactly as the app shows them. */
export const GAME_NAMES: readonly string[] = GAMES.map((game) => game.label);

/** The game's ID and in-game name columns for a tournament's game, if it is one of the two. */
export function gameColumnsOf(gameType: string) {
  const game = GAMES.find((candidate) => candidate.key === keyOf(gameType));
  if (!game) return null;
  const name = game.key === 'freefire' ? 'ff_game_username' : 'bgmi_game_username';
  return { id: game.column, name } as const;
}
