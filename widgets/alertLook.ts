import type { AlertButton } from './Alert';

export type AlertTone = 'success' | 'error' | 'warning' | 'info';

export const TONE_COLORS: Record<AlertTone, string> = {
  success: '#10B981',
  error: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
};

export const TONE_ICONS = {
  success: 'checkmark-circle-outline',
  error: 'close-circle-outline',
  warning: 'warning-outline',
  info: 'information-circle-outline',
} as const satisfies Record<AlertTone, string>;

export const DESTRUCTIVE_FILL = '#EF4444';

/** The dialog's own colours; it does not follow the app palettes. */
export const ALERT_COLORS = {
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

const TONE_WORDS: [AlertTone, string[]][] = [
  ['success', ['success', 'submitted']],
  ['error', ['error', 'fail', 'insufficient']],
  ['warning', ['warning', 'confirm', 'sure']],
];

/** Only the title decides; the first matching word group wins. */
export function alertTone(title: string): AlertTone {
  const lower = title.toLowerCase();
  for (const [tone, words] of TONE_WORDS) {
    if (words.some((word) => lower.includes(word))) return tone;
  }
  return 'info';
}

const OK_BUTTON: AlertButton = { text: 'OK' };

/** The buttons drawn: the given ones, or a lone "OK" that only closes. */
export function effectiveButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [OK_BUTTON];
}

/** A cancel button, or an unstyled first of several, is drawn as an outline; the rest are filled. */
export function isOutlined(button: AlertButton, index: number, count: number): boolean {
  return button.style === 'cancel' || (count >= 2 && index === 0 && !button.style);
}
