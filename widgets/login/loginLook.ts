import { Dimensions } from 'react-native';

/** The login screen's own colours: it stays dark and branded whatever the theme. */
export const LoginColours = {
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

/** Read once when this code loads: the grid, glow and form width do not follow later resizes. */
export const LOGIN_WINDOW = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();
