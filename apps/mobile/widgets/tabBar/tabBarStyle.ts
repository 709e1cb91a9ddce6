import { StyleSheet } from 'react-native';

import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { TabBarSurface } from '@/theme/surfaces';

/** The floating bar: over the screens' bottom edge, rounded at the top, with its shadow. */
export const TabBarStyle = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: TAB_BAR_HEIGHT,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 0,
    shadowColor: TabBarSurface.shadow,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 12,
  },
});
