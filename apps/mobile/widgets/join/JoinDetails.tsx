/*
 * Lays out the body of the join dialog as two boxes and an optional warning. The first box
 * describes the tournament and its price, the second sets the current balance against what remains
 * after the fee. The amounts come already worked out in the figures, and this code decides which
 * of them may be shown. Colours that vary with the dialog's look arrive as a prop, while the green
 * and red are shared constants.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/lib/records';
import { formatCurrency } from '@/theme/format';
import { type JoinLook, JoinSurface } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { balanceText } from '@/widgets/wallet/balanceText';

import { type JoinFigures, platformFeeLine } from './joinFigures';

/**
 * Without a colour the value uses the look's normal text colour. Mark the final row of a box as
 * last, or its divider doubles up with the box's border.
 */
type RowProps = { label: string; value: string; look: JoinLook; color?: string; last?: boolean };

function Row({ label, value, look, color, last }: RowProps) {
  return (
    <View style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: look.border }]}>
      <Text style={[styles.label, { color: look.secondary }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? look.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The figures must be computed from the same balance that is passed beside them, or the two rows
 * of the wallet box would contradict each other.
 */
type Props = {
  tournament: Tournament;
  walletBalance: number | undefined;
  figures: JoinFigures;
  fee: number | null;
  look: JoinLook;
};

/** What is being joined, what it costs, and the wallet before and after. */
export function JoinDetails({ tournament, walletBalance, figures, fee, look }: Props) {
  // Null means no fee line. Prize Pool is then the last row and drops its divider; otherwise the
  // divider stays to set the fee line apart. Below, known is tested before the amounts, since an
  // unknown balance carries zeros that would read as real money. With a balance of 30 and a fee of
  // 50, the row says "Insufficient" and the warning asks for 20; with 50 and 50, it shows zero in
  // green. The warning depends on insufficient because the shortfall is negative when money is
  // left over.
  const feeLine = platformFeeLine(fee);
  return (
    <>
      <View style={[styles.box, { borderColor: look.border }]}>
        <Row label="Tournament" value={tournament.title || tournament.game_type} look={look} />
        {tournament.title ? <Row label="Game" value={tournament.game_type} look={look} /> : null}
        <Row label="Entry Fee" value={formatCurrency(tournament.entry_fee)} look={look} />
        <Row
          label="Prize Pool"
          value={formatCurrency(tournament.prize_pool)}
          look={look}
          color={JoinSurface.green}
          last={!feeLine}
        />
        {feeLine ? (
          <View style={styles.feeLine}>
            <Ionicons
              aria-hidden
              name="information-circle-outline"
              size={14}
              color={look.secondary}
            />
            <Text style={[styles.feeText, { color: look.secondary }]}>{feeLine}</Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.box, { borderColor: look.border }]}>
        <Row label="Available Balance" value={balanceText(walletBalance)} look={look} />
        <Row
          label="After Deduction"
          value={
            !figures.known
              ? '—'
              : figures.insufficient
                ? 'Insufficient'
                : formatCurrency(figures.afterDeduction)
          }
          color={figures.insufficient ? JoinSurface.red : JoinSurface.green}
          look={look}
          last
        />
      </View>

      {figures.insufficient ? (
        <View
          style={[
            styles.warning,
            { borderColor: look.warning, backgroundColor: look.warningBackground },
          ]}
        >
          <Ionicons aria-hidden name="warning-outline" size={18} color={look.warning} />
          <Text style={[styles.warningText, { color: look.warning }]}>
            Add {formatCurrency(figures.shortfall)} to join
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The value takes the remaining width and aligns right, so a long tournament title wraps beside
 * its label.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.md,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: Spacing.sm + 2,
    gap: Spacing.md,
  },
  label: { fontSize: FontSize.md },
  value: { flex: 1, textAlign: 'right', fontSize: FontSize.md, fontWeight: '600' },
  feeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
  },
  feeText: { flex: 1, fontSize: FontSize.xs },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  warningText: { flex: 1, fontSize: FontSize.md, fontWeight: '600' },
});
