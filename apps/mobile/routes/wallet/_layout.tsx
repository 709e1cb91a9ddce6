/*
 * Gives the wallet routes the same themed stack navigator.
 */
import { ThemedStack } from '@/widgets/ThemedStack';

export default function WalletLayout() {
  return <ThemedStack />;
}
