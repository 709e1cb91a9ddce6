import Ionicons from '@expo/vector-icons/Ionicons';

import { ICON_FONT } from '@/app.config';

// Android finds a built-in font by its family name; under any other name the icon set would not
// see it as loaded, and would draw each icon blank, load the file and draw again.
it('the icon font built into Android carries the family name the icon set asks for', () => {
  expect(ICON_FONT.family).toBe(Ionicons.getFontFamily());
});
