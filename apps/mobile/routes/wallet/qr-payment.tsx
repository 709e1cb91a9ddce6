import * as Linking from 'expo-linking';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useSettingsRow } from '@/data/queries/settings';
import { useAddMoneyRequest } from '@/data/queries/walletRequests';
import { getErrorMessage } from '@/lib/errorMessage';
import type { SystemSettings } from '@/lib/records';
import { saveQrImage } from '@/lib/wallet/saveQrImage';
import { upiPayAddress } from '@/lib/wallet/upiIntent';
import { paymentQr } from '@/lib/wallet/upiReference';
import { checkUtr } from '@/lib/wallet/utr';
import { useAuthStore } from '@/state/useAuthStore';
import { Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { writeToClipboard } from '@/widgets/copyToClipboard';
import { FadeInView } from '@/widgets/FadeInView';
import { NeonButton } from '@/widgets/NeonButton';
import { StackBackButton } from '@/widgets/StackBackButton';
import { BalanceCard } from '@/widgets/wallet/BalanceCard';
import { PayToAccountCard } from '@/widgets/wallet/PayToAccountCard';
import { RequestSubmitted } from '@/widgets/wallet/RequestSubmitted';
import { StepIndicator } from '@/widgets/wallet/StepIndicator';
import { useTopUpDraft } from '@/widgets/wallet/useTopUpDraft';
import { UtrCard } from '@/widgets/wallet/UtrCard';

/** The route parameter as a number of rupees; absent or unreadable is 0 (the server judges it). */
function amountParam(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  const amount = Number(text ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

export default function QRPaymentScreen() {
  const router = useRouter();
  const { Colors } = useThemeValues();
  const params = useLocalSearchParams<{ amount?: string }>();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const addMoney = useAddMoneyRequest();
  // One code per top-up, kept on the device until it is submitted: a reload, or Android ending
  // the app while the player is in the UPI app, comes back to the same code and step.
  const { draft, update, finish } = useTopUpDraft(userId, amountParam(params.amount));
  const amount = draft?.amount ?? amountParam(params.amount);

  const [done, setDone] = useState(false);
  const step = done ? 'done' : (draft?.step ?? 'pay');
  const utr = draft?.utr ?? '';
  const setUtr = (text: string) => update({ utr: text });
  // Back from the UTR step is a step back to the QR, the typed UTR kept in the draft; only from
  // the QR step does it leave the payment.
  const onUtrStep = step === 'utr';
  useEffect(() => {
    if (!onUtrStep) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      update({ step: 'pay' });
      return true;
    });
    return () => subscription.remove();
  }, [onUtrStep, update]);
  const [savingQr, setSavingQr] = useState(false);
  // A failed read leaves both unknown: the screen says so, and the player can still enter a UTR.
  const settings = useSettingsRow<SystemSettings>('upi_qr_url, upi_id, payee_name');
  const referenceCode = draft?.reference ?? null;
  const qr =
    settings.row?.upi_qr_url && referenceCode
      ? paymentQr(settings.row.upi_qr_url, amount, referenceCode)
      : null;
  const qrUrl = qr?.imageUrl ?? null;
  const upiId = settings.row?.upi_id || null;
  // Paying from this phone: the UPI app opens with the payment filled in, the code as its note.
  const appAddress =
    Platform.OS === 'android' && upiId && referenceCode
      ? upiPayAddress({
          payee: upiId,
          payeeName: settings.row?.payee_name,
          rupees: amount,
          note: referenceCode,
        })
      : null;
  // The code goes with the request whenever it can be on the bank line: in the QR, or as the note.
  const reference = qr?.reference ?? (appAddress ? referenceCode : null);

  const handlePayWithApp = async () => {
    if (!appAddress) return;
    try {
      await Linking.openURL(appAddress);
    } catch {
      Alert.alert('No UPI App', 'No UPI app could be opened. Pay by QR from another phone.');
    }
  };

  const handleCopyUPI = async () => {
    if (!upiId) return;
    // Nothing was copied, so nothing to confirm.
    if (!(await writeToClipboard(upiId))) return;
    Alert.alert('Copied!', 'UPI ID copied to clipboard.', [], { cancelable: true });
  };

  const handleDownloadQR = async () => {
    if (!qrUrl) return;
    setSavingQr(true);
    const outcome = await saveQrImage(qrUrl);
    if (outcome.kind === 'saved') {
      Alert.alert('Saved!', 'QR Code has been saved to your gallery.', [], { cancelable: true });
    } else if (outcome.kind === 'permission-denied') {
      Alert.alert('Permission Denied', 'Gallery permissions are needed to save the QR code.', [], {
        cancelable: true,
      });
    } else {
      Alert.alert('Error', `Failed to save QR code: ${outcome.reason}`, [], { cancelable: true });
    }
    setSavingQr(false);
  };

  const handleSubmitUTR = () => {
    const check = checkUtr(utr);
    if (!check.ok) {
      Alert.alert('Invalid UTR', check.message);
      return;
    }
    addMoney.mutate(
      { amount, utr: check.utr, reference },
      {
        onSuccess: () => {
          finish();
          setDone(true);
          Alert.alert(
            'Request Submitted! 📩',
            'Admin will verify your UTR and credit your wallet within 5-10 minutes.',
          );
        },
        onError: (error) => Alert.alert('Request Failed', getErrorMessage(error)),
      },
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: Colors.background }]}>
      <Stack.Screen
        options={{
          title: 'Payment',
          headerShown: true,
          headerLeft: ({ tintColor }) => (
            <StackBackButton
              tintColor={tintColor}
              onPress={onUtrStep ? () => update({ step: 'pay' }) : undefined}
            />
          ),
        }}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        // Padding on Android too: drawn edge to edge, the window no longer shrinks for the keyboard.
        behavior="padding"
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FadeInView style={styles.section}>
            <StepIndicator step={step} />
          </FadeInView>
          <FadeInView delay={100} style={styles.section}>
            <BalanceCard label="Amount to Pay" amount={amount} color={Colors.accent1} />
          </FadeInView>

          {step === 'pay' ? (
            <FadeInView delay={200}>
              <PayToAccountCard
                amount={amount}
                loading={settings.loading || !draft}
                qrUrl={qrUrl}
                reference={qr?.reference ?? null}
                note={reference}
                onPayWithApp={appAddress ? handlePayWithApp : undefined}
                upiId={upiId}
                savingQr={savingQr}
                onDownloadQr={handleDownloadQR}
                onCopyUpi={handleCopyUPI}
              />
              <NeonButton
                title="I Have Paid ✓"
                variant="primary"
                size="lg"
                onPress={() => update({ step: 'utr' })}
              />
            </FadeInView>
          ) : null}

          {step === 'utr' ? (
            <FadeInView>
              <UtrCard utr={utr} onChangeUtr={setUtr} reference={reference} />
              <View style={styles.buttons}>
                <NeonButton
                  title="Submit Request"
                  variant="primary"
                  size="lg"
                  loading={addMoney.isPending}
                  onPress={handleSubmitUTR}
                />
                <NeonButton
                  title="← Go Back"
                  variant="outline"
                  size="md"
                  onPress={() => update({ step: 'pay' })}
                />
              </View>
            </FadeInView>
          ) : null}

          {step === 'done' ? (
            <FadeInView>
              <RequestSubmitted amount={amount} />
              <NeonButton
                title="Back to Profile"
                variant="primary"
                size="lg"
                onPress={() => router.replace('/(tabs)/profile')}
              />
            </FadeInView>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxxl },
  section: { marginBottom: Spacing.lg },
  buttons: { gap: Spacing.md },
});
