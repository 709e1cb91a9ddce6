/*
 * Lets the player pick or type an amount and hands it to the QR payment route. On mount the hosted
 * settings decide whether the form appears at all: until they are read, and when the service is
 * switched off, only the header shows. A preset and a typed amount exclude each other, and both
 * feed the one derived amount that the summary, the button and the navigation use. No balance is
 * changed here; the new balance shown is only a sum.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readSettingsRow } from '@/data/hostedSettings';
import { haptics } from '@/lib/platform/haptics';
import { ADD_MONEY_PRESETS, effectiveAddAmount, MIN_ADD_AMOUNT } from '@/lib/wallet/addMoneyAmount';
import { isSwitchedOff, serviceClosedMessage } from '@/lib/wallet/serviceClosedMessage';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import type { Palette } from '@/theme/palettes';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { NeonButton } from '@/widgets/NeonButton';
import { BalanceCard } from '@/widgets/wallet/BalanceCard';
import { PresetChips } from '@/widgets/wallet/PresetChips';
import { RupeeInput } from '@/widgets/wallet/RupeeInput';
import { showServiceClosed } from '@/widgets/wallet/showServiceClosed';
import { SummaryCard } from '@/widgets/wallet/SummaryCard';

/**
 * The columns to read; the effect below uses the same names as fields of the row, so change both
 * together.
 */
const SETTINGS_COLUMNS = 'is_add_money_enabled, add_money_disabled_message, add_money_open_time';

export default function AddMoneyScreen() {
  const router = useRouter();
  const { Colors } = useThemeValues();
  const styles = makeStyles(Colors);
  const balance = useWalletStore((s) => s.balance);

  // Null means no preset is chosen. Choosing a preset empties customText and typing clears the
  // preset, so at most one of the two is in force.
  const [preset, setPreset] = useState<number | null>(null);
  const [customText, setCustomText] = useState('');
  const [serviceOpen, setServiceOpen] = useState(true);
  const [serviceMessage, setServiceMessage] = useState('');
  // Starts true so the form does not flash up before a closed service is known.
  const [settingsLoading, setSettingsLoading] = useState(true);

  // Derived on each render rather than stored, so it cannot fall behind the inputs. With a balance
  // of 250 and an amount of 100, the summary shows 350 as the new balance.
  const amount = effectiveAddAmount(preset, customText);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a late answer neither sets
    // state nor opens a dialog after the player has left.
    let active = true;
    async function fetchSettings() {
      try {
        const row = await readSettingsRow(SETTINGS_COLUMNS);
        // A missing row closes nothing: serviceOpen keeps its initial true and the form is shown.
        if (active && row && isSwitchedOff(row.is_add_money_enabled)) {
          const message = serviceClosedMessage(
            row.add_money_disabled_message,
            row.add_money_open_time,
            'Add Money is currently disabled by admin.',
          );
          setServiceOpen(false);
          setServiceMessage(message);
          // The callback returns to the previous screen, as this one has no form to offer while
          // the service is closed.
          showServiceClosed(message, () => router.back());
        }
      } catch (error) {
        // A failed read is only logged; serviceOpen stays true, so the form still appears.
        console.error('Failed to fetch settings:', error);
      } finally {
        // Runs after success and failure alike; without it a failed read would leave the screen
        // blank below the header.
        if (active) setSettingsLoading(false);
      }
    }
    fetchSettings();
    return () => {
      active = false;
    };
  }, [router]);

  // Clears the typed text so that the highlighted chip and the input never show two different
  // amounts.
  const choosePreset = (value: number) => {
    haptics.light();
    setPreset(value);
    setCustomText('');
  };

  // Each edit drops the preset, even one that empties the field, so the earlier chip does not come
  // back.
  const changeCustom = (digits: string) => {
    setCustomText(digits);
    setPreset(null);
  };

  // Repeats the conditions that disable the button, here with a message for each, before leaving
  // the screen.
  const handleProceed = () => {
    if (!serviceOpen) {
      Alert.alert('Service Unavailable', serviceMessage || 'Service is paused.');
      return;
    }
    if (amount < MIN_ADD_AMOUNT) {
      Alert.alert('Minimum Amount', `Minimum add amount is ${formatCurrency(MIN_ADD_AMOUNT)}`);
      return;
    }
    haptics.medium();
    // Route parameters travel as text, so 100 is passed as "100" and the receiving route has to
    // parse it.
    router.push({ pathname: '/wallet/qr-payment', params: { amount: String(amount) } });
  };

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Add Money', headerShown: true }} />
      {settingsLoading || !serviceOpen ? null : (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FadeInView delay={0} style={styles.section}>
              <BalanceCard label="Current Balance" amount={balance} color={Colors.accent1} />
            </FadeInView>

            <FadeInView delay={100} style={styles.section}>
              <Text style={styles.heading}>Select Amount</Text>
              <PresetChips amounts={ADD_MONEY_PRESETS} selected={preset} onSelect={choosePreset} />
            </FadeInView>

            <FadeInView delay={200} style={styles.section}>
              <Text style={styles.heading}>Or Enter Custom Amount</Text>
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
                    value: formatCurrency(balance + amount),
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
                disabled={!serviceOpen || amount < MIN_ADD_AMOUNT}
                style={styles.fullWidth}
              />
            </FadeInView>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

/**
 * Called on each render with the current palette, so a theme change reaches the styles at once.
 */
function makeStyles(Colors: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    content: { padding: Spacing.lg, paddingBottom: Spacing.xxxxl },
    section: { marginBottom: Spacing.xl },
    heading: {
      color: Colors.textPrimary,
      fontSize: FontSize.lg,
      fontWeight: '700',
      marginBottom: Spacing.md,
    },
    hint: { color: Colors.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.sm },
    fullWidth: { width: '100%' },
  });
}
