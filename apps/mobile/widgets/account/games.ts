/** The two games a player can record, with their fixed accent colours (the same in both themes). */
export type GameKey = 'ff' | 'bgmi';

export const GAMES = {
  ff: { name: 'Free Fire', colour: '#FF6B35', ground: 'rgba(255,107,53,0.15)' },
  bgmi: { name: 'BGMI', colour: '#00C2FF', ground: 'rgba(0,194,255,0.15)' },
} as const satisfies Record<GameKey, { name: string; colour: string; ground: string }>;
