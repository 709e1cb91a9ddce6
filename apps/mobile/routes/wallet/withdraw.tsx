/*
 * Takes a withdrawal request: account name, UPI ID and an amount in rupees. Server settings decide
 * whether the form is shown and what the minimum is, and the balance read gives the upper figure.
 * All of these are gathered into one form object on each render, which drives both the submit
 * button and the check made on press. A press that passes the check opens a confirmation, and only
 * its Confirm button sends the request. Success leads to the profile tab, while failure leaves the
 * form as it was typed.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { useBalance } from '@/data/queries/balance';
import { useWithdrawRequest } from '@/data/queries/walletRequests';
import { getErrorMessage } from '@/lib/errorMessage';
import type { SystemSettings } from '@/lib/records';
import {
  canRequestWithdrawal,
  checkWithdrawal,
  withdrawalConfirmMessage,
  withdrawalMinimum,
  type WithdrawalForm,
} from '@/lib/wallet/withdrawal';
import { formatCurrency } from '@/theme/format';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { useThemeValues } from '@/theme/useThemeValues';
import { LabeledInput } from '@/widgets/account/LabeledInput';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';
import { BalanceCard } from '@/widgets/wallet/BalanceCard';
import { LockWarning } from '@/widgets/wallet/LockWarning';
import { RupeeInput } from '@/widgets/wallet/RupeeInput';
import { SummaryCard } from '@/widgets/wallet/SummaryCard';
import { type ServiceSwitch, useServiceSettings } from '@/widgets/wallet/useServiceSettings';
import { walletFormStyles } from '@/widgets/wallet/walletFormStyles';

/**
 * Has to name each column this screen reads from the row: the minimum used for the amount, and the
 * three fields withdrawalSwitch picks out. A column read below but left out here would not be
 * asked for.
 */
const SETTINGS_COLUMNS =
  'min_withdrawal, is_withdrawals_enabled, withdrawals_disabled_message, withdrawals_open_time';

/**
 * Maps the withdrawal columns onto the general switch shape that useServiceSettings works with;
 * the fallback text is fixed here and does not come from the row.
 */
function withdrawalSwitch(row: SystemSettings): ServiceSwitch {
  return {
    enabled: row.is_withdrawals_enabled,
    disabledMessage: row.withdrawals_disabled_message,
    openTime: row.withdrawals_open_time,
    fallback: 'Withdrawals are currently disabled by admin.',
  };
}

export default function WithdrawScreen() {
  const router = useRouter();
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(walletFormStyles);
  const balanceRead = useBalance();
  // May be unset while the balance is unknown. The balance card gets this raw value along with the
  // failed flag and retry, whereas the arithmetic uses the zero-based figure below.
  const balance = balanceRead.rupees;
  const withdraw = useWithdrawRequest();

  // Kept as text, not a number, so the field can be empty while the player types.
  const [amountText, setAmountText] = useState('');
  const [upiId, setUpiId] = useState('');
  const [name, setName] = useState('');
  const service = useServiceSettings(SETTINGS_COLUMNS, withdrawalSwitch);

  // An empty field counts as 0, and "500" becomes 500. Derived on each render, so it can't drift
  // from the text in the field.
  const amount = amountText ? Number(amountText) : 0;
  // Unknown counts as nothing to withdraw: the request waits until the server has told it.
  const available = balance ?? 0;
  // The row can be absent, in which case withdrawalMinimum receives undefined and settles the
  // figure shown in the hint.
  const minimum = withdrawalMinimum(service.row?.min_withdrawal);
  // One object for both canRequestWithdrawal, which enables the button, and checkWithdrawal, which
  // words the refusal, so the two judge the same values.
  const form: WithdrawalForm = {
    serviceOpen: service.open,
    serviceMessage: service.message,
    name,
    upiId,
    amount,
    minimum,
    available,
  };

  // Runs the check again at the press, even though the button is disabled by the same form,
  // because this is the step that can tell the player the reason.
  const handleSubmit = () => {
    const refusal = checkWithdrawal(form);
    if (refusal) {
      Alert.alert(refusal.title, refusal.message);
      return;
    }
    // Nothing is sent yet. The amount and UPI ID in the message come from the same render as the
    // ones Confirm sends, so the player agrees to the figures that go out.
    Alert.alert('Confirm Withdrawal', withdrawalConfirmMessage(amount, upiId), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        // Spaces around the name and UPI ID are trimmed only here; the fields keep what was typed.
        onPress: () =>
          withdraw.mutate(
            { amount, upiId: upiId.trim(), name: name.trim() },
            {
              onSuccess: () => {
                // A plain number on purpose: no digit grouping here, unlike formatCurrency.
                Alert.alert(
                  'Withdrawal Submitted! 💸',
                  `₹${String(amount)} withdrawal request submitted. Admin will process it shortly.`,
                );
                // Replaces this screen instead of pushing on top of it, so going back does not
                // return to a form that was already submitted.
                router.replace('/(tabs)/profile');
              },
              // No navigation and no clearing of fields, so the player can correct the entry or
              // try again.
              onError: (error) => Alert.alert('Withdrawal Failed', getErrorMessage(error)),
            },
          ),
      },
    ]);
  };

  // Until the settings have loaded, and while withdrawals are closed, only the header is drawn.
  // The summary appears once the amount reaches the minimum, and its remainder stops at zero: with
  // 1000 available, 300 leaves 700, while 1200 shows 0 and not -200.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Withdraw', headerShown: true }} />
      {service.loading || !service.open ? null : (
        <KeyboardAvoidingView
          style={styles.screen}
          // Padding on Android too: drawn edge to edge, the window no longer shrinks for the keyboard.
          behavior="padding"
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FadeInView delay={0} style={styles.section}>
              <BalanceCard
                label="Available Balance"
                amount={balance}
                color={Colors.success}
                failed={balanceRead.failed}
                onRetry={balanceRead.retry}
              />
            </FadeInView>

            <FadeInView delay={100} style={styles.section}>
              <Heading level={2} style={styles.heading}>
                UPI Details
              </Heading>
              <LabeledInput
                label="Account Name"
                value={name}
                onChangeText={setName}
                placeholder="Your full name"
                autoComplete="name"
              />
              <LabeledInput
                label="UPI ID"
                value={upiId}
                onChangeText={setUpiId}
                placeholder="yourname@paytm"
                autoCapitalize="none"
                keyboardType="email-address"
              />
            </FadeInView>

            <FadeInView delay={200} style={styles.section}>
              <Heading level={2} style={styles.heading}>
                Withdrawal Amount
              </Heading>
              <RupeeInput
                value={amountText}
                onChangeDigits={setAmountText}
                accessibilityLabel="Withdrawal amount in rupees"
              />
              <Text style={styles.hint}>Minimum withdrawal: ₹{minimum}</Text>
            </FadeInView>

            <FadeInView delay={300} style={styles.section}>
              <LockWarning />
            </FadeInView>

            {amount >= minimum ? (
              <SummaryCard
                lines={[
                  {
                    label: 'Withdrawal',
                    value: `-${formatCurrency(amount)}`,
                    color: Colors.error,
                  },
                  {
                    label: 'Remaining Balance',
                    value: formatCurrency(Math.max(0, available - amount)),
                  },
                ]}
              />
            ) : null}

            <FadeInView delay={400}>
              <NeonButton
                title="Request Withdrawal"
                variant="secondary"
                size="lg"
                loading={withdraw.isPending}
                disabled={!canRequestWithdrawal(form)}
                onPress={handleSubmit}
                style={styles.fullWidth}
              />
            </FadeInView>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}
