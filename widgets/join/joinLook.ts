/** The join dialog's own colours: it does not follow the palette, only dark versus light. */
export type JoinLook = {
  text: string;
  secondary: string;
  border: string;
  box: string;
  /**
   * Translucent, so the screen behind the dialog stays visible through it.
   */
  backdrop: string;
  shadowOpacity: number;
  warning: string;
  warningBackground: string;
};

const DARK: JoinLook = {
  text: '#FFFFFF',
  secondary: '#A0A0A0',
  border: '#333333',
  box: '#1A1A1A',
  backdrop: 'rgba(0,0,0,0.6)',
  shadowOpacity: 0.3,
  warning: '#FBBF24',
  warningBackground: 'rgba(245, 158, 11, 0.1)',
};

const LIGHT: JoinLook = {
  text: '#111111',
  secondary: '#666666',
  border: '#E5E5E5',
  box: '#FFFFFF',
  backdrop: 'rgba(0,0,0,0.3)',
  shadowOpacity: 0.08,
  warning: '#D97706',
  warningBackground: 'rgba(245, 158, 11, 0.05)',
};

/**
 * Only the exact string 'dark' selects the dark set; any other value, an unknown theme name
 * included, falls to the light one. The same constant object comes back on each call, so its
 * identity changes only with the theme.
 */
export function joinLook(activeTheme: string): JoinLook {
  return activeTheme === 'dark' ? DARK : LIGHT;
}

export const JOIN_GREEN = '#10B981';
export const JOIN_RED = '#EF4444';
export const JOIN_BLUE = '#2563EB';
