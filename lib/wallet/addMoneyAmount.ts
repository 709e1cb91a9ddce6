export const ADD_MONEY_PRESETS = [50, 100, 200, 500, 1000] as const;

/** Smallest top-up; fixed in the app, the settings row has no field for it. */
export const MIN_ADD_AMOUNT = 50;

/**
 * The amount a top-up will ask for: the chosen preset, else the typed digits when they make a
 * positive number, else 0. The screen keeps at most one of the two set at a time.
 */
export function effectiveAddAmount(preset: number | null, customText: string): number {
  if (preset !== null) return preset;
  const typed = Number(customText);
  return Number.isFinite(typed) && typed > 0 ? typed : 0;
}
