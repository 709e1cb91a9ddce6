/*
 * Shows only a RoutePlaceholder labelled with this route's path.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function LoginScreen() {
  return <RoutePlaceholder route="(auth)/login" />;
}
