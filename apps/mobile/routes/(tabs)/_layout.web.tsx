import { useRoute } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import {
  TabList,
  TabSlot,
  TabTrigger,
  useTabsWithChildren,
  type TabTriggerSlotProps,
} from 'expo-router/ui';
import { forwardRef, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TabBarSurface } from '@/theme/surfaces';
import { useThemeValues } from '@/theme/useThemeValues';
import { TabBarIcon } from '@/widgets/tabBar/TabBarIcon';
import { TabBarStyle } from '@/widgets/tabBar/tabBarStyle';
import { rememberTab, tabToReopen } from '@/widgets/tabBar/tabMemory';
import { TABS } from '@/widgets/tabBar/tabs';

type Tab = (typeof TABS)[number];

const TAB_NAMES = TABS.map((tab) => tab.name);

// The group's route params that a mount of the group has already opened its tab by.
const paramsActedOn = new WeakSet<object>();

/**
 * The tab to reopen when the group is drawn afresh on the way back from a screen above it, as
 * the bottom tabs' initial route does on Android; none when an address names a tab (or state).
 */
function useTabToReopen(): string | undefined {
  // The group's entry in the root navigator's state holds the nested state it opens with, if any;
  // an entry just added may not be there yet, but its route has the params it was opened by.
  const route = useRoute();
  const entry = useNavigationState((root) => root.routes.find((r) => r.key === route.key));
  const [tab] = useState(() => {
    const params = (entry ?? route).params as { screen?: unknown } | undefined;
    const named =
      entry?.state != null ||
      (params !== undefined && typeof params.screen === 'string' && !paramsActedOn.has(params));
    if (params !== undefined) paramsActedOn.add(params);
    return named ? undefined : tabToReopen(TAB_NAMES);
  });
  return tab;
}

// The same bar as on Android, from the router's headless tabs: React Navigation's bottom tabs
// measure their frame on the web with a forced layout after the first render, then draw the bar
// a second time at the measured size.
export default function TabLayout() {
  const { activeTheme } = useThemeValues();
  const look = TabBarSurface[activeTheme === 'dark' ? 'dark' : 'light'];
  const reopen = useTabToReopen();
  const bar = (
    <TabList role="tablist" style={[TabBarStyle.bar, styles.bar, { backgroundColor: look.bar }]}>
      {TABS.map((tab) => (
        <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
          <TabButton tab={tab} activeLabel={look.activeLabel} />
        </TabTrigger>
      ))}
    </TabList>
  );
  const { NavigationContent, navigation, state } = useTabsWithChildren({
    children: bar,
    screenListeners: ({ route }) => ({
      focus: () => {
        rememberTab(route.name);
        if (route.name === reopen) setReopening(false);
      },
    }),
  });
  // The first tab's screen is not drawn (nor does it fetch) only to be replaced at once.
  const [reopening, setReopening] = useState(
    () => reopen !== undefined && state.routes[state.index]?.name !== reopen,
  );
  useLayoutEffect(() => {
    if (reopening && reopen !== undefined) navigation.navigate(reopen);
  }, [navigation, reopen, reopening]);
  return (
    <View style={styles.root}>
      <NavigationContent>
        {reopening ? <View style={styles.slot} /> : <TabSlot style={styles.slot} />}
        {bar}
      </NavigationContent>
    </View>
  );
}

type TabButtonProps = TabTriggerSlotProps & { tab: Tab; activeLabel: string };

const TabButton = forwardRef<View, TabButtonProps>(function TabButton(
  { tab, activeLabel, isFocused = false, style: _style, ...pressable },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      {...pressable}
      role="tab"
      aria-selected={isFocused}
      aria-label={tab.title}
      style={styles.button}
    >
      <TabBarIcon tab={tab} focused={isFocused} activeLabel={activeLabel} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The screens take the page's height, no more, so each one scrolls inside it.
  slot: { flexShrink: 1, flexBasis: 0, minHeight: 0 },
  bar: { left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'space-around' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
});
