// Where the server's mails go: an SMTP server (QUILMORA_SMTP_URL, QUILMORA_MAIL_FROM); in
// development mode without one, the server's log and the /dev/mail page; otherwise nowhere (the
// mails wait in the outbox until a mail server is set).
import { isLoopbackHost } from '../devMode';
import type { Settings } from '../secrets';

export type MailSettings =
  | { transport: 'smtp'; url: string; from: string; requireTls: boolean }
  | { transport: 'development' }
  | { transport: 'none' };

// A display name and an address in angle brackets, or a bare address; no line breaks.
const FROM_PATTERN = /^(?:[^<>\r\n]{1,100} <[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/;

export function mailSettingsFromEnv(env: Settings, dev: boolean): MailSettings {
  const url = env.QUILMORA_SMTP_URL?.trim();
  if (!url) return dev ? { transport: 'development' } : { transport: 'none' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('QUILMORA_SMTP_URL must be an smtp:// or smtps:// address');
  }
  if (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') {
    throw new Error('QUILMORA_SMTP_URL must be an smtp:// or smtps:// address');
  }
  const from = env.QUILMORA_MAIL_FROM?.trim();
  if (!from || !FROM_PATTERN.test(from)) {
    throw new Error(
      'QUILMORA_MAIL_FROM must name the sender, e.g. "Quilmora <no-reply@example.com>", when QUILMORA_SMTP_URL is set',
    );
  }
  // A password or a player's link never crosses a network in the clear: plain smtp:// must
  // upgrade with STARTTLS, except to a relay on this machine.
  const requireTls = parsed.protocol === 'smtp:' && !isLoopbackHost(parsed.hostname);
  return { transport: 'smtp', url, from, requireTls };
}

/** The settings for the start-up lines: the mail server without its password. */
export function describeMailSettings(settings: MailSettings): string {
  if (settings.transport === 'development') return 'the server log and /dev/mail (development)';
  if (settings.transport === 'none') return 'not sent (QUILMORA_SMTP_URL is not set)';
  const url = new URL(settings.url);
  return `${url.protocol}//${url.host}`;
}
