import { darkColors, lightColors } from '../../apps/mobile/theme/palettes';

/**
 * Text colour pairs below 4.5:1 that stay, because the design fixes both colours: the palettes,
 * the status badge and wallet badge grounds, the tab bar, the join dialog and the alert dialog.
 * A pair we choose ourselves is not listed here, so a new low-contrast choice fails the audit.
 * `bg` holds the grounds as axe measures them: a translucent ground over the surface below it.
 */
type AllowedPair = { pair: string; fg: string; bg: readonly string[] };

export const ALLOWED_CONTRAST: readonly AllowedPair[] = [
  // Light palette text on the light palette's own surfaces (card, background, input fill).
  {
    pair: 'light accent1 on card / background',
    fg: lightColors.accent1,
    bg: ['#fefefe', '#ffffff', '#f5f7fa'],
  },
  {
    pair: 'light accent1 on inputFocus (chosen chip, tab, segment)',
    fg: lightColors.accent1,
    bg: ['#badee8', '#c0e3eb', '#c0e3ec'],
  },
  { pair: 'light success on card', fg: lightColors.success, bg: ['#fefefe'] },
  {
    pair: 'light warning on card / background',
    fg: lightColors.warning,
    bg: ['#fefefe', '#f5f7fa'],
  },
  { pair: 'light textMuted on card', fg: lightColors.textMuted, bg: ['#fefefe'] },
  // Status badges: palette colour on the badge's fixed ground, rgba(…, 0.12).
  {
    pair: 'light accent1 on the upcoming badge ground',
    fg: lightColors.accent1,
    bg: ['#d8f7fb', '#e0fdfe'],
  },
  {
    pair: 'light success on the win / approved badge ground',
    fg: lightColors.success,
    bg: ['#dffef0', '#e0fef0'],
  },
  {
    pair: 'light warning on the pending / full / cancelled badge ground',
    fg: lightColors.warning,
    bg: ['#fef5e0'],
  },
  {
    pair: 'light error on the loss / rejected badge ground',
    fg: lightColors.error,
    bg: ['#fee7e8', '#fee8e8'],
  },
  // Wallet badge: light success on rgba(0,255,136,0.1).
  { pair: 'light success on the wallet badge ground', fg: lightColors.success, bg: ['#ddf8ef'] },
  // Game badges of the profile: the game colour on its 0.15 ground.
  { pair: 'Free Fire #FF6B35 on its ground', fg: '#ff6b35', bg: ['#f7e2dc'] },
  { pair: 'BGMI #00C2FF on its ground', fg: '#00c2ff', bg: ['#d0effb'] },
  // Tab bar, light: unfocused label #9A9AB0 and focused label #D97706 on the white bar.
  { pair: 'tab bar unfocused label on the light bar', fg: '#9a9ab0', bg: ['#ffffff'] },
  { pair: 'tab bar focused label on the light bar', fg: '#d97706', bg: ['#ffffff'] },
  // Join dialog: green #10B981 figures on the white box, white on the green "Confirm".
  { pair: 'join dialog green on the light box', fg: '#10b981', bg: ['#ffffff'] },
  { pair: 'white on the join dialog green', fg: '#ffffff', bg: ['#10b981'] },
  // Alert dialog: white label on the information tone #3B82F6.
  { pair: 'white on the alert information tone', fg: '#ffffff', bg: ['#3b82f6'] },
  // Dark palette: textMuted on card.
  { pair: 'dark textMuted on card', fg: darkColors.textMuted, bg: ['#16161b', '#19191d'] },
];

export function isAllowedContrast(fg: string | undefined, bg: string | undefined): boolean {
  if (!fg || !bg) return false;
  const [f, b] = [fg.toLowerCase(), bg.toLowerCase()];
  return ALLOWED_CONTRAST.some((entry) => entry.fg.toLowerCase() === f && entry.bg.includes(b));
}
