/*
 * Draws one finished match as a card: game icon, heading and result badge on top, and a wrapping
 * row of figures below. Two values settled before drawing steer the rest. Whether the result is a
 * win decides the border and the net win figure, and the fee with null turned to 0 feeds both that
 * figure and the fee figure. Money goes through formatCurrency, while the net amount and the
 * placing figures are worked out by helpers that receive the raw props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resultCardNetWin } from '@/lib/netWin';
import { placingOf } from '@/lib/placing';
import { formatCurrency, formatShortDate } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GameIcon } from '@/widgets/GameIcon';
import { StatusBadge } from '@/widgets/StatusBadge';
import { Stat } from '@/widgets/tournament/Stat';

export type ResultCardProps = {
  gameType: string;
  title?: string | null;
  matchTime: string;
  entryFee: number;
  prizePool: number;
  /**
   * Any string is accepted. Only the exact value 'win' brings the win figures, and a value
   * StatusBadge does not know gets its "pending" look.
   */
  result: string;
  /** Rupees kept by the platform from this win; null counts as 0. */
  platformFee?: number | null;
  /** Exactly as the entry carries it: missing and null mean different things here. */
  netWin?: number | null;
  /**
   * Rank and kills are not read in this component: the whole props object goes to placingOf, which
   * returns the figures to draw. Renaming either field therefore affects that helper too.
   */
  rank?: number | null;
  kills?: number | null;
};

/**
 * A fixed colour, not a palette entry, so the winning border is the same in both themes. It is
 * applied after styles.card in the style array, which lets it replace the themed border colour.
 */
export const WIN_BORDER = 'rgba(0,255,136,0.2)';

/** One finished match in the history list. */
export const ResultCard = memo(function ResultCard(props: ResultCardProps) {
  const { gameType, title, matchTime, entryFee, prizePool, result } = props;
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // From here on the fee is a plain number, so the "platformFee > 0" test below needs no null
  // check. A win with a fee of 0 shows the net figure but no "Fee" figure; a loss shows neither,
  // whatever its fee.
  const platformFee = props.platformFee ?? 0;
  const isWin = result === 'win';
  // The game name moves to the second line only when a title takes the first. With title "Sunday
  // Cup" and game "bgmi" the lines read "Sunday Cup" and "bgmi • <date>"; with a null or empty
  // title they read "bgmi" and the date alone, so the game is not written twice.
  const subline = title
    ? `${gameType} • ${formatShortDate(matchTime)}`
    : formatShortDate(matchTime);

  return (
    <View style={[styles.card, isWin && { borderColor: WIN_BORDER }]}>
      <View style={styles.top}>
        <GameIcon game={gameType} size={22} color={Colors.accent1} />
        <View style={styles.heading}>
          <Text style={styles.title}>{title || gameType}</Text>
          <Text style={styles.subline}>{subline}</Text>
        </View>
        <StatusBadge status={result} size="md" />
      </View>
      <View style={styles.bottom}>
        <Stat label="Entry" value={formatCurrency(entryFee)} />
        <Stat label="Prize Pool" value={formatCurrency(prizePool)} />
        {placingOf(props).map((stat) => (
          <Stat key={stat.label} label={stat.label} value={stat.value} />
        ))}
        {isWin ? (
          <Stat
            label="Win (Net)"
            value={`+${formatCurrency(resultCardNetWin(props.netWin, prizePool, platformFee))}`}
            color={Colors.success}
          />
        ) : null}
        {isWin && platformFee > 0 ? (
          <Stat
            label="Fee"
            value={`-${formatCurrency(platformFee)}`}
            color={Colors.textSecondary}
          />
        ) : null}
      </View>
    </View>
  );
});

function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: {
      backgroundColor: Colors.card,
      borderColor: Colors.cardBorder,
      borderWidth: 1,
      borderRadius: BorderRadius.xl,
      padding: Spacing.lg,
      marginBottom: Spacing.md,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    heading: { flex: 1 },
    title: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    subline: { color: Colors.textSecondary, fontSize: FontSize.xs, marginTop: 2 },
    bottom: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: Spacing.md,
      marginTop: Spacing.md,
      paddingTop: Spacing.md,
      borderTopWidth: 1,
      borderTopColor: Colors.cardBorder,
    },
  });
}
