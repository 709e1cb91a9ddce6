import { RefreshControl } from 'react-native';

import type { Palette } from '@/theme/palettes';

/**
 * The pull-to-refresh control of the tournament lists. A plain element, not a component of our
 * own: the scroll view clones it with its own props.
 */
export function listRefresh(Colors: Palette, refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Colors.accent1]}
      tintColor={Colors.accent1}
      progressBackgroundColor={Colors.backgroundSecondary}
    />
  );
}
