const OPENABLE = /^(https?|tg):/i;

/** Only web and Telegram links leave the app; anything else in the setting is ignored. */
export function openableLink(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return OPENABLE.test(value) ? value : null;
}
