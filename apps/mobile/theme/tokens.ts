/** Two stops each, first to last. Typed as tuples so LinearGradient accepts them directly. */
export const Gradients = {
  primary: ['#00F5FF', '#7B2FFF'],
  neonCyan: ['#00F5FF', '#00C4CC'],
  neonPurple: ['#7B2FFF', '#5A1FCC'],
  background: ['#0A0A0F', '#1A0A2E'],
  card: ['rgba(255,255,255,0.08)', 'rgba(255,255,255,0.02)'],
  success: ['#00FF88', '#00CC6A'],
  error: ['#FF4444', '#CC2222'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Steps of 4 up to `xxl`, then steps of 8.
 */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  xxxxl: 40,
} as const;

/**
 * The size names are shared with Spacing but not the values: `md` is 14 here and 12 there.
 */
export const FontSize = {
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  xxxl: 28,
  display: 36,
} as const;

/**
 * `full` is larger than half of any real widget's side, which rounds the ends into a pill.
 */
export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  full: 9999,
} as const;

/**
 * The shadow fields draw on iOS while `elevation` gives the depth on Android, so change them
 * together. A zero offset spreads the glow evenly; `card` drops its shadow downwards.
 */
export const Shadows = {
  neonCyan: {
    shadowColor: '#00F5FF',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 8,
  },
  neonPurple: {
    shadowColor: '#7B2FFF',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 8,
  },
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 4,
  },
} as const;
