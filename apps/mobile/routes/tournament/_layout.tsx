/*
 * Wraps the tournament routes in the shared themed stack navigator.
 */
import { ThemedStack } from '@/widgets/ThemedStack';

export default function TournamentLayout() {
  return <ThemedStack />;
}
