/*
 * Lays out the bottom tab bar: each TABS entry becomes one Tabs.Screen, and its icon and label are
 * both drawn by TabIcon. The active theme picks the bar's background and the focused label's
 * colour; the other tab colours come from constants shared with TabIcon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { useThemeValues } from '@/theme/useThemeValues';
import { TAB_ACTIVE_BG, TAB_ACTIVE_ICON, TAB_INACTIVE, TabIcon } from '@/widgets/TabIcon';

/**
 * Taken from the Ionicons props, so a misspelt icon name in TABS fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Each name must match a route file in this folder; the order here is the order in the bar.
 */
const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home-outline' },
  { name: 'my-tournaments', title: 'My Games', icon: 'game-controller-outline' },
  { name: 'history', title: 'History', icon: 'time-outline' },
  { name: 'profile', title: 'Profile', icon: 'person-outline' },
];

export default function TabLayout() {
  const { activeTheme } = useThemeValues();
  const dark = activeTheme === 'dark';
  // An absolutely positioned bar lies over the screens, so their content needs its own bottom
  // space.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: {
          position: 'absolute',
          height: TAB_BAR_HEIGHT,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          borderTopWidth: 0,
          backgroundColor: dark ? '#1A1A2E' : '#FFFFFF',
          shadowColor: '#000000',
          shadowOffset: { width: 0, height: -4 },
          shadowOpacity: 0.1,
          shadowRadius: 12,
          elevation: 12,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            // The built-in label is switched off above, so TabIcon receives the title as well as
            // the focus state.
            tabBarIcon: ({ focused }) => (
              <TabIcon
                icon={
                  <Ionicons
                    aria-hidden
                    name={tab.icon}
                    size={22}
                    color={focused ? TAB_ACTIVE_ICON : TAB_INACTIVE}
                  />
                }
                label={tab.title}
                focused={focused}
                activeBgColor={TAB_ACTIVE_BG}
                activeTextColor={dark ? '#FFD700' : '#D97706'}
                inactiveColor={TAB_INACTIVE}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
