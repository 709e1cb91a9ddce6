/*
 * Gathers the account-wide choices: theme, address and password, signing out on all devices, and
 * deleting the account. The theme is written straight to its store and takes effect without a save
 * step. The two destructive actions share one path: a button opens a confirmation, its destructive
 * choice starts a mutation, and an alert reports how it ended. Address and password cards depend
 * on a separate read and stay out of the layout until that has data.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  SIGN_OUT_EVERYWHERE_TERMS,
  useAccountSecurity,
  useSignOutEverywhere,
} from '@/data/accountSecurity';
import { DELETION_TERMS, useDeleteAccount } from '@/data/deleteAccount';
import { getErrorMessage } from '@/lib/errorMessage';
import { useThemeStore, type ThemeChoice } from '@/state/useThemeStore';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { GlassCard } from '@/widgets/GlassCard';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { AddressCard } from '@/widgets/settings/AddressCard';
import { PasswordCard } from '@/widgets/settings/PasswordCard';
import { ThemeOption } from '@/widgets/settings/ThemeOption';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';

/**
 * Order here is the order on screen. The satisfies clause checks each value against ThemeChoice
 * without losing the literal types, so a mistyped value or icon name fails at compile time rather
 * than at a tap.
 */
const THEME_OPTIONS = [
  { value: 'light', label: 'Light', icon: 'sunny-outline' },
  { value: 'dark', label: 'Dark', icon: 'moon-outline' },
  { value: 'system', label: 'System', icon: 'desktop-outline' },
] as const satisfies readonly { value: ThemeChoice; label: string; icon: string }[];

export default function SettingsScreen() {
  // Theme and setter are selected separately, since a selector that built an object holding both
  // would return a new reference on every store read.
  const theme = useThemeStore((s) => s.theme);
  const setTheme = useThemeStore((s) => s.setTheme);
  const styles = useThemedStyles(buildStyles);
  const removal = useDeleteAccount();
  // Undefined until the read has an answer, and the address and password cards are then left out
  // altogether. Once it is there, the password card still appears only for an account that has a
  // password.
  const security = useAccountSecurity().data;
  const signOut = useSignOutEverywhere();

  // Awaited, not mutate's callbacks: the session ends and this screen is gone before the answer.
  const remove = async () => {
    // A rejected deletion lands in the catch as an alert. That matters because the caller discards
    // the promise with void, so nothing further up would handle the rejection.
    try {
      await removal.mutateAsync();
      Alert.alert('Account Deleted', 'Your account and personal data have been removed.');
    } catch (error) {
      Alert.alert('Deletion Failed', getErrorMessage(error));
    }
  };

  // Asks first, naming what is removed and what is kept; only "Delete" goes ahead.
  const confirmRemoval = () =>
    Alert.alert('Delete Account?', DELETION_TERMS, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);

  // Follows the same pattern as remove, and for the same reason: this device is signed out too, so
  // the screen may be unmounted when the answer comes. Callbacks passed to mutate are skipped once
  // their component is gone, whereas an awaited promise still continues to the alert.
  const signOutEverywhere = async () => {
    try {
      // The success text must wait for this line. Shown earlier, it would claim that sessions had
      // ended while the request could still fail.
      await signOut.mutateAsync();
      Alert.alert('Signed Out Everywhere', 'Every device was signed out, this one too.');
    } catch (error) {
      Alert.alert('Sign Out Failed', getErrorMessage(error));
    }
  };

  // Asks first; only "Sign Out" goes ahead.
  const confirmSignOutEverywhere = () =>
    Alert.alert('Sign Out of All Devices?', SIGN_OUT_EVERYWHERE_TERMS, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOutEverywhere() },
    ]);

  // Both destructive buttons take their loading state from their own mutation, so a running
  // sign-out does not mark the delete button as busy. Fade delays rise by 50 down the page, from 0
  // to 150, and the cards appear from top to bottom.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Settings" backTo="/(tabs)/profile" />
      <ScrollView contentContainerStyle={styles.body}>
        <FadeInView>
          <GlassCard>
            <Heading level={2} style={styles.cardTitle}>
              Appearance
            </Heading>
            <Text style={styles.cardHint}>Choose your preferred theme</Text>
            <View accessibilityRole="radiogroup" style={styles.options}>
              {THEME_OPTIONS.map((option) => (
                <ThemeOption
                  key={option.value}
                  label={option.label}
                  icon={option.icon}
                  selected={theme === option.value}
                  // Set even when already chosen: the store is the single source of the highlight.
                  onPress={() => setTheme(option.value)}
                />
              ))}
            </View>
          </GlassCard>
        </FadeInView>
        {security ? (
          <FadeInView delay={50}>
            <AddressCard email={security.email} confirmed={security.email_confirmed} />
            {security.has_password ? <PasswordCard /> : null}
          </FadeInView>
        ) : null}
        <FadeInView delay={100}>
          <GlassCard style={styles.account}>
            <Heading level={2} style={styles.cardTitle}>
              Devices
            </Heading>
            <Text style={styles.cardHint}>Lost a phone? End every session of your account.</Text>
            <NeonButton
              title="Sign Out of All Devices"
              variant="outline"
              loading={signOut.isPending}
              onPress={confirmSignOutEverywhere}
            />
          </GlassCard>
        </FadeInView>
        <FadeInView delay={150}>
          <GlassCard style={styles.account}>
            <Heading level={2} style={styles.cardTitle}>
              Account
            </Heading>
            <Text style={styles.cardHint}>
              Deleting needs a ₹0 balance and nothing pending: withdraw first.
            </Text>
            <NeonButton
              title="Delete Account"
              variant="danger"
              loading={removal.isPending}
              onPress={confirmRemoval}
            />
          </GlassCard>
        </FadeInView>
      </ScrollView>
    </View>
  );
}

/**
 * Hint text carries the gap to the control below it, so a card without a hint needs its own
 * spacing. The account style separates the lower cards from the one above them.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    body: { padding: Spacing.lg },
    cardTitle: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    cardHint: {
      color: Colors.textSecondary,
      fontSize: FontSize.sm,
      marginTop: Spacing.xs,
      marginBottom: Spacing.lg,
    },
    options: { flexDirection: 'row', gap: Spacing.md },
    account: { marginTop: Spacing.lg },
  });
}
