/*
 * Draws one finished entry as a card whose content links to the tournament's details. The
 * tournament supplies the header, entry fee and prize pool, while the entry supplies the result,
 * placing and winnings. A win adds a coloured border and up to two more figures.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { myGamesNetWin } from '@/lib/netWin';
import { placingOf } from '@/lib/placing';
import type { Participation } from '@/lib/records';
import { formatCurrency } from '@/theme/format';
import { Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { WIN_BORDER } from '@/widgets/ResultCard';
import { StatusBadge } from '@/widgets/StatusBadge';
import { DetailsLink } from '@/widgets/tournament/DetailsLink';
import { Stat } from '@/widgets/tournament/Stat';

import { EntryHeader } from './EntryHeader';

/** A played entry with its result; a win shows its net figure and the fee kept. */
export const CompletedEntry = memo(function CompletedEntry({ entry }: { entry: Participation }) {
  const { Colors } = useThemeValues();
  const t = entry.tournaments;
  // Without its tournament the entry draws nothing. The check stands after the theme hook, because
  // hooks must run in the same order on each render.
  if (!t) return null;
  const isWin = entry.result === 'win';
  // A missing fee counts as 0, which hides the fee figure below.
  const fee = entry.platform_fee ?? 0;
  // A win with a fee of 5 shows the net figure with a plus and the 5 with a minus; a win without a
  // fee shows the net figure alone. Any other result shows neither, even if a fee is recorded.
  return (
    <GlassCard style={[styles.card, isWin && { borderColor: WIN_BORDER }]}>
      <DetailsLink tournamentId={t.id} name={t.title || t.game_type}>
        <EntryHeader tournament={t} right={<StatusBadge status={entry.result ?? ''} size="md" />} />
        <View style={styles.stats}>
          <Stat label="Entry" value={formatCurrency(t.entry_fee)} />
          <Stat label="Prize Pool" value={formatCurrency(t.prize_pool)} />
          {placingOf(entry).map((stat) => (
            <Stat key={stat.label} label={stat.label} value={stat.value} />
          ))}
          {isWin ? (
            <Stat
              label="Win (Net)"
              value={`+${formatCurrency(myGamesNetWin(entry))}`}
              color={Colors.success}
            />
          ) : null}
          {isWin && fee > 0 ? (
            <Stat label="Fee" value={`-${formatCurrency(fee)}`} color={Colors.textSecondary} />
          ) : null}
        </View>
      </DetailsLink>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
});
