/*
 * Returns one RoutePlaceholder with its route and nothing else.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function WithdrawScreen() {
  return <RoutePlaceholder route="wallet/withdraw" />;
}
