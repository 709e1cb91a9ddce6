import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { Spacing } from '@/theme/tokens';

const SIZE = 56;
const GAP = Spacing.xl;

/**
 * How far above the tab bar the list must be able to scroll its last card so that the floating
 * button covers none of it: the button, its gap below, and as much again above it.
 */
export const TELEGRAM_CLEARANCE = GAP + SIZE + Spacing.lg;

/** Floating button that hands the community link to the system; opening is not awaited. */
export function TelegramButton({ link }: { link: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Open Telegram"
      onPress={() => {
        Linking.openURL(link).catch(() => {});
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name="paper-plane" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: Spacing.xl,
    bottom: TAB_BAR_HEIGHT + GAP,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#0088cc',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
