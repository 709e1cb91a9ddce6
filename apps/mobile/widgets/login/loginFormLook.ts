// What the sign-in card and the reset card share: the card itself, its title row and its submit.
import { LoginSurface } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import type { ThemeValues } from '@/theme/useThemeValues';

import { LOGIN_WINDOW } from './loginLook';

/**
 * Returns a plain object, not a finished style sheet, so that each form can spread it, replace
 * single entries and create its own sheet.
 */
export function loginFormLook({ Colors }: ThemeValues) {
  // On a window 390 wide the card is 342, and `maxWidth` shrinks it inside a narrower parent.
  // `submit` has no fill: the forms add `submitBlank` from here or their own `submitReady`. `as
  // const` keeps values such as 'row' as the literals that the style types ask for.
  return {
    card: {
      width: LOGIN_WINDOW.width - 48,
      maxWidth: '100%',
      alignSelf: 'center',
      marginTop: Spacing.xxl,
      padding: Spacing.xl,
      borderRadius: BorderRadius.xl,
      backgroundColor: LoginSurface.formFill,
      borderWidth: 1,
      borderColor: LoginSurface.cyanBorder,
    },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.md,
      marginBottom: Spacing.lg,
    },
    title: { flexShrink: 1, color: LoginSurface.white, fontSize: FontSize.xxl, fontWeight: '700' },
    submit: {
      minHeight: 54,
      marginTop: Spacing.sm,
      borderRadius: BorderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.lg,
    },
    submitBlank: { backgroundColor: Colors.textMuted },
    submitText: {
      color: LoginSurface.black,
      fontSize: FontSize.lg,
      fontWeight: '700',
      letterSpacing: 1,
    },
  } as const;
}
