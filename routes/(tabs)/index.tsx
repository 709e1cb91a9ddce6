/*
 * The index tab, drawing only a RoutePlaceholder with its route.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function HomeScreen() {
  return <RoutePlaceholder route="(tabs)/index" />;
}
