import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { Tournament } from '@/lib/records';
import { useThemeValues } from '@/theme/useThemeValues';

import { fillPercentage, slotBarColors } from './slots';

type Props = {
  slots: Pick<Tournament, 'filled_slots' | 'total_slots'>;
  height?: number;
};

/** What a screen reader says of the bar: the places, never the bare word "progress bar". */
export function slotBarLabel({ filled_slots, total_slots }: Props['slots']) {
  return `Slots ${filled_slots} of ${total_slots}`;
}

/** Slot fill track; the label beside it may pass 100 %, the bar stops at the end. */
export function SlotBar({ slots, height = 6 }: Props) {
  const { Colors } = useThemeValues();
  const percentage = fillPercentage(slots);
  const width = Math.min(Math.max(percentage, 0), 100);
  const max = Math.max(slots.total_slots, 0);
  return (
    <View
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: Colors.cardHover },
      ]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={slotBarLabel(slots)}
      // aria-value* rather than accessibilityValue: React Native turns them into the Android
      // value, and react-native-web drops accessibilityValue. Overfilled reads as full.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.min(Math.max(slots.filled_slots, 0), max)}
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
