/*
 * Draws one row of the wallet history, with two optional parts beneath it: a payout reference and
 * a rejection box. What to show is settled first from the transaction's type, status and reason,
 * and the markup then only tests those results. The icon, its colour and the label come from the
 * type, while the sign and colour of the amount come from a separate credit test, so the two can
 * differ in colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '@/lib/records';
import { formatCurrency, formatShortDate } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { noticeGround } from '@/theme/noticeGround';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { useThemeValues, type ThemeValues } from '@/theme/useThemeValues';

import { StatusBadge } from './StatusBadge';
import { getTypeConfig, isCredit } from './transactionType';

/** One wallet history row: type, date, signed amount, review status and any rejection reason. */
export function TransactionItem({ transaction }: { transaction: WalletTransaction }) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // The palette is passed in because getTypeConfig is a plain function and cannot read the theme
  // through a hook; the icon colour it returns belongs to the current theme.
  const config = getTypeConfig(transaction.type, Colors);
  // One flag sets both the sign and the colour of the amount, which keeps them in step: a credit
  // is "+" in the success colour, anything else "-" in the error colour. The sign is written apart
  // from the formatted amount, so a negative amount would not turn a credit into a debit here.
  const credit = isCredit(transaction);
  // Both conditions must hold. A rejected transaction with a null or empty reason gets no box, and
  // a reason left on an approved one is not shown.
  const showReason = transaction.status === 'rejected' && !!transaction.reason;
  // Any type other than "withdraw" gives null, so a reference stored on such a transaction stays
  // hidden. A withdrawal whose reference is still empty shows no line either.
  const payoutReference = transaction.type === 'withdraw' ? transaction.payout_reference : null;

  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Ionicons aria-hidden name={config.icon} size={22} color={config.color} />
          <View style={styles.texts}>
            <Text style={styles.label}>{config.label}</Text>
            <Text style={styles.date}>{formatShortDate(transaction.created_at)}</Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: credit ? Colors.success : Colors.error }]}>
            {credit ? '+' : '-'}
            {formatCurrency(transaction.amount)}
          </Text>
          <StatusBadge status={transaction.status} size="sm" />
        </View>
      </View>
      {payoutReference ? (
        // Selectable: the player may quote it to the bank or to support.
        <Text selectable style={styles.payoutReference}>
          Payout reference: {payoutReference}
        </Text>
      ) : null}
      {showReason ? (
        <View style={styles.reasonBox}>
          <Text style={styles.reasonTitle}>Rejected Reason:</Text>
          <Text style={styles.reasonText}>{transaction.reason}</Text>
          <Text style={styles.reasonHint}>
            To resolve this problem, please open a new Ticket in Help & Support.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes activeTheme as well as the palette, because the rejection box's background is worked out
 * for the theme in use and not read straight from a palette entry.
 */
function buildStyles({ Colors, activeTheme }: ThemeValues) {
  // The row divider uses hairlineWidth, the thinnest line the device can draw, while the rejection
  // box has a full 1-wide dashed border.
  return StyleSheet.create({
    item: {
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.cardBorder,
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    left: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flexShrink: 1 },
    texts: { flexShrink: 1 },
    label: { color: Colors.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
    date: { color: Colors.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
    right: { alignItems: 'flex-end', gap: Spacing.xs, marginLeft: Spacing.sm },
    amount: { fontSize: FontSize.lg, fontWeight: '700' },
    payoutReference: { color: Colors.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.xs },
    reasonBox: {
      marginTop: Spacing.sm,
      padding: Spacing.md,
      borderRadius: BorderRadius.sm,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: Colors.error,
      // 3 % error: the faintest tint that still shows, and it keeps the light error text at 4.5:1.
      backgroundColor: noticeGround(Colors.error, activeTheme, '08'),
      gap: Spacing.xs,
    },
    reasonTitle: { color: Colors.error, fontSize: FontSize.sm, fontWeight: '700' },
    reasonText: { color: Colors.textPrimary, fontSize: FontSize.sm },
    reasonHint: { color: Colors.textSecondary, fontSize: FontSize.xs, fontStyle: 'italic' },
  });
}
