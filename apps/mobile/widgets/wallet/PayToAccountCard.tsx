/*
 * Draws the payment card from its props: an optional app button, then a spinner, the QR block or
 * an unavailable notice, then the UPI ID with its copy button, and last the written steps. Saving,
 * copying and opening an app are left to the caller's callbacks, and their progress comes back as
 * props. Loading affects only the app button and the QR area; the UPI ID and the steps are drawn
 * regardless.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { NeonButton } from '@/widgets/NeonButton';
import { Heading } from '@/widgets/Heading';

import { ReferenceLine } from './ReferenceLine';

type Props = {
  /**
   * Used only for the wording of step 2; the callbacks are not passed it.
   */
  amount: number;
  /**
   * While true, this hides the app button and takes precedence over `qrUrl`, so even a known image
   * gives way to the spinner.
   */
  loading: boolean;
  /**
   * Once loading is over, null puts the "not available" text in the QR's place, and `reference` is
   * then not shown either.
   */
  qrUrl: string | null;
  /** The code the QR carries, shown under it; none for a plain QR. */
  reference?: string | null;
  /** The code the payment's note carries (the QR's, or the UPI app's); the steps say to keep it. */
  note?: string | null;
  /**
   * Independent of the QR: null drops the whole manual block, while an ID shows it even during
   * loading.
   */
  upiId: string | null;
  /**
   * Disables the download button and changes its title, so a second download cannot be started
   * from here while the caller keeps this true.
   */
  savingQr: boolean;
  onDownloadQr(): void;
  onCopyUpi(): void;
  /** Opens a UPI app on this phone; absent where there is none to open (the web). */
  onPayWithApp?(): void;
};

/** Where to pay: the platform's QR image and/or UPI ID, and how to pay. */
export function PayToAccountCard(props: Props) {
  const { amount, loading, qrUrl, reference, upiId, savingQr, onDownloadQr, onCopyUpi } = props;
  // A note adds a fourth step at the end; without one the list stops at step 3, so the other
  // numbers never shift.
  const { onPayWithApp, note } = props;
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);

  // Example: with `loading` false, `qrUrl` null and a UPI ID set, the card shows the unavailable
  // notice and, below it, the manual block, so the player still has a way to pay.
  return (
    <GlassCard style={styles.card}>
      <Heading level={2} style={styles.title}>
        Pay to this account
      </Heading>

      {onPayWithApp && !loading ? (
        <NeonButton
          title="Pay with UPI app"
          variant="primary"
          size="md"
          onPress={onPayWithApp}
          style={styles.appButton}
        />
      ) : null}

      {loading ? (
        <View style={styles.qrSlot}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.accent1} />
        </View>
      ) : qrUrl ? (
        <View style={styles.qrBlock}>
          <View style={styles.qrFrame}>
            <Image
              source={{ uri: qrUrl }}
              style={styles.qr}
              resizeMode="contain"
              accessibilityLabel="UPI QR code"
            />
          </View>
          {reference ? <ReferenceLine reference={reference} /> : null}
          <NeonButton
            title={savingQr ? 'Downloading...' : '⬇️ Download QR Code'}
            variant="outline"
            size="sm"
            disabled={savingQr}
            onPress={onDownloadQr}
          />
        </View>
      ) : (
        <Text style={styles.unavailable}>QR Code not available. Contact support.</Text>
      )}

      {upiId ? (
        <View style={styles.upiBlock}>
          <Text style={styles.muted}>Or pay manually to this UPI ID:</Text>
          <View style={styles.upiBox}>
            <Text selectable style={styles.upiId}>
              {upiId}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy UPI ID"
              onPress={onCopyUpi}
              hitSlop={8}
              style={({ pressed }) => [styles.copy, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Text style={styles.copyText}>COPY</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <View style={styles.steps}>
        <Text style={styles.muted}>1. Open any UPI app (GPay, PhonePe, Paytm)</Text>
        <Text style={styles.muted}>2. Pay exactly {formatCurrency(amount)} using QR or UPI ID</Text>
        <Text style={styles.muted}>3. Note down the UTR/Reference number</Text>
        {note ? <Text style={styles.muted}>4. Keep the note {note} on the payment</Text> : null}
      </View>
    </GlassCard>
  );
}

/**
 * Sizes both the square image and the height of the spinner's slot, which limits the jump when the
 * QR replaces the spinner; change them together through this value.
 */
const QR_SIZE = 250;
/** Near-black on the accent fill: it keeps 4.5:1 on both palettes' accent, white does not. */
const COPY_INK = '#0A0A0F';

/**
 * Builds the sheet from the theme because most colours here come from its palette. The QR's frame
 * and image stay white whatever the palette, since scanners rely on a light margin around the dark
 * modules.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginBottom: Spacing.lg },
    title: {
      color: Colors.textPrimary,
      fontSize: FontSize.lg,
      fontWeight: '700',
      marginBottom: Spacing.lg,
      textAlign: 'center',
    },
    appButton: { marginBottom: Spacing.lg },
    qrSlot: { height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
    qrBlock: { alignItems: 'center', gap: Spacing.md },
    qrFrame: { backgroundColor: '#FFFFFF', borderRadius: BorderRadius.md, padding: Spacing.sm },
    qr: { width: QR_SIZE, height: QR_SIZE, backgroundColor: '#FFFFFF' },
    unavailable: { color: Colors.error, fontSize: FontSize.md, textAlign: 'center' },
    upiBlock: { marginTop: Spacing.lg, gap: Spacing.sm },
    upiBox: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: Colors.inputBorder,
      backgroundColor: Colors.inputBg,
    },
    upiId: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '600', flexShrink: 1 },
    copy: {
      paddingVertical: Spacing.xs,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.sm,
      backgroundColor: Colors.accent1,
    },
    copyText: { color: COPY_INK, fontSize: FontSize.sm, fontWeight: '800' },
    steps: { marginTop: Spacing.lg, gap: Spacing.xs },
    muted: { color: Colors.textSecondary, fontSize: FontSize.sm },
  });
}
