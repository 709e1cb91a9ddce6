import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { LOGIN_WINDOW } from './loginLook';

/** A soft cyan disc, 1.5 window widths across, centred behind everything. */
export function CentralGlow() {
  const { width, height } = LOGIN_WINDOW;
  const diameter = 1.5 * width;
  return (
    // Clipped: the disc is wider than the screen, and a page that sticks out at the side is laid
    // out wider by a phone's browser, which pushes every centred dialog off to the right.
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <LinearGradient
        colors={['rgba(0, 245, 255, 0.1)', 'transparent']}
        style={[
          styles.glow,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: (width - diameter) / 2,
            top: (height - diameter) / 2,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  glow: { position: 'absolute', opacity: 0.8 },
});
