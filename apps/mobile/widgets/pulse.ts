/** The loading placeholders' pulse: opacity from low to high and back, each half this long. */
export const PULSE = { low: 0.3, high: 0.7, halfPeriodMs: 800 } as const;
