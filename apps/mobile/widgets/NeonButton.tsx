/*
 * Draws a gradient button and passes each accepted press through a haptic tap before the caller's
 * action. Two tables turn the variant and size into colours and spacing, and the disabled state
 * overrides the variant's colours. Loading blocks presses too, but keeps the variant's look and
 * puts a spinner where the icon and label were.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { haptics } from '@/lib/platform/haptics';
import type { Palette } from '@/theme/palettes';
import { BorderRadius, FontSize, Gradients, Shadows, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

export type NeonButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'success';
export type NeonButtonSize = 'sm' | 'md' | 'lg';

type Props = {
  title: string;
  /**
   * Runs after the haptic has finished, not at the moment of the touch; its result is not awaited.
   */
  onPress?: () => void;
  variant?: NeonButtonVariant;
  size?: NeonButtonSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label. */
  icon?: ReactNode;
};

/**
 * A fixed pair, because LinearGradient needs at least two colours.
 */
type GradientStops = readonly [string, string];

/**
 * Replaces every variant's gradient when disabled, so even an outline button gets a filled
 * background then.
 */
const DISABLED_GRADIENT: GradientStops = ['#333340', '#2A2A35'];
const WHITE = '#FFFFFF';

/**
 * onPalette decides the label's colour only. The border and the spinner test for the outline
 * variant by name, so another palette-coloured variant needs those checks changed as well.
 */
const VARIANTS: Record<
  NeonButtonVariant,
  { gradient: GradientStops; glow: ViewStyle | null; onPalette: boolean }
> = {
  primary: { gradient: Gradients.neonCyan, glow: Shadows.neonCyan, onPalette: false },
  secondary: { gradient: Gradients.neonPurple, glow: Shadows.neonPurple, onPalette: false },
  // Outline draws its border and label in the palette's accent instead of white.
  outline: { gradient: ['transparent', 'transparent'], glow: null, onPalette: true },
  danger: { gradient: Gradients.error, glow: null, onPalette: false },
  success: { gradient: Gradients.success, glow: null, onPalette: false },
};

const SIZES: Record<
  NeonButtonSize,
  { paddingVertical: number; paddingHorizontal: number; fontSize: number }
> = {
  sm: { paddingVertical: 8, paddingHorizontal: 16, fontSize: FontSize.sm },
  md: { paddingVertical: 12, paddingHorizontal: 24, fontSize: FontSize.md },
  lg: { paddingVertical: 16, paddingHorizontal: 32, fontSize: FontSize.lg },
};

/**
 * Disabled is tested first, so a disabled outline button gets the secondary text colour, not the
 * accent.
 */
function labelColour(variant: NeonButtonVariant, disabled: boolean, colors: Palette): string {
  if (disabled) return colors.textSecondary;
  return VARIANTS[variant].onPalette ? colors.accent1 : WHITE;
}

export function NeonButton({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
  icon,
}: Props) {
  const { Colors } = useThemeValues();
  const look = VARIANTS[variant];
  // Splits the entry between two elements: for sm, the font size goes to the label and the
  // remaining padding of 8 by 16 goes to the gradient.
  const { fontSize, ...padding } = SIZES[size];
  const inactive = disabled || loading;
  // Android draws an elevation shadow only around a view with a background: the glow stands on
  // the gradient's first colour, which the gradient then covers exactly.
  const glow = look.glow && [look.glow, { backgroundColor: look.gradient[0] }];

  // One press at a time: a second tap while the first one's haptic is still running is the same press.
  const pressing = useRef(false);
  // The lock is a ref because a state change would show only after a render, and a quick second
  // tap could still read the old value.
  const handlePress = async () => {
    if (inactive || pressing.current) return;
    // Set before the await; set after it, two quick taps would both pass the check and run the
    // action twice.
    pressing.current = true;
    // The tap comes first so the player feels the press before whatever the action shows.
    await haptics.medium();
    // Released before the action, so an onPress that throws cannot leave the button locked. From
    // here only loading or disabled holds back another tap, so a slow action needs the caller to
    // set loading.
    pressing.current = false;
    onPress?.();
  };

  // The caller's style comes last and wins over the glow and the pressed or disabled opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={() => void handlePress()}
      style={({ pressed }) => [
        styles.outer,
        disabled ? styles.disabled : glow,
        pressed && styles.pressed,
        style,
      ]}
    >
      <LinearGradient
        testID="neon-button-gradient"
        colors={disabled ? DISABLED_GRADIENT : look.gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[
          styles.gradient,
          padding,
          variant === 'outline' && { borderWidth: 1, borderColor: Colors.accent1 },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="neon-button-spinner"
            size="small"
            color={variant === 'outline' ? Colors.accent1 : WHITE}
          />
        ) : (
          <>
            {icon}
            <Text
              style={[styles.label, { fontSize, color: labelColour(variant, disabled, Colors) }]}
            >
              {title}
            </Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The outer view and the gradient share one corner radius; with different ones the glow's
 * background colour would show at the corners.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: BorderRadius.md },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  gradient: {
    borderRadius: BorderRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  label: { fontWeight: '700', textAlign: 'center' },
});
