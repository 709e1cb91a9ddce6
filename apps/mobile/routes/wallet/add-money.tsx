/*
 * Lets the user choose how much to add to the wallet, then passes that amount to the payment
 * route. The amount comes from a preset chip or typed digits, and using one clears the other, so a
 * single source counts at a time. A service switch read from the settings decides whether the form
 * is drawn at all. A payment begun earlier and kept as a draft is offered above the form, to be
 * continued or discarded.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { useBalance } from '@/data/queries/balance';
import { haptics } from '@/lib/platform/haptics';
import type { SystemSettings } from '@/lib/records';
import {
  addAmountParam,
  ADD_MONEY_PRESETS,
  effectiveAddAmount,
  MIN_ADD_AMOUNT,
} from '@/lib/wallet/addMoneyAmount';
import { clearTopUpDraft, loadTopUpDraft, type TopUpDraft } from '@/lib/wallet/topUpDraft';
import { useAuthStore } from '@/state/useAuthStore';
import { formatCurrency } from '@/theme/format';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';
import { BalanceCard } from '@/widgets/wallet/BalanceCard';
import { PresetChips } from '@/widgets/wallet/PresetChips';
import { RupeeInput } from '@/widgets/wallet/RupeeInput';
import { SummaryCard } from '@/widgets/wallet/SummaryCard';
import { type ServiceSwitch, useServiceSettings } from '@/widgets/wallet/useServiceSettings';
import { walletFormStyles } from '@/widgets/wallet/walletFormStyles';

/**
 * Names the columns that addMoneySwitch reads. The two have to change together: a column used
 * there but not listed here would not be part of the requested row.
 */
const SETTINGS_COLUMNS = 'is_add_money_enabled, add_money_disabled_message, add_money_open_time';

/**
 * Maps this service's columns onto the common shape useServiceSettings works with. At module level
 * it keeps one identity, so the hook receives the same function on every render.
 */
function addMoneySwitch(row: SystemSettings): ServiceSwitch {
  return {
    enabled: row.is_add_money_enabled,
    disabledMessage: row.add_money_disabled_message,
    openTime: row.add_money_open_time,
    fallback: 'Add Money is currently disabled by admin.',
  };
}

export default function AddMoneyScreen() {
  const router = useRouter();
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(walletFormStyles);
  const balanceRead = useBalance();
  // Stays undefined while no balance is known, which is different from 0. With a balance of 120
  // and an amount of 500 the summary shows 620 as the new balance, with 0 it shows 500, and with
  // undefined it shows a dash instead of a made-up total.
  const balance = balanceRead.rupees;

  // Selecting the id alone, with null for no user, keeps other changes to the user object from
  // running the draft effect again.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // A top-up begun earlier (the app was closed in the UPI app) is offered before a new one.
  const [unfinished, setUnfinished] = useState<TopUpDraft | null>(null);
  // Drafts are loaded per user, so nothing is read without an id, and a change of id loads again.
  useEffect(() => {
    if (!userId) return;
    // Belongs to this one run of the effect. If the id changes or the screen closes before the
    // load ends, cleanup sets it and the late answer is dropped, so one user's draft cannot
    // replace another's.
    let gone = false;
    void loadTopUpDraft(userId).then((draft) => {
      if (!gone) setUnfinished(draft);
    });
    return () => {
      gone = true;
    };
  }, [userId]);

  // Hides the offer at once and clears the stored copy without waiting for it. Dropping the state
  // alone would bring the draft back the next time the screen loads.
  const discardUnfinished = () => {
    setUnfinished(null);
    void clearTopUpDraft();
  };

  // A null preset and an empty text together mean that nothing has been chosen yet.
  const [preset, setPreset] = useState<number | null>(null);
  const [customText, setCustomText] = useState('');
  const service = useServiceSettings(SETTINGS_COLUMNS, addMoneySwitch);

  // Computed on each render rather than stored, so the summary, the button's disabled state and
  // the check before payment work from the same number.
  const amount = effectiveAddAmount(preset, customText);

  // Clears the typed text along with setting the chip. After typing 250 and then tapping a chip
  // worth 500, the state is preset 500 and text '', so the field does not go on showing 250.
  const choosePreset = (value: number) => {
    void haptics.light();
    setPreset(value);
    setCustomText('');
  };

  // The reverse case: typing removes the chip's highlight. This also holds when the field is
  // emptied, so deleting the digits does not bring back the earlier preset.
  const changeCustom = (digits: string) => {
    setCustomText(digits);
    setPreset(null);
  };

  const handleProceed = () => {
    // The form is not drawn while the service is closed and the button is disabled below the
    // minimum, yet both conditions are tested again here, so the handler does not depend on how
    // the button is drawn. An empty message falls back to a general one because || also skips ''.
    if (!service.open) {
      Alert.alert('Service Unavailable', service.message || 'Service is paused.');
      return;
    }
    // The minimum itself passes, since the comparison is strict; the button uses the same
    // comparison.
    if (amount < MIN_ADD_AMOUNT) {
      Alert.alert('Minimum Amount', `Minimum add amount is ${formatCurrency(MIN_ADD_AMOUNT)}`);
      return;
    }
    void haptics.medium();
    // Route parameters travel as text, so the amount is turned into a string first. Continuing a
    // draft opens the same route with the draft's own amount, whatever is selected in the form.
    router.push({
      pathname: '/wallet/qr-payment',
      params: { amount: addAmountParam(preset, customText) },
    });
  };

  // While the settings load, or when the service is closed, the header stands alone and the form
  // is left out, so no amount can be entered that could not be paid.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Add Money', headerShown: true }} />
      {service.loading || !service.open ? null : (
        <KeyboardAvoidingView
          style={styles.screen}
          // Padding on Android too: drawn edge to edge, the window no longer shrinks for the keyboard.
          behavior="padding"
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FadeInView delay={0} style={styles.section}>
              <BalanceCard
                label="Current Balance"
                amount={balance}
                color={Colors.accent1}
                failed={balanceRead.failed}
                onRetry={balanceRead.retry}
              />
            </FadeInView>

            {unfinished ? (
              <View style={styles.section}>
                <SummaryCard
                  lines={[
                    { label: 'Payment in progress', value: formatCurrency(unfinished.amount) },
                    { label: 'Reference', value: unfinished.reference },
                  ]}
                />
                <NeonButton
                  title="Continue Payment"
                  variant="primary"
                  size="md"
                  onPress={() =>
                    router.push({
                      pathname: '/wallet/qr-payment',
                      params: { amount: String(unfinished.amount) },
                    })
                  }
                  style={styles.fullWidth}
                />
                <NeonButton
                  title="Discard"
                  variant="outline"
                  size="sm"
                  onPress={discardUnfinished}
                  style={styles.fullWidth}
                />
              </View>
            ) : null}

            <FadeInView delay={100} style={styles.section}>
              <Heading level={2} style={styles.heading}>
                Select Amount
              </Heading>
              <PresetChips amounts={ADD_MONEY_PRESETS} selected={preset} onSelect={choosePreset} />
            </FadeInView>

            <FadeInView delay={200} style={styles.section}>
              <Heading level={2} style={styles.heading}>
                Or Enter Custom Amount
              </Heading>
              <RupeeInput
                value={customText}
                onChangeDigits={changeCustom}
                accessibilityLabel="Custom amount in rupees"
              />
              <Text style={styles.hint}>Minimum: {formatCurrency(MIN_ADD_AMOUNT)}</Text>
            </FadeInView>

            {amount > 0 ? (
              <SummaryCard
                lines={[
                  { label: 'Amount to Add', value: formatCurrency(amount) },
                  {
                    label: 'New Balance',
                    value: balance === undefined ? '—' : formatCurrency(balance + amount),
                    color: Colors.success,
                  },
                ]}
              />
            ) : null}

            <FadeInView delay={300}>
              <NeonButton
                title="Proceed to Pay →"
                variant="primary"
                size="lg"
                onPress={handleProceed}
                disabled={!service.open || amount < MIN_ADD_AMOUNT}
                style={styles.fullWidth}
              />
            </FadeInView>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}
