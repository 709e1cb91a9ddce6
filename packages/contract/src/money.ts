// Rupees as every reader shows them: Indian digit grouping ("₹12,34,567"), up to three decimals,
// trailing zeros dropped. Written out by hand instead of using Intl/toLocaleString, because Hermes
// and browsers ship different locale data (some lack en-IN). An amount that is no finite number (nor
// a text spelling one) shows as "₹0", the same as the absent fee or prize callers substitute with 0.

export type Amount = number | string | null | undefined;

/** Smallest top-up a player may ask for; the settings row has no field for it. */
export const MIN_TOP_UP_RUPEES = 50;
/** Smallest withdrawal when the settings row has no minimum (or a minimum of 0). */
export const DEFAULT_MIN_WITHDRAWAL_RUPEES = 100;
/** Largest amount an operator may enter at once. */
export const MAX_OPERATOR_RUPEES = 10_000_000;
/** A bank's UTR: digits only, this many. */
export const UTR_DIGITS = { min: 10, max: 20 } as const;

const MAX_FRACTION_DIGITS = 3;

function readAmount(amount: Amount): number {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The shortest decimal text of a non-negative finite number, without exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one unit in the last place of a digit string ("199" -> "200", "99" -> "100"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * Rounds on the shortest decimal text (as locale formatters do), not on the binary value, so
 * 1.0005 gives 1.001; half away from zero; trailing zeros dropped.
 */
function roundDecimal(value: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = plainDecimal(value).split('.');
  if (fraction.length <= MAX_FRACTION_DIGITS)
    return { whole, fraction: fraction.replace(/0+$/, '') };
  const kept = whole + fraction.slice(0, MAX_FRACTION_DIGITS);
  const rounded = fraction[MAX_FRACTION_DIGITS] >= '5' ? incrementDigits(kept) : kept;
  const split = rounded.length - MAX_FRACTION_DIGITS;
  return {
    whole: rounded.slice(0, split).replace(/^0+(?=\d)/, ''),
    fraction: rounded.slice(split).replace(/0+$/, ''),
  };
}

/** 1234567 -> "12,34,567": the last three digits, then pairs. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/** "₹1,234.5", "₹-500", "₹0". */
export function formatRupees(amount: Amount): string {
  const value = readAmount(amount);
  const { whole, fraction } = roundDecimal(Math.abs(value));
  const digits = fraction ? `${groupIndian(whole)}.${fraction}` : groupIndian(whole);
  // A value that rounds to zero shows no sign: "₹-0" would read as a debt.
  const negative = value < 0 && digits !== '0';
  return `₹${negative ? '-' : ''}${digits}`;
}
