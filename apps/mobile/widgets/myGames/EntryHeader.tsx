/*
 * Lays out the top row shared by the upcoming and completed cards; the caller passes the element
 * for the right end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/lib/records';
import { formatShortDate } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GameIcon } from '@/widgets/GameIcon';

/** Game icon, "<game> Tournament" and the date, with the entry's own marker on the right. */
export function EntryHeader({ tournament, right }: { tournament: Tournament; right: ReactNode }) {
  const { Colors } = useThemeValues();
  // `game_type` picks the icon and also forms the heading, so the tournament's own title does not
  // appear here.
  return (
    <View style={styles.row}>
      <GameIcon game={tournament.game_type} size={22} color={Colors.accent1} />
      <View style={styles.text}>
        <Text style={[styles.name, { color: Colors.textPrimary }]}>
          {tournament.game_type} Tournament
        </Text>
        <Text style={[styles.date, { color: Colors.textSecondary }]}>
          {formatShortDate(tournament.match_time)}
        </Text>
      </View>
      {right}
    </View>
  );
}

/**
 * `flex: 1` gives the text block all the spare width, which holds the marker at the right edge and
 * makes long names wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  text: { flex: 1 },
  name: { fontSize: FontSize.lg, fontWeight: '700' },
  date: { fontSize: FontSize.xs, marginTop: 2 },
});
