/*
 * Consists of a single RoutePlaceholder naming the wallet route.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function TransactionsScreen() {
  return <RoutePlaceholder route="wallet/transactions" />;
}
