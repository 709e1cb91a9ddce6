/*
 * Builds the cards stacked on a tournament's detail screen: status and start time, prize, slots,
 * match facts and the fixed terms. Each exported component but the terms card takes the whole
 * tournament and reads its own fields from it, so none depends on another having rendered first.
 * None of them holds state. They share one style builder, which is run through the theme hook,
 * while icon colours are read from the theme directly because they are passed as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/lib/records';
import { formatDateIST } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GameIcon } from '@/widgets/GameIcon';
import { GlassCard } from '@/widgets/GlassCard';
import { Heading } from '@/widgets/Heading';
import { StatusBadge } from '@/widgets/StatusBadge';
import { PrizeSplit } from '@/widgets/tournament/PrizeSplit';
import { cardClock } from '@/widgets/tournament/cardClock';
import { matchStatus } from '@/widgets/tournament/matchStatus';
import { SlotBar } from '@/widgets/tournament/SlotBar';

import { capitalizeStatus, TERMS } from './detailTitle';

/**
 * The badge and the time line come out of a single matchStatus call, so they rest on the same
 * reading of the match time. The clock is worked out during render; this component sets no timer
 * of its own.
 */
export function StatusRow({ tournament }: { tournament: Tournament }) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  const status = matchStatus(tournament, cardClock(tournament.match_time));
  return (
    <View style={styles.statusRow}>
      <StatusBadge status={status.badge} size="md" />
      <View style={styles.clock}>
        <Ionicons aria-hidden name="time-outline" size={16} color={Colors.accent1} />
        <Text style={[styles.clockText, { color: Colors.accent1 }]}>{status.timeLine}</Text>
      </View>
    </View>
  );
}

/**
 * Hands the stored fee and pool over unformatted, leaving their presentation to PrizeSplit.
 */
export function PrizeCard({ tournament }: { tournament: Tournament }) {
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard style={styles.card}>
      <PrizeSplit entryFee={tournament.entry_fee} prizePool={tournament.prize_pool} large />
    </GlassCard>
  );
}

/**
 * The text prints both counts as stored, so 37 filled of 50 reads "37 / 50"; SlotBar receives the
 * whole tournament and takes its counts from there.
 */
export function SlotsCard({ tournament }: { tournament: Tournament }) {
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.slotsRow}>
        <Heading level={2} style={styles.cardTitle}>
          Slots
        </Heading>
        <Text style={styles.rowValue}>
          {tournament.filled_slots} / {tournament.total_slots}
        </Text>
      </View>
      <SlotBar slots={tournament} height={8} />
    </GlassCard>
  );
}

/**
 * The value is passed as children rather than a string so that a row can hold an icon beside its
 * text, as the Game row does. The line under the row belongs to the shared style, so the last row
 * has one too.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  const styles = useThemedStyles(buildStyles);
  return (
    <View style={styles.detailRow}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/**
 * The Status row shows the stored status with a capital letter, whereas StatusRow shows what
 * matchStatus derives from the tournament and the clock, so the two need not read alike.
 */
export function MatchDetailsCard({ tournament }: { tournament: Tournament }) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardHeading}>
        <Ionicons aria-hidden name="clipboard-outline" size={18} color={Colors.accent1} />
        <Heading level={2} style={styles.cardTitle}>
          Match Details
        </Heading>
      </View>
      <DetailRow label="Game">
        <GameIcon game={tournament.game_type} size={14} color={Colors.textPrimary} />
        <Text style={styles.rowValue}>{tournament.game_type}</Text>
      </DetailRow>
      <DetailRow label="Match Time">
        <Text style={styles.rowValue}>{formatDateIST(tournament.match_time)}</Text>
      </DetailRow>
      <DetailRow label="Status">
        <Text style={styles.rowValue}>{capitalizeStatus(tournament.status)}</Text>
      </DetailRow>
    </GlassCard>
  );
}

/**
 * The terms become one Text with a line break between entries. Each string carries its own bullet,
 * so an added term must bring one as well.
 */
export function TermsCard() {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardHeading}>
        <Ionicons aria-hidden name="book-outline" size={18} color={Colors.accent1} />
        <Heading level={2} style={styles.cardTitle}>
          Terms & Rules
        </Heading>
      </View>
      <Text style={styles.terms}>{TERMS.join('\n')}</Text>
    </GlassCard>
  );
}

/**
 * Kept at module level so that the components pass the same function to useThemedStyles on each
 * render. In detailValue, shrinking and wrapping make a long value break to the next line, aligned
 * right, instead of pushing past the card's edge.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginTop: Spacing.md },
    statusRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: Spacing.lg,
    },
    clock: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    clockText: { fontSize: FontSize.md, fontWeight: '600' },
    label: { color: Colors.textSecondary, fontSize: FontSize.sm },
    slotsRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginBottom: Spacing.sm,
    },
    cardHeading: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      marginBottom: Spacing.sm,
    },
    cardTitle: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    rowValue: { color: Colors.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
    detailRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: Spacing.md,
      paddingVertical: Spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: Colors.cardBorder,
    },
    detailValue: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      flexShrink: 1,
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
    },
    terms: { color: Colors.textSecondary, fontSize: FontSize.sm, lineHeight: 22 },
  });
}
