// Fixed-colour surfaces: parts of the screens that keep colours of their own instead of following
// the palettes (palettes.ts). Where a surface differs between the looks, it is given per theme.
import type { ActiveTheme } from '@/state/useThemeStore';

/** The alert dialog: its tones, the destructive fill and the box per look. */
export const AlertSurface = {
  tones: { success: '#10B981', error: '#EF4444', warning: '#F59E0B', info: '#3B82F6' },
  destructiveFill: '#EF4444',
  buttonLabel: '#FFFFFF',
  dark: {
    backdrop: 'rgba(0,0,0,0.6)',
    card: '#1A1A1A',
    title: '#FFFFFF',
    message: '#A0A0A0',
    border: '#333333',
    shadowOpacity: 0.3,
    discAlpha: '15',
  },
  light: {
    backdrop: 'rgba(0,0,0,0.3)',
    card: '#FFFFFF',
    title: '#111111',
    message: '#666666',
    border: '#E5E5E5',
    shadowOpacity: 0.08,
    discAlpha: '10',
  },
} as const;

/** The join confirmation in one look. */
export type JoinLook = {
  text: string;
  secondary: string;
  border: string;
  box: string;
  backdrop: string;
  shadowOpacity: number;
  warning: string;
  warningBackground: string;
};

/** The join confirmation: it follows only dark versus light, and its figures and buttons neither. */
export const JoinSurface = {
  green: '#10B981',
  red: '#EF4444',
  blue: '#2563EB',
  buttonLabel: '#FFFFFF',
  dark: {
    text: '#FFFFFF',
    secondary: '#A0A0A0',
    border: '#333333',
    box: '#1A1A1A',
    backdrop: 'rgba(0,0,0,0.6)',
    shadowOpacity: 0.3,
    warning: '#FBBF24',
    warningBackground: 'rgba(245, 158, 11, 0.1)',
  } satisfies JoinLook,
  light: {
    text: '#111111',
    secondary: '#666666',
    border: '#E5E5E5',
    box: '#FFFFFF',
    backdrop: 'rgba(0,0,0,0.3)',
    shadowOpacity: 0.08,
    warning: '#D97706',
    warningBackground: 'rgba(245, 158, 11, 0.05)',
  } satisfies JoinLook,
} as const;

export function joinLook(activeTheme: ActiveTheme | string): JoinLook {
  return activeTheme === 'dark' ? JoinSurface.dark : JoinSurface.light;
}

/** The login screen: it stays dark and branded whatever the theme. */
export const LoginSurface = {
  background: '#05070A',
  cyan: '#00F5FF',
  white: '#FFFFFF',
  black: '#000000',
  faintCyan: 'rgba(0, 245, 255, 0.1)',
  cyanBorder: 'rgba(0, 245, 255, 0.15)',
  googleFill: 'rgba(15, 20, 25, 0.9)',
  formFill: 'rgba(15, 20, 25, 0.8)',
  inputFill: 'rgba(0, 0, 0, 0.3)',
  inputBorder: 'rgba(255, 255, 255, 0.1)',
  gridLine: 'rgba(255,255,255,0.03)',
} as const;

/** The floating tab bar: a gold pill marks the chosen tab in both looks. */
export const TabBarSurface = {
  activeGround: '#FFD700',
  activeIcon: '#1A1A2E',
  inactive: '#9A9AB0',
  shadow: '#000000',
  dark: { bar: '#1A1A2E', activeLabel: '#FFD700' },
  light: { bar: '#FFFFFF', activeLabel: '#D97706' },
} as const;

/** The slot bar's fill; it turns red from nine tenths full. */
export const SlotBarFill = {
  full: ['#FF4444', '#FF6666'] as readonly [string, string],
  open: ['#00F5FF', '#7B2FFF'] as readonly [string, string],
};

/** Badge and label grounds, the same in both themes: the dark palette's colour at 0.12 opacity. */
export const BadgeGround = {
  cyan: 'rgba(0,245,255,0.12)',
  red: 'rgba(255,68,68,0.12)',
  grey: 'rgba(138,138,154,0.12)',
  amber: 'rgba(255,184,0,0.12)',
  green: 'rgba(0,255,136,0.12)',
} as const;

/** The support ticket's status label grounds, the same in both themes. */
export const TicketStatusGround = {
  finished: 'rgba(16,185,129,0.15)',
  open: 'rgba(245,158,11,0.15)',
} as const;
