/*
 * Picks an Ionicons glyph for a game's name and draws it hidden from screen readers, so the caller
 * must put the name in words nearby.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GAMES, type GameKey } from '@quilmora/contract/games';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Typed over GameKey, so a new key fails to compile until it has an icon.
 */
const ICONS: Record<GameKey, IoniconName> = { ff: 'flame', bgmi: 'locate' };

/** Flame for Free Fire, target for BGMI, a gamepad for any other game. */
export function gameIconName(game: string | null | undefined): IoniconName {
  // Matches the exact name, case included; null or an unlisted name finds nothing.
  const key = GAMES.find((known) => known.name === game)?.key;
  return key ? ICONS[key] : 'game-controller';
}

type Props = {
  game: string | null | undefined;
  size: number;
  color: string;
};

export function GameIcon({ game, size, color }: Props) {
  return <Ionicons aria-hidden name={gameIconName(game)} size={size} color={color} />;
}
