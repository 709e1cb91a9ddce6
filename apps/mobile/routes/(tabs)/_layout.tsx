/*
 * Builds the bottom tab bar from the shared `TABS` list, one screen per entry, so a tab's name,
 * title and icon come from one place. The navigator starts on the tab that `tabToReopen` picks
 * from the known names, and each focus passes the route's name to `rememberTab`.
 */
import { Tabs } from 'expo-router';

import { TabBarSurface } from '@/theme/surfaces';
import { useThemeValues } from '@/theme/useThemeValues';
import { TabBarIcon } from '@/widgets/tabBar/TabBarIcon';
import { TabBarStyle } from '@/widgets/tabBar/tabBarStyle';
import { rememberTab, tabToReopen } from '@/widgets/tabBar/tabMemory';
import { TABS } from '@/widgets/tabBar/tabs';

const TAB_NAMES = TABS.map((tab) => tab.name);

export default function TabLayout() {
  const { activeTheme } = useThemeValues();
  // Any theme other than "dark" gets the light look, so the lookup is never made with an unknown
  // key.
  const look = TabBarSurface[activeTheme === 'dark' ? 'dark' : 'light'];
  return (
    <Tabs
      initialRouteName={tabToReopen(TAB_NAMES)}
      screenListeners={({ route }) => ({ focus: () => rememberTab(route.name) })}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: [TabBarStyle.bar, { backgroundColor: look.bar }],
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
              <TabBarIcon tab={tab} focused={focused} activeLabel={look.activeLabel} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
