// The texts of the account mails. Plain text only: nothing in them runs or loads anything.
import type { MailKind } from '../db/mailOutbox';
import type { OutgoingMail } from './mailer';

export const RESET_PATH = '/account/reset';
export const CONFIRM_PATH = '/account/confirm';

export const RESET_TTL_MS = 30 * 60 * 1000;
export const CONFIRM_TTL_MS = 24 * 3600 * 1000;

export function linkTtlMs(kind: MailKind): number {
  return kind === 'password_reset' ? RESET_TTL_MS : CONFIRM_TTL_MS;
}

export function accountLink(origin: string, kind: MailKind, token: string): string {
  const path = kind === 'password_reset' ? RESET_PATH : CONFIRM_PATH;
  return `${origin}${path}?token=${encodeURIComponent(token)}`;
}

export function accountMail(kind: MailKind, to: string, link: string): OutgoingMail {
  if (kind === 'password_reset') {
    return {
      to,
      subject: 'Reset your Quilmora password',
      text: [
        'Someone asked to reset the password of the Quilmora account of this address.',
        '',
        'To choose a new password, open this link within 30 minutes:',
        link,
        '',
        'The link works once; a newer link replaces it. Setting a new password signs the account out on every device.',
        'If you did not ask for this, ignore this mail: your password stays as it is.',
      ].join('\n'),
    };
  }
  return {
    to,
    subject: 'Confirm your Quilmora e-mail address',
    text: [
      'Confirm that this address belongs to your Quilmora account by opening this link within 24 hours:',
      link,
      '',
      'The page asks for the password of the account.',
      'If you did not register with Quilmora, ignore this mail: nothing is confirmed without the password.',
    ].join('\n'),
  };
}
