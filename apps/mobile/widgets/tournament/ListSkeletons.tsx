import { View } from 'react-native';

import { TournamentCardSkeleton } from '@/widgets/LoadingSkeleton';

/** Stand-in cards while a list loads for the first time. */
export function ListSkeletons({ count }: { count: number }) {
  return (
    <View testID="list-skeletons" accessibilityLabel="Loading">
      {Array.from({ length: count }, (_, i) => (
        <TournamentCardSkeleton key={i} />
      ))}
    </View>
  );
}
