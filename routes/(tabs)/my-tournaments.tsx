/*
 * Draws a RoutePlaceholder for this tab and holds no state.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function MyTournamentsScreen() {
  return <RoutePlaceholder route="(tabs)/my-tournaments" />;
}
