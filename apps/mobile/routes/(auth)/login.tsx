/*
 * Runs the signed-out entry screen, which swaps between three panels: the choice of sign-in
 * method, the email form and the forgotten-password form. The typed fields and the flags that pick
 * a panel live here, and the panels get values and callbacks. Email and Google sign-in both end in
 * an outcome that is handed to `tell`, which shows an alert on refusal. Nothing here navigates
 * after a success.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInOutcome } from '@/data/signInResult';
import { useAuth } from '@/data/useAuth';
import { LoginSurface } from '@/theme/surfaces';
import { Spacing } from '@/theme/tokens';
import { Alert } from '@/widgets/Alert';
import { BrandMark } from '@/widgets/login/BrandMark';
import { CentralGlow } from '@/widgets/login/CentralGlow';
import {
  credentialsBlank,
  EmailForm,
  passwordTooShort,
  type EmailFields,
} from '@/widgets/login/EmailForm';
import { ForgotPasswordForm } from '@/widgets/login/ForgotPasswordForm';
import { GridBackground } from '@/widgets/login/GridBackground';
import { LoginChoice } from '@/widgets/login/LoginChoice';
import { LoginFooter } from '@/widgets/login/LoginFooter';
import { LoginHeaderBar } from '@/widgets/login/LoginHeaderBar';

const EMPTY_FIELDS: EmailFields = { name: '', email: '', password: '', confirmation: '' };

export default function LoginScreen() {
  const {
    isLoading: sessionLoading,
    loginWithEmail,
    registerWithEmail,
    loginWithGoogle,
  } = useAuth();
  const [registerMode, setRegisterMode] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [forgotOpen, setForgotOpen] = useState(false);
  // What was typed stays through a refused sign-in: only this screen holds it.
  const [fields, setFields] = useState<EmailFields>(EMPTY_FIELDS);
  const [emailBusy, setEmailBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // One flag covers both sign-in methods and the session's own loading. Both handlers return early
  // on it, so while one sign-in is under way the other cannot be started from the redrawn screen.
  const isLoading = emailBusy || googleBusy || sessionLoading;

  const tell = (outcome: SignInOutcome) => {
    if (!outcome.ok) Alert.alert(outcome.title, outcome.message);
  };

  // Takes a function, not a promise, so the busy flag is set before the request begins. The
  // `finally` clears the flag even when the call throws, or the form would stay locked.
  const submitEmail = async (start: () => Promise<SignInOutcome>) => {
    setEmailBusy(true);
    try {
      tell(await start());
    } finally {
      setEmailBusy(false);
    }
  };

  const setField = (field: keyof EmailFields, value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  // Only the confirmation is emptied; name, email and password carry over, so a player who picked
  // the wrong mode need not type them again.
  const switchMode = () => {
    setRegisterMode((mode) => !mode);
    setFields((current) => ({ ...current, confirmation: '' }));
  };

  // The sign-in branch returns before the name, confirmation and length checks, so those apply to
  // registration alone.
  const handleSubmit = () => {
    if (credentialsBlank(fields) || isLoading) return;
    const email = fields.email.trim().toLowerCase();
    if (!registerMode) {
      void submitEmail(() => loginWithEmail(email, fields.password));
      return;
    }
    const name = fields.name.trim();
    // Refused silently: the mismatch and length hints are the only signs on screen.
    if (!name || fields.password !== fields.confirmation || passwordTooShort(fields)) return;
    void submitEmail(() => registerWithEmail(name, email, fields.password));
  };

  const handleGoogleSignIn = async () => {
    if (googleBusy || isLoading) return;
    setGoogleBusy(true);
    try {
      tell(await loginWithGoogle());
    } finally {
      setGoogleBusy(false);
    }
  };

  // `forgotOpen` is tested before `formOpen`, which stays true beneath it. Going back from the
  // forgotten-password form therefore lands on the email form, with its fields still filled.
  return (
    <View style={styles.screen}>
      <GridBackground />
      <CentralGlow />
      <SafeAreaView style={styles.safe}>
        <LoginHeaderBar />
        <KeyboardAvoidingView behavior="height" style={styles.safe}>
          <ScrollView
            contentContainerStyle={styles.column}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <BrandMark />
            {forgotOpen ? (
              <ForgotPasswordForm
                initialEmail={fields.email.trim()}
                onBack={() => setForgotOpen(false)}
              />
            ) : formOpen ? (
              <EmailForm
                registerMode={registerMode}
                fields={fields}
                isLoading={isLoading}
                onChange={setField}
                onCancel={() => setFormOpen(false)}
                onSwitchMode={switchMode}
                onSubmit={handleSubmit}
                onForgotPassword={() => setForgotOpen(true)}
              />
            ) : (
              <LoginChoice
                googleBusy={googleBusy}
                googleDisabled={googleBusy || isLoading}
                onGoogle={handleGoogleSignIn}
                onEmail={() => setFormOpen(true)}
              />
            )}
            <LoginFooter />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LoginSurface.background },
  safe: { flex: 1 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.xxxl,
  },
});
