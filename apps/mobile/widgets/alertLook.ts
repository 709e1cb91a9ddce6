import type { AlertButton } from './Alert';

export type AlertTone = 'success' | 'error' | 'warning' | 'info';

export const TONE_ICONS = {
  success: 'checkmark-circle-outline',
  error: 'close-circle-outline',
  warning: 'warning-outline',
  info: 'information-circle-outline',
} as const satisfies Record<AlertTone, string>;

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
