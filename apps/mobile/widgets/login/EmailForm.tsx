/*
 * Draws the card for e-mail login and registration, while the parent owns the field values, the
 * mode and the loading flag. Each edit goes up through `onChange` with the field's key and comes
 * back down in `fields`, from which three plain checks are worked out again on each render. The
 * blank check locks the submit button; the mismatch and length checks only colour an input and
 * show its hint. Submit, cancel, the mode switch and the reset link are all callbacks, so no
 * request starts here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginSurface } from '@/theme/surfaces';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

import { loginFormLook } from './loginFormLook';
import { LoginInput } from './LoginInput';

/**
 * One shape serves both modes: login mode draws no input for `name` and `confirmation`, yet both
 * strings must be present. The keys double as the first argument of `onChange`, so renaming one
 * means changing the inputs below as well.
 */
export type EmailFields = { name: string; email: string; password: string; confirmation: string };

type Props = {
  registerMode: boolean;
  fields: EmailFields;
  isLoading: boolean;
  /**
   * Gets the whole new text of one field, not a difference. The inputs are controlled, so the
   * parent has to store the text and pass it back in `fields` for the edit to stay.
   */
  onChange(field: keyof EmailFields, value: string): void;
  onCancel(): void;
  onSwitchMode(): void;
  onSubmit(): void;
  /** Login mode only: opens the form that mails a reset link. */
  onForgotPassword?(): void;
};

/** Shown only while the confirmation is typed and differs; the one visible sign of a refusal. */
export function passwordsDiffer({ password, confirmation }: EmailFields): boolean {
  // Compares exactly, without trimming, so a trailing space counts as a difference. With password
  // "abcdef", the confirmation "abc" gives true and "abcdef" gives false; an empty confirmation
  // gives false, which keeps an untouched field free of an error.
  return confirmation.length > 0 && confirmation !== password;
}

/** Registration refuses a password under 6 characters without a dialog; this hint says why. */
export const MIN_PASSWORD_LENGTH = 6;

export function passwordTooShort({ password }: EmailFields): boolean {
  // An empty password is not reported as short, so the field starts without an error. "12345" has
  // length 5 and gives true; "123456" has length 6 and gives false.
  return password.length > 0 && password.length < MIN_PASSWORD_LENGTH;
}

export function credentialsBlank({ email, password }: EmailFields): boolean {
  // Trims for the test only and leaves the values as typed. A password of three spaces counts as
  // blank here, although its length is above zero. Name and confirmation play no part, in either
  // mode.
  return !email.trim() || !password.trim();
}

/** E-mail login or registration, on a dark card as wide as the window less 48. */
export function EmailForm(props: Props) {
  const { registerMode, fields, isLoading, onChange } = props;
  const styles = useThemedStyles(buildStyles);
  const blank = credentialsBlank(fields);
  const mismatch = passwordsDiffer(fields);
  // The password input is shared by both modes, so the length check is tied to registration;
  // otherwise a short password typed at login would turn red. `mismatch` needs no such tie,
  // because the one input that reads it is drawn in register mode only.
  const tooShort = registerMode && passwordTooShort(fields);
  // Serves as both the visible text and the accessibility label, so the button keeps its name
  // while the spinner stands in for the text.
  const submitLabel = registerMode ? 'CREATE ACCOUNT' : 'LOGIN';

  // Blank and loading both disable the submit button but look different: blank turns it grey,
  // while loading keeps the cyan fill and swaps the text for a spinner. The reset link needs login
  // mode and a given `onForgotPassword`; without the callback it is left out.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Heading level={2} style={styles.title}>
          {registerMode ? 'Create Account' : 'Welcome Back'}
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          hitSlop={8}
          onPress={props.onCancel}
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      {registerMode ? (
        <LoginInput
          label="Full Name"
          placeholder="Enter your name"
          autoCapitalize="words"
          value={fields.name}
          onChangeText={(text) => onChange('name', text)}
        />
      ) : null}
      <LoginInput
        label="Email"
        placeholder="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={fields.email}
        onChangeText={(text) => onChange('email', text)}
      />
      <LoginInput
        label="Password"
        placeholder={registerMode ? 'Min 6 characters' : 'Enter password'}
        secureTextEntry
        invalid={tooShort}
        hint={tooShort ? `At least ${MIN_PASSWORD_LENGTH} characters` : undefined}
        value={fields.password}
        onChangeText={(text) => onChange('password', text)}
      />
      {!registerMode && props.onForgotPassword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forgot password?"
          hitSlop={8}
          onPress={props.onForgotPassword}
          style={styles.forgot}
        >
          <Text style={styles.switchLink}>Forgot password?</Text>
        </Pressable>
      ) : null}
      {registerMode ? (
        <LoginInput
          label="Confirm Password"
          placeholder="Re-enter password"
          secureTextEntry
          invalid={mismatch}
          hint={mismatch ? "Passwords don't match" : undefined}
          value={fields.confirmation}
          onChangeText={(text) => onChange('confirmation', text)}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        aria-disabled={blank || isLoading}
        aria-busy={isLoading}
        disabled={blank || isLoading}
        onPress={props.onSubmit}
        style={[styles.submit, blank ? styles.submitBlank : styles.submitReady]}
      >
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={LoginSurface.black} />
        ) : (
          <Text style={styles.submitText}>{submitLabel}</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          registerMode ? 'Already have an account? Login' : "Don't have an account? Register"
        }
        onPress={props.onSwitchMode}
        style={styles.switch}
      >
        <Text style={styles.switchText}>
          {registerMode ? 'Already have an account? ' : "Don't have an account? "}
          <Text style={styles.switchLink}>{registerMode ? 'Login' : 'Register'}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

function buildStyles(theme: ThemeValues) {
  const { Colors } = theme;
  const look = loginFormLook(theme);
  // The shared look is spread first, so an entry added below under the same name would replace the
  // shared one. The negative top margin of `forgot` pulls the link up into the space that the
  // password field leaves beneath itself.
  return StyleSheet.create({
    ...look,
    cancel: { color: Colors.textMuted, fontSize: FontSize.md },
    submitReady: {
      backgroundColor: LoginSurface.cyan,
      shadowColor: LoginSurface.cyan,
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.5,
      shadowRadius: 12,
      elevation: 8,
    },
    switch: { marginTop: Spacing.lg, alignItems: 'center' },
    forgot: { alignSelf: 'flex-end', marginTop: -Spacing.sm, marginBottom: Spacing.md },
    switchText: { color: Colors.textSecondary, fontSize: FontSize.md, textAlign: 'center' },
    switchLink: { color: LoginSurface.cyan, fontWeight: '700' },
  });
}
