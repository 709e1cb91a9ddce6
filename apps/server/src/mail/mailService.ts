// The server's mail: how mails leave, where their links point, and a way to send without waiting
// for the next background tick.
import { DevelopmentMailbox, type Mailer } from './mailer';

export type MailService = {
  /** None: mails wait in the outbox (no mail server is set). */
  mailer?: Mailer;
  /** Mails of development mode without a mail server, for /dev/mail. */
  box: DevelopmentMailbox;
  /** The origin links point at: this server's public address. */
  linkOrigin: () => string;
  /** Asks the background work for a send pass now; set once it runs. */
  wake: () => void;
};

export function idleMailService(): MailService {
  return { box: new DevelopmentMailbox(), linkOrigin: () => '', wake: () => undefined };
}
