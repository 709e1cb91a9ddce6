// The two games of the platform, in the order every list shows them, with the player's columns
// that hold the game ID and the in-game name.
export const GAMES = [
  { key: 'ff', name: 'Free Fire', idColumn: 'ff_game_id', nameColumn: 'ff_game_username' },
  { key: 'bgmi', name: 'BGMI', idColumn: 'bgmi_game_id', nameColumn: 'bgmi_game_username' },
] as const;

export type Game = (typeof GAMES)[number];
export type GameKey = Game['key'];
export type GameName = Game['name'];

/** The names a tournament may be listed under, exactly as players see them. */
export const GAME_NAMES: readonly GameName[] = GAMES.map((game) => game.name);

// Case, spaces and punctuation aside, so a tournament typed as "free fire" is still Free Fire.
const folded = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The game a tournament's `game_type` names, or null for any other game. */
export function gameOf(gameType: string | null | undefined): Game | null {
  if (!gameType) return null;
  const wanted = folded(gameType);
  return GAMES.find((game) => folded(game.name) === wanted) ?? null;
}
