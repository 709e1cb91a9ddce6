/*
 * Offers the two ways to sign in, a prominent Google button and an outlined e-mail button, with a
 * line of text above each. It keeps no state of its own: the parent says whether Google is busy or
 * disabled and receives both presses. The busy flag changes what the Google button shows, while
 * the disabled flag decides whether it can be pressed. Colours that follow the theme come in
 * through `buildStyles`, and the cyan accents come from the fixed login palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/lib/config';
import { LoginSurface } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';

type Props = {
  /**
   * Swaps the logo and text for a spinner and marks the button as busy, but does not block
   * presses.
   */
  googleBusy: boolean;
  /**
   * The one flag that stops presses on the Google button. A parent that wants it locked during
   * sign-in has to set this together with `googleBusy`.
   */
  googleDisabled: boolean;
  onGoogle(): void;
  /**
   * The e-mail button has no disabled state, so this can fire while Google is busy.
   */
  onEmail(): void;
};

/** Google as the main way in, and the door to the e-mail form. */
export function LoginChoice({ googleBusy, googleDisabled, onGoogle, onEmail }: Props) {
  const styles = useThemedStyles(buildStyles);
  // The accessibility label sits on the Google button itself, so its name survives when the
  // spinner replaces the text. The logo and the mail icon are hidden from screen readers, since
  // the labels already say what the buttons do. `pressed` comes last in each style array and dims
  // the whole button, contents included.
  return (
    <View style={styles.choice}>
      <Text style={styles.prompt}>JOIN THOUSANDS OF GAMERS AND START{'\n'}COMPETING INSTANTLY</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue with Google"
        aria-disabled={googleDisabled}
        aria-busy={googleBusy}
        disabled={googleDisabled}
        onPress={onGoogle}
        style={({ pressed }) => [styles.google, pressed && styles.pressed]}
      >
        <View style={styles.googleEdge} />
        {googleBusy ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={LoginSurface.cyan} />
        ) : (
          <View style={styles.googleContent}>
            <Image aria-hidden source={{ uri: config.googleLogoUrl }} style={styles.googleLogo} />
            <Text style={styles.googleText}>Continue with Google</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.note}>
        NO SIGN-UP REQUIRED. CONTINUE WITH GOOGLE{'\n'}TO GET STARTED.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOG IN WITH EMAIL"
        onPress={onEmail}
        style={({ pressed }) => [styles.email, pressed && styles.pressed]}
      >
        <View style={styles.emailIcon}>
          <Ionicons aria-hidden name="mail-outline" size={18} color={LoginSurface.cyan} />
        </View>
        <Text style={styles.emailText}>LOG IN WITH EMAIL</Text>
      </Pressable>
    </View>
  );
}

function buildStyles({ Colors }: ThemeValues) {
  // Several entries depend on each other. `googleEdge` is placed absolutely over the full height
  // of the button's left side, and `overflow: 'hidden'` on `google` cuts it to the rounded
  // corners. `minHeight: 60` keeps the button from collapsing when the small spinner takes the
  // place of the content. The logo needs its explicit 24 by 24, because React Native does not size
  // a remote image by itself. `flexShrink` on `emailText` lets a long label wrap beside the icon
  // on a narrow screen.
  return StyleSheet.create({
    choice: { alignSelf: 'stretch', marginTop: Spacing.xxxl, gap: Spacing.lg },
    prompt: {
      color: Colors.textSecondary,
      fontSize: FontSize.xs,
      letterSpacing: 1.5,
      textAlign: 'center',
      lineHeight: 16,
    },
    google: {
      minHeight: 60,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: BorderRadius.md,
      backgroundColor: LoginSurface.googleFill,
      borderWidth: 1,
      borderColor: LoginSurface.cyanBorder,
      overflow: 'hidden',
      paddingHorizontal: Spacing.xl,
    },
    googleEdge: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: LoginSurface.cyan,
      shadowColor: LoginSurface.cyan,
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.8,
      shadowRadius: 8,
      elevation: 6,
    },
    googleContent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    googleLogo: { width: 24, height: 24 },
    googleText: { color: LoginSurface.white, fontSize: FontSize.lg, fontWeight: '600' },
    note: {
      color: Colors.textMuted,
      fontSize: FontSize.xs,
      letterSpacing: 1,
      textAlign: 'center',
      lineHeight: 16,
    },
    email: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.md,
      paddingVertical: Spacing.lg,
      paddingHorizontal: Spacing.lg,
      borderRadius: BorderRadius.md,
      backgroundColor: 'rgba(0, 245, 255, 0.08)',
      borderWidth: 1,
      borderColor: LoginSurface.cyan,
    },
    emailIcon: {
      width: 32,
      height: 32,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 245, 255, 0.12)',
    },
    emailText: {
      flexShrink: 1,
      color: LoginSurface.cyan,
      fontSize: FontSize.md,
      fontWeight: '700',
      letterSpacing: 2,
    },
    pressed: { opacity: 0.8 },
  });
}
