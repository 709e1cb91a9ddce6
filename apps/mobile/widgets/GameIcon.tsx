import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Flame for Free Fire, target for BGMI, a gamepad for any other game. */
export function gameIconName(game: string | null | undefined): IoniconName {
  if (game === 'Free Fire') return 'flame';
  if (game === 'BGMI') return 'locate';
  return 'game-controller';
}

type Props = {
  game: string | null | undefined;
  size: number;
  color: string;
};

export function GameIcon({ game, size, color }: Props) {
  return <Ionicons aria-hidden name={gameIconName(game)} size={size} color={color} />;
}
