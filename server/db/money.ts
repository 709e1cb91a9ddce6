/** Rupees (as the app sends and shows them) to integer paise, as stored. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Integer paise to rupees. */
export function toRupees(paise: number): number {
  return paise / 100;
}

/** True for an amount of rupees with at most two decimals (a whole number of paise). */
export function isPaiseExact(rupees: number): boolean {
  return Number.isFinite(rupees) && Math.abs(rupees * 100 - Math.round(rupees * 100)) < 1e-6;
}
