import { usePublicSettings } from '@/data/queries/settings';

import { openableLink } from './safeLink';

/** The backend's Telegram link, read once per showing; a failed read simply means no link. */
export function useTelegramLink(): string | null {
  const { data } = usePublicSettings();
  return openableLink(data?.success ? data.settings?.telegram_link : null);
}
