/*
 * Lets the signed-in user change the password through three controlled inputs kept in one state
 * object. Each render derives the two inline warnings and the button's readiness from that state,
 * so there is no separate validation state to keep in step. Submitting sends the current and new
 * password; the repeated one is compared here and never sent.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { passwordChangedMessage, useChangePassword } from '@/data/accountSecurity';
import { getErrorMessage } from '@/lib/errorMessage';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { LabeledInput } from '@/widgets/account/LabeledInput';
import { Alert } from '@/widgets/Alert';
import { GlassCard } from '@/widgets/GlassCard';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';

// The server's rule for a new password (6 characters, not a common one); this only hints early.
const MIN_LENGTH = 6;
/**
 * Serves as the initial state, as the reset after a success and as the source of the field names
 * that set accepts.
 */
const EMPTY = { current: '', next: '', again: '' };

/** Current and new password; the server keeps this device signed in and ends every other. */
export function PasswordCard() {
  const styles = useThemedStyles(buildStyles);
  const change = useChangePassword();
  const [fields, setFields] = useState(EMPTY);
  // Called with a field name, it returns the handler for that input. The functional update copies
  // the latest state, so changing one field keeps the other two.
  const set = (field: keyof typeof EMPTY) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));
  // An empty field gives no warning, so an untouched form shows no errors. Typing 5 characters
  // sets tooShort; the sixth clears it.
  const tooShort = fields.next.length > 0 && fields.next.length < MIN_LENGTH;
  // With 'abc123' as the new password and 'abc12' repeated, differ is true. An empty repeat gives
  // no warning, yet ready stays false because the two still differ.
  const differ = fields.again.length > 0 && fields.again !== fields.next;
  const ready =
    fields.current !== '' && fields.next.length >= MIN_LENGTH && fields.again === fields.next;

  // Repeats the button's conditions, so a call that comes while a change is pending, or before the
  // fields are ready, sends nothing.
  const submit = () => {
    if (!ready || change.isPending) return;
    change.mutate(
      { current: fields.current, next: fields.next },
      {
        // The fields are cleared only on success. After an error the typed values stay, so a wrong
        // entry can be corrected without starting again.
        onSuccess: (answer) => {
          setFields(EMPTY);
          Alert.alert('Password Changed', passwordChangedMessage(answer.sessions_ended));
        },
        onError: (error) => Alert.alert('Password Not Changed', getErrorMessage(error)),
      },
    );
  };

  return (
    <GlassCard style={styles.card}>
      <Heading level={2} style={styles.title}>
        Password
      </Heading>
      <Text style={styles.hint}>Changing it signs out every other device.</Text>
      <LabeledInput
        label="Current Password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        value={fields.current}
        onChangeText={set('current')}
      />
      <LabeledInput
        label="New Password"
        placeholder="Min 6 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        value={fields.next}
        onChangeText={set('next')}
      />
      {tooShort ? <Text style={styles.problem}>At least {MIN_LENGTH} characters</Text> : null}
      <LabeledInput
        label="Confirm New Password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        value={fields.again}
        onChangeText={set('again')}
      />
      {differ ? <Text style={styles.problem}>Passwords don&apos;t match</Text> : null}
      <NeonButton
        title="Change Password"
        disabled={!ready}
        loading={change.isPending}
        onPress={submit}
      />
    </GlassCard>
  );
}

/**
 * The negative top margin on problem pulls a warning up towards the input it belongs to.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginTop: Spacing.lg },
    title: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    hint: {
      color: Colors.textSecondary,
      fontSize: FontSize.sm,
      marginTop: Spacing.xs,
      marginBottom: Spacing.lg,
    },
    problem: {
      color: Colors.error,
      fontSize: FontSize.sm,
      marginTop: -Spacing.sm,
      marginBottom: Spacing.md,
    },
  });
}
