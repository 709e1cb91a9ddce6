import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { useBlurTarget } from '@/widgets/GlassBackdrop';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  /** Blur strength, 0 to 100. */
  intensity?: number;
  noBorder?: boolean;
};

/** Frosted panel: blur of what lies behind, the palette's card tint over it, then the content. */
export function GlassCard({
  children,
  style,
  padding = Spacing.lg,
  intensity = 20,
  noBorder = false,
}: Props) {
  const { Colors, activeTheme } = useThemeValues();
  const blurTarget = useBlurTarget();
  return (
    <View
      style={[
        styles.card,
        { padding },
        !noBorder && { borderWidth: 1, borderColor: Colors.cardBorder },
        style,
      ]}
    >
      <BlurView
        testID="glass-card-blur"
        intensity={intensity}
        tint={activeTheme === 'dark' ? 'dark' : 'light'}
        // Android blurs only a marked backdrop; without one it draws the tint alone.
        {...(blurTarget && { blurTarget, blurMethod: 'dimezisBlurViewSdk31Plus' as const })}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="glass-card-tint"
        style={[StyleSheet.absoluteFill, { backgroundColor: Colors.card }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: BorderRadius.xl, overflow: 'hidden' },
});
