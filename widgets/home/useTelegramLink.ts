import { useEffect, useState } from 'react';

import { getSystemSettings } from '@/lib/api';

import { openableLink } from './safeLink';

/** The backend's Telegram link, read once; a failed read simply means no link. */
export function useTelegramLink(): string | null {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    getSystemSettings()
      .then((answer) => {
        const value = openableLink(answer?.success ? answer.settings?.telegram_link : null);
        if (current && value) setLink(value);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, []);
  return link;
}
