/*
 * Shows a RoutePlaceholder only; the amount parameter is not read.
 */
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function QRPaymentScreen() {
  return <RoutePlaceholder route="wallet/qr-payment" />;
}
