import { GAMES as PLATFORM_GAMES, type GameKey } from '@quilmora/contract/games';

export type { GameKey } from '@quilmora/contract/games';

/** Each game's fixed accent colours (the same in both themes). */
const ACCENTS = {
  ff: { colour: '#FF6B35', ground: 'rgba(255,107,53,0.15)' },
  bgmi: { colour: '#00C2FF', ground: 'rgba(0,194,255,0.15)' },
} as const satisfies Record<GameKey, { colour: string; ground: string }>;

/** The two games a player can record, with their names and accent colours. */
export const GAMES = Object.fromEntries(
  PLATFORM_GAMES.map((game) => [game.key, { name: game.name, ...ACCENTS[game.key] }]),
) as { [K in GameKey]: { name: string } & (typeof ACCENTS)[K] };
