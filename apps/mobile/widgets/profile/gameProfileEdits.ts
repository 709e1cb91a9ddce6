import { gameIdText, type ProfileUpdate, type User } from '@/lib/user';
import type { GameKey } from '@/widgets/account/games';

export type GameEdit = { editing: boolean; gameId: string; username: string };
export type GameEdits = Record<GameKey, GameEdit>;

/** The signed-in user's stored values for one game as text, empty where absent. */
export function savedGameValues(
  user: User | null,
  game: GameKey,
): { gameId: string; username: string } {
  return game === 'ff'
    ? { gameId: gameIdText(user?.ff_game_id), username: user?.ff_game_username ?? '' }
    : { gameId: gameIdText(user?.bgmi_game_id), username: user?.bgmi_game_username ?? '' };
}

export function initialGameEdits(user: User | null): GameEdits {
  return {
    ff: { editing: false, ...savedGameValues(user, 'ff') },
    bgmi: { editing: false, ...savedGameValues(user, 'bgmi') },
  };
}

/** Exactly one game's two fields, trimmed; null when either is blank. */
export function gamePayload(game: GameKey, edit: GameEdit): ProfileUpdate | null {
  const gameId = edit.gameId.trim();
  const username = edit.username.trim();
  if (!gameId || !username) return null;
  return game === 'ff'
    ? { ff_game_id: gameId, ff_game_username: username }
    : { bgmi_game_id: gameId, bgmi_game_username: username };
}
