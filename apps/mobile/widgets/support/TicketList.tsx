/*
 * Chooses what the ticket area shows: a spinner, a load failure, an empty note or the cards. The
 * checks run in that order and the first match returns, so their sequence decides what the player
 * sees.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SupportTicket } from '@/lib/records';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { LoadFailed, StaleNote } from '@/widgets/LoadFailed';

import { TicketCard } from './TicketCard';

type Props = {
  tickets: SupportTicket[];
  loading: boolean;
  /** The last read failed; with `onRetry` the list says so instead of "none". */
  failed?: boolean;
  onRetry?: () => void;
};

/** The player's earlier tickets, in the backend's order, each fading in 100 ms after the one before. */
export function TicketList({ tickets, loading, failed = false, onRetry = () => {} }: Props) {
  const { Colors } = useThemeValues();
  // Loading wins over everything else, even over a failure or tickets that are already there.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={Colors.accent1}
          accessibilityLabel="Loading tickets"
        />
      </View>
    );
  }
  // Must come before the empty check; otherwise a failed read would claim that there are no
  // tickets.
  if (failed && tickets.length === 0) return <LoadFailed what="tickets" onRetry={onRetry} />;
  if (tickets.length === 0) {
    return (
      <Text style={[styles.empty, { color: Colors.textSecondary }]}>No support tickets found.</Text>
    );
  }
  // A failure with tickets at hand keeps them and puts a note above. The third card has index 2
  // and so waits 200 ms.
  return (
    <View>
      {failed ? <StaleNote onRetry={onRetry} /> : null}
      {tickets.map((ticket, index) => (
        <FadeInView key={ticket.id} delay={index * 100}>
          <TicketCard ticket={ticket} />
        </FadeInView>
      ))}
    </View>
  );
}

/**
 * Free of theme colours, so it is built once for the module; the empty note adds its colour
 * inline.
 */
const styles = StyleSheet.create({
  centre: { paddingVertical: Spacing.xxl, alignItems: 'center' },
  empty: {
    textAlign: 'center',
    fontStyle: 'italic',
    fontSize: FontSize.md,
    paddingVertical: Spacing.xl,
  },
});
