/*
 * Draws one tab bar entry, an icon in a round holder above a one-line label, and marks the focused
 * one by filling the holder and making the label bold.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize } from '@/theme/tokens';

type Props = {
  /**
   * A ready-made node. None of the colours below reach it, so the caller has to colour the icon
   * for the focused state itself.
   */
  icon: ReactNode;
  label: string;
  focused: boolean;
  activeBgColor: string;
  activeTextColor: string;
  inactiveColor: string;
};

export function TabIcon({ icon, label, focused, activeBgColor, activeTextColor, inactiveColor }: Props) {
  return (
    <View style={styles.root}>
      <View style={[styles.holder, focused && { backgroundColor: activeBgColor }]}>{icon}</View>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          focused ? { color: activeTextColor, fontWeight: '700' } : { color: inactiveColor },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The radius of 22 is half of the 44 side, which makes the holder a circle; change them together.
 * The holder has this size whether focused or not, so only its fill changes.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', minWidth: 72, paddingTop: 6 },
  holder: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: FontSize.xs, marginTop: 4 },
});
