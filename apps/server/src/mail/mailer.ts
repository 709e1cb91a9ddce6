// Sending one mail: over SMTP (nodemailer), or in development mode into the server's log and a
// page of recent mails. Both say whether the mail left; the outbox decides what a failure means.
import { createTransport } from 'nodemailer';
import SMTPTransport from 'nodemailer/lib/smtp-transport';

import type { ServerLog } from '../monitoring/serverLog';
import type { MailSettings } from './mailSettings';

export type OutgoingMail = { to: string; subject: string; text: string };

export type Mailer = {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
};

export type DevelopmentMail = OutgoingMail & { sentAt: string };

// A hung mail server holds the outbox's line only this long.
const CONNECT_TIMEOUT_MS = 10_000;
const SOCKET_TIMEOUT_MS = 30_000;
const DEVELOPMENT_MAILS_KEPT = 50;

/** The mails of a development server, newest first, for /dev/mail (this process's only). */
export class DevelopmentMailbox {
  private readonly mails: DevelopmentMail[] = [];

  add(mail: OutgoingMail, now: Date): void {
    this.mails.unshift({ ...mail, sentAt: now.toISOString() });
    this.mails.length = Math.min(this.mails.length, DEVELOPMENT_MAILS_KEPT);
  }

  list(): readonly DevelopmentMail[] {
    return this.mails;
  }
}

function smtpMailer(settings: Extract<MailSettings, { transport: 'smtp' }>): Mailer {
  const transport = createTransport(
    new SMTPTransport({
      url: settings.url,
      requireTLS: settings.requireTls,
      connectionTimeout: CONNECT_TIMEOUT_MS,
      greetingTimeout: CONNECT_TIMEOUT_MS,
      socketTimeout: SOCKET_TIMEOUT_MS,
    }),
  );
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.from, ...mail });
    },
    close: () => transport.close(),
  };
}

function developmentMailer(box: DevelopmentMailbox, log: () => ServerLog): Mailer {
  return {
    async send(mail) {
      box.add(mail, new Date());
      // Development only: the link is in the text, so a developer can follow it from the log.
      log().info(
        { mail: { to: mail.to, subject: mail.subject } },
        `mail (development)\n${mail.text}`,
      );
    },
    close: () => undefined,
  };
}

/** The mailer of these settings; none when mails cannot leave (they wait in the outbox). */
export function createMailer(
  settings: MailSettings,
  box: DevelopmentMailbox,
  log: () => ServerLog,
): Mailer | undefined {
  if (settings.transport === 'smtp') return smtpMailer(settings);
  if (settings.transport === 'development') return developmentMailer(box, log);
  return undefined;
}
