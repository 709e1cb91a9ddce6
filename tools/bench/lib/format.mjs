// Number formatting for the printed table and RESULTS.md.

export const ms = (value) =>
  Number.isFinite(value) ? `${value.toFixed(value < 10 ? 1 : 0)} ms` : 'n/a';

export function bytes(value) {
  if (!Number.isFinite(value)) return 'n/a';
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  return `${(value / 1024).toFixed(1)} KiB`;
}

export const ratio = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');

export const perSecond = (value) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en-US')}/s` : 'n/a';

/** A goal "at most limit×": the row's verdict. */
export function withinRatio(value, limit) {
  return Number.isFinite(value) ? value <= limit : null;
}
