import { Dimensions } from 'react-native';

/** Read once when this code loads: the grid, glow and form width do not follow later resizes. */
export const LOGIN_WINDOW = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();
