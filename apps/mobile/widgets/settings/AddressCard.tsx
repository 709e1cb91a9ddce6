/*
 * Shows the account's e-mail address with its confirmation state and, while it is unconfirmed, a
 * button that requests a new link. The button starts the mutation from useSendConfirmation, whose
 * pending flag drives the loading look, and the outcome is reported in an alert. The card never
 * changes the confirmed flag itself; that comes from the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { useSendConfirmation } from '@/data/accountSecurity';
import { getErrorMessage } from '@/lib/errorMessage';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { GlassCard } from '@/widgets/GlassCard';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';

/**
 * confirmed alone picks the text, its style and whether the button exists, so the button goes away
 * only once the caller passes true.
 */
type Props = { email: string; confirmed: boolean };

/** The account's address, whether it is proved, and a new confirmation link when it is not. */
export function AddressCard({ email, confirmed }: Props) {
  const styles = useThemedStyles(buildStyles);
  const send = useSendConfirmation();
  return (
    <GlassCard style={styles.card}>
      <Heading level={2} style={styles.title}>
        E-mail Address
      </Heading>
      <Text style={styles.email} numberOfLines={1} ellipsizeMode="middle">
        {email}
      </Text>
      <Text style={confirmed ? styles.confirmed : styles.hint}>
        {confirmed
          ? 'Confirmed'
          : 'Not confirmed yet. Open the link we mailed you, or ask for a new one.'}
      </Text>
      {confirmed ? null : (
        <NeonButton
          title="Send Confirmation Link"
          variant="secondary"
          loading={send.isPending}
          onPress={() =>
            send.mutate(undefined, {
              // On success the server's own message is shown, while a failure goes through
              // getErrorMessage to become text. Alert here is the app's widget, not the one from
              // react-native.
              onSuccess: (answer) => Alert.alert('Check Your Mail', answer.message),
              onError: (error) => Alert.alert('Not Sent', getErrorMessage(error)),
            })
          }
        />
      )}
    </GlassCard>
  );
}

/**
 * Only hint has a bottom margin, because the button follows it; the confirmed line is the last
 * thing in its card.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginTop: Spacing.lg },
    title: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    email: { color: Colors.textPrimary, fontSize: FontSize.md, marginTop: Spacing.sm },
    confirmed: { color: Colors.success, fontSize: FontSize.sm, marginTop: Spacing.xs },
    hint: {
      color: Colors.textSecondary,
      fontSize: FontSize.sm,
      marginTop: Spacing.xs,
      marginBottom: Spacing.lg,
    },
  });
}
