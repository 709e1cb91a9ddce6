/*
 * Renders a RoutePlaceholder with the route pattern; the id is not read.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function TournamentDetailScreen() {
  return <RoutePlaceholder route="tournament/[id]" />;
}
