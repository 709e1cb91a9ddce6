/*
 * Draws a horizontal progress track with a gradient fill. One clamped number drives both the
 * fill's width and the value given to screen readers, while the gradient colours are chosen from
 * the raw percentage.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useThemeValues } from '@/theme/useThemeValues';

import { slotBarColors } from './slots';

/** Slot fill track; the label beside it may pass 100 %, the bar stops at the end. */
export function SlotBar({ percentage, height = 6 }: { percentage: number; height?: number }) {
  const { Colors } = useThemeValues();
  // Held to 0–100 so the accessibility value stays inside its declared min and max: 130 becomes
  // 100, -5 becomes 0.
  const width = Math.min(Math.max(percentage, 0), 100);
  return (
    <View
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: Colors.cardHover },
      ]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(width) }}
    >
      <LinearGradient
        testID="slot-bar-fill"
        colors={slotBarColors(percentage)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${width}%`, borderRadius: height / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
