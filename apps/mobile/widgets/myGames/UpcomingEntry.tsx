/*
 * Draws one entry that is still to be played, with a time marker, its fees and slots, and the room
 * details below. Everything shown comes from the joined tournament, not from the entry's own
 * fields. Because of `memo`, changed data has to arrive as a new entry object; altering the old
 * one in place would not by itself redraw the card.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Participation } from '@/lib/records';
import { formatCurrency } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { RoomDetails } from '@/widgets/RoomDetails';
import { cardClock } from '@/widgets/tournament/cardClock';
import { DetailsLink } from '@/widgets/tournament/DetailsLink';
import { matchStatus } from '@/widgets/tournament/matchStatus';
import { Stat } from '@/widgets/tournament/Stat';

import { EntryHeader } from './EntryHeader';

/** An entry still to be played, with the room to enter it by. */
export const UpcomingEntry = memo(function UpcomingEntry({ entry }: { entry: Participation }) {
  const { Colors } = useThemeValues();
  const t = entry.tournaments;
  // An entry without its tournament has nothing to show and is skipped, after the theme hook has
  // run.
  if (!t) return null;
  // The room details sit outside the link, so touching them does not count as a press on it. With
  // 12 of 50 places taken, the slots figure reads "12/50".
  return (
    <GlassCard style={styles.card}>
      <DetailsLink tournamentId={t.id} name={t.title || t.game_type}>
        <EntryHeader
          tournament={t}
          right={
            <View style={[styles.pill, { backgroundColor: Colors.inputFocus }]}>
              <Text style={[styles.pillText, { color: Colors.accent1 }]}>
                {matchStatus(t, cardClock(t.match_time)).timeLine}
              </Text>
            </View>
          }
        />
        <View style={styles.stats}>
          <Stat label="Entry" value={formatCurrency(t.entry_fee)} />
          <Stat label="Prize Pool" value={formatCurrency(t.prize_pool)} color={Colors.accent1} />
          <Stat label="Slots" value={`${t.filled_slots}/${t.total_slots}`} />
        </View>
      </DetailsLink>
      <RoomDetails roomId={t.custom_room_id} roomPassword={t.custom_password} />
    </GlassCard>
  );
});

/**
 * `flexWrap` moves figures that do not fit on to a further row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md },
  pill: {
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: '700' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
});
