/*
 * Renders nothing but a RoutePlaceholder carrying this route's path.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function SetupProfileScreen() {
  return <RoutePlaceholder route="(auth)/setup-profile" />;
}
