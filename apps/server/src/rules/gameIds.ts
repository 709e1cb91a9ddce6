import { gameOf, GAMES } from '@quilmora/contract/games';

import type { UserRow } from '../db/users';

type GameIdColumns = (typeof GAMES)[number]['idColumn'];

/**
 * The refusal of a join by a player without a game ID for the tournament's game, or null. A game
 * other than the two has no ID column, so nothing is asked for it.
 */
export function missingGameId(user: Pick<UserRow, GameIdColumns>, gameType: string): string | null {
  const game = gameOf(gameType);
  if (!game || user[game.idColumn]?.trim()) return null;
  return `Add your ${game.name} game ID in your profile before joining.`;
}

export { GAME_NAMES } from '@quilmora/contract/games';

/** The game's ID and in-game name columns for a tournament's game, if it is one of the two. */
export function gameColumnsOf(gameType: string) {
  const game = gameOf(gameType);
  return game ? ({ id: game.idColumn, name: game.nameColumn } as const) : null;
}
