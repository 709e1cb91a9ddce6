/*
 * Maps a tab entry and its focus state onto the shared TabIcon, taking all its colours from
 * TabBarSurface except the active label's, which the caller passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { TabBarSurface } from '@/theme/surfaces';
import { TabIcon } from '@/widgets/TabIcon';

import type { TABS } from './tabs';

/** One tab's icon and label, lit when it is the open tab. */
export function TabBarIcon({
  tab,
  focused,
  activeLabel,
}: {
  /**
   * Derived from the TABS array itself, so only the shape of a real entry is accepted.
   */
  tab: (typeof TABS)[number];
  focused: boolean;
  activeLabel: string;
}) {
  return (
    <TabIcon
      icon={
        <Ionicons
          aria-hidden
          name={tab.icon}
          size={22}
          color={focused ? TabBarSurface.activeIcon : TabBarSurface.inactive}
        />
      }
      label={tab.title}
      focused={focused}
      activeBgColor={TabBarSurface.activeGround}
      activeTextColor={activeLabel}
      inactiveColor={TabBarSurface.inactive}
    />
  );
}
