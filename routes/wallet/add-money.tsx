import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function AddMoneyScreen() {
  return <RoutePlaceholder route="wallet/add-money" />;
}
