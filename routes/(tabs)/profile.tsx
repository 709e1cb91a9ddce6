/*
 * A stateless tab screen made of one RoutePlaceholder.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function ProfileScreen() {
  return <RoutePlaceholder route="(tabs)/profile" />;
}
