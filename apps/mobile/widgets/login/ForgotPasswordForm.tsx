/*
 * Runs the reset request from one card: the address is edited in local state, sent with
 * `askForPasswordReset`, and the answer is shown above the button. Three pieces of state drive the
 * view: the address, a busy flag for the request under way, and the last outcome or null. Sending
 * sets busy, waits, stores the outcome and clears busy again, and editing the address drops the
 * outcome. The parent supplies a starting address and is told only when the user goes back.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { askForPasswordReset } from '@/data/forgotPassword';
import { LoginSurface } from '@/theme/surfaces';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

import { loginFormLook } from './loginFormLook';
import { LoginInput } from './LoginInput';

/**
 * `onBack` carries no value, so an address edited here is not handed back to the parent.
 */
type Props = { initialEmail: string; onBack(): void };

/**
 * Asks for a reset link by mail. Whatever the address, the answer is the server's one neutral
 * sentence, so the form tells nobody which addresses have accounts.
 */
export function ForgotPasswordForm({ initialEmail, onBack }: Props) {
  const styles = useThemedStyles(buildStyles);
  // `initialEmail` only seeds the state on mount. A later change of the prop does not replace what
  // is in the input.
  const [email, setEmail] = useState(initialEmail);
  const [busy, setBusy] = useState(false);
  // Null means there is nothing to report, and no text is drawn. `failed` picks the error colour
  // and the alert role; a successful answer is white and has the plain text role.
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);
  const blank = !email.trim();

  const send = async () => {
    // Repeats the condition that disables the button, so the function keeps the rule for itself
    // too: no request for a blank address, and none while the busy flag is set.
    if (blank || busy) return;
    setBusy(true);
    // The address goes out as typed; trimming is used for the blank test alone.
    const answer = await askForPasswordReset(email);
    // The answer holds its text under `message` when sent and under `error` when not. Both are
    // brought into one shape here, so the view has a single text to draw.
    setOutcome(
      answer.sent ? { text: answer.message, failed: false } : { text: answer.error, failed: true },
    );
    setBusy(false);
  };

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Heading level={2} style={styles.title}>
          Reset Password
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to login"
          hitSlop={8}
          onPress={onBack}
        >
          <Text style={styles.back}>Back</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>
        Enter the address of your account. We mail it a link to choose a new password.
      </Text>
      <LoginInput
        label="Email"
        placeholder="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The outcome belongs to the address that was sent, so it goes as soon as the text
          // changes.
          setOutcome(null);
        }}
      />
      {outcome ? (
        <Text
          accessibilityRole={outcome.failed ? 'alert' : 'text'}
          accessibilityLiveRegion="polite"
          style={[styles.outcome, outcome.failed ? styles.failed : styles.sent]}
        >
          {outcome.text}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SEND RESET LINK"
        aria-disabled={blank || busy}
        aria-busy={busy}
        disabled={blank || busy}
        onPress={send}
        style={[styles.submit, blank ? styles.submitBlank : styles.submitReady]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={LoginSurface.black} />
        ) : (
          <Text style={styles.submitText}>SEND RESET LINK</Text>
        )}
      </Pressable>
    </View>
  );
}

function buildStyles(theme: ThemeValues) {
  const { Colors } = theme;
  const look = loginFormLook(theme);
  // `head` has to come after the spread, or the larger shared bottom margin would win. It copies
  // `look.head` first, because replacing the entry with the margin alone would lose the row layout
  // of title and back button.
  return StyleSheet.create({
    ...look,
    head: { ...look.head, marginBottom: Spacing.md },
    back: { color: Colors.textMuted, fontSize: FontSize.md },
    hint: { color: Colors.textSecondary, fontSize: FontSize.sm, marginBottom: Spacing.lg },
    outcome: { fontSize: FontSize.sm, marginBottom: Spacing.md },
    sent: { color: LoginSurface.white },
    failed: { color: Colors.error },
    submitReady: { backgroundColor: LoginSurface.cyan },
  });
}
