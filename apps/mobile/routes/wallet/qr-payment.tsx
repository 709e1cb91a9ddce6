import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsRow } from '@/data/queries/settings';
import { useAddMoneyRequest } from '@/data/queries/walletRequests';
import type { SystemSettings } from '@/lib/records';
import { saveQrImage } from '@/lib/wallet/saveQrImage';
import { newReferenceCode, paymentQr } from '@/lib/wallet/upiReference';
import { checkUtr } from '@/lib/wallet/utr';
import { Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { writeToClipboard } from '@/widgets/copyToClipboard';
import { FadeInView } from '@/widgets/FadeInView';
import { NeonButton } from '@/widgets/NeonButton';
import { BalanceCard } from '@/widgets/wallet/BalanceCard';
import { PayToAccountCard } from '@/widgets/wallet/PayToAccountCard';
import { RequestSubmitted } from '@/widgets/wallet/RequestSubmitted';
import { type PaymentStep, StepIndicator } from '@/widgets/wallet/StepIndicator';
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
  const amount = amountParam(params.amount);
  const addMoney = useAddMoneyRequest();

  const [step, setStep] = useState<PaymentStep>('pay');
  const [utr, setUtr] = useState('');
  const [savingQr, setSavingQr] = useState(false);
  // A failed read leaves both unknown: the screen says so, and the player can still enter a UTR.
  const settings = useSettingsRow<SystemSettings>('upi_qr_url, upi_id');
  // One code per visit: the QR, the screen and the request all carry the same one.
  const [referenceCode] = useState(newReferenceCode);
  const qr = settings.row?.upi_qr_url
    ? paymentQr(settings.row.upi_qr_url, amount, referenceCode)
    : null;
  const qrUrl = qr?.imageUrl ?? null;
  const reference = qr?.reference ?? null;
  const upiId = settings.row?.upi_id || null;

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
    addMoney.mutate({ amount, utr: check.utr, reference }, { onSuccess: () => setStep('done') });
  };

  return (
    <View style={[styles.screen, { backgroundColor: Colors.background }]}>
      <Stack.Screen options={{ title: 'Payment', headerShown: true }} />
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
                loading={settings.loading}
                qrUrl={qrUrl}
                reference={reference}
                upiId={upiId}
                savingQr={savingQr}
                onDownloadQr={handleDownloadQR}
                onCopyUpi={handleCopyUPI}
              />
              <NeonButton
                title="I Have Paid ✓"
                variant="primary"
                size="lg"
                onPress={() => setStep('utr')}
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
                  onPress={() => setStep('pay')}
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
