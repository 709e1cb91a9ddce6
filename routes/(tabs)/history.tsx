/*
 * A screen that shows just a RoutePlaceholder with its route.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function HistoryScreen() {
  return <RoutePlaceholder route="(tabs)/history" />;
}
