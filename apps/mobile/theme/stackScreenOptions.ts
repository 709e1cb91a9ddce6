import type { Palette } from './palettes';

/** Header and background of the tournament and wallet stacks. */
export function stackScreenOptions(Colors: Palette) {
  return {
    headerStyle: { backgroundColor: Colors.background },
    headerTintColor: Colors.textPrimary,
    headerTitleStyle: { color: Colors.textPrimary },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: Colors.background },
    animation: 'slide_from_right',
  } as const;
}
