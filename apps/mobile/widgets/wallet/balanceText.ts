import { type Amount, formatCurrency } from '@/theme/format';

/** A balance the server has not told (yet, or the read failed) is a dash, never ₹0. */
export function balanceText(rupees: Amount | undefined): string {
  return rupees === undefined ? '₹ —' : formatCurrency(rupees);
}
