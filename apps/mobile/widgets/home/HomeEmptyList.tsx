/*
 * Fills the home list while it has no cards to show.
 */
import { View } from 'react-native';

import { useThemeValues } from '@/theme/useThemeValues';
import { TournamentCardSkeleton } from '@/widgets/LoadingSkeleton';
import { EmptyState } from '@/widgets/tournament/EmptyState';

import type { GameFilter } from './visibleTournaments';

/** Skeletons during the first load, else the "No Tournaments" state for the chosen game. */
export function HomeEmptyList({ loading, filter }: { loading: boolean; filter: GameFilter }) {
  const { Colors } = useThemeValues();
  // Loading is tested first, so the empty message cannot flash up before the first answer.
  if (loading) {
    return (
      <View testID="home-skeletons">
        <TournamentCardSkeleton />
        <TournamentCardSkeleton />
        <TournamentCardSkeleton />
      </View>
    );
  }
  // The space travels with the name: "Free Fire" gives "upcoming Free Fire tournaments", while
  // "All" gives "upcoming tournaments" without a double gap.
  const game = filter === 'All' ? '' : `${filter} `;
  return (
    <EmptyState
      icon="trophy"
      iconColor={Colors.accent1}
      title="No Tournaments"
      message={`Check back later for upcoming ${game}tournaments`}
    />
  );
}
