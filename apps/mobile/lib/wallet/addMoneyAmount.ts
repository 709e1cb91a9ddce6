export const ADD_MONEY_PRESETS = [50, 100, 200, 500, 1000] as const;

/** Smallest top-up; fixed, the settings row has no field for it. */
export { MIN_TOP_UP_RUPEES as MIN_ADD_AMOUNT } from '@quilmora/contract/money';

/**
 * The amount a top-up will ask for: the chosen preset, else the typed digits when they make a
 * positive number, else 0. The screen keeps at most one of the two set at a time.
 */
export function effectiveAddAmount(preset: number | null, customText: string): number {
  if (preset !== null) return preset;
  const typed = Number(customText);
  return Number.isFinite(typed) && typed > 0 ? typed : 0;
}

/**
 * The `amount` route parameter: the same amount in plain digits. Written from the typed text,
 * not from the number, which past 2^53 loses digits and past 10^21 turns into "1e+21".
 */
export function addAmountParam(preset: number | null, customText: string): string {
  if (preset !== null) return String(preset);
  return customText.replace(/^0+(?=\d)/, '') || '0';
}
