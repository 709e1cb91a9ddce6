import { TabList, TabSlot, TabTrigger, Tabs, type TabTriggerSlotProps } from 'expo-router/ui';
import { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TabBarSurface } from '@/theme/surfaces';
import { useThemeValues } from '@/theme/useThemeValues';
import { TabBarIcon } from '@/widgets/tabBar/TabBarIcon';
import { TabBarStyle } from '@/widgets/tabBar/tabBarStyle';
import { TABS } from '@/widgets/tabBar/tabs';

type Tab = (typeof TABS)[number];

// The same bar as on Android, from the router's headless tabs: React Navigation's bottom tabs
// measure their frame on the web with a forced layout after the first render, then draw the bar
// a second time at the measured size.
export default function TabLayout() {
  const { activeTheme } = useThemeValues();
  const look = TabBarSurface[activeTheme === 'dark' ? 'dark' : 'light'];
  return (
    <Tabs style={styles.root}>
      <TabSlot style={styles.slot} />
      <TabList role="tablist" style={[TabBarStyle.bar, styles.bar, { backgroundColor: look.bar }]}>
        {TABS.map((tab) => (
          <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
            <TabButton tab={tab} activeLabel={look.activeLabel} />
          </TabTrigger>
        ))}
      </TabList>
    </Tabs>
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
