// Rupees as the API sends them (numbers with up to two decimals) and as operators type them.
import { formatRupees as formatPlayerRupees } from '@quilmora/contract/money';

/** Rupees as players see them, or "—" for an amount that is not there. */
export function formatRupees(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '—' : formatPlayerRupees(amount);
}

/** Typed rupees as a number, or an error message for the field. */
export function readRupees(
  text: string,
  label: string,
  options: { allowZero?: boolean; allowNegative?: boolean } = {},
): number | string {
  const value = text.trim();
  if (value === '') return `${label} is required.`;
  if (!/^-?\d+(\.\d{1,2})?$/.test(value)) return `${label} must be rupees, e.g. 250 or 99.50.`;
  const amount = Number(value);
  if (amount < 0 && !options.allowNegative) return `${label} cannot be negative.`;
  if (amount === 0 && !options.allowZero) return `${label} must be more than ₹0.`;
  return amount;
}

/** Paise arithmetic, so 0.1 + 0.2 never decides whether prizes fit the pool. */
export const toPaise = (rupees: number) => Math.round(rupees * 100);
export const fromPaise = (paise: number) => paise / 100;
