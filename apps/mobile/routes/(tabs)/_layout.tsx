import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { TabBarSurface } from '@/theme/surfaces';
import { useThemeValues } from '@/theme/useThemeValues';
import { TabIcon } from '@/widgets/TabIcon';
import { rememberTab, tabToReopen } from '@/widgets/tabMemory';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home-outline' },
  { name: 'my-tournaments', title: 'My Games', icon: 'game-controller-outline' },
  { name: 'history', title: 'History', icon: 'time-outline' },
  { name: 'profile', title: 'Profile', icon: 'person-outline' },
];

const TAB_NAMES = TABS.map((tab) => tab.name);

export default function TabLayout() {
  const { activeTheme } = useThemeValues();
  const look = TabBarSurface[activeTheme === 'dark' ? 'dark' : 'light'];
  return (
    <Tabs
      initialRouteName={tabToReopen(TAB_NAMES)}
      screenListeners={({ route }) => ({ focus: () => rememberTab(route.name) })}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: {
          position: 'absolute',
          height: TAB_BAR_HEIGHT,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          borderTopWidth: 0,
          backgroundColor: look.bar,
          shadowColor: TabBarSurface.shadow,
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
            tabBarIcon: ({ focused }) => (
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
                activeTextColor={look.activeLabel}
                inactiveColor={TabBarSurface.inactive}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
