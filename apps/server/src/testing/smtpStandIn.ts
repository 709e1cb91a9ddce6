// A real SMTP server on loopback (the smtp-server package) that keeps the mails it receives, for
// tests of the server's mail and the browser journeys. It can refuse mail as a mail server that
// is down or failing would, until told otherwise.
import type { AddressInfo } from 'node:net';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export type ReceivedMail = { from: string; to: string[]; subject: string; text: string };

export type SmtpStandIn = {
  /** smtp://127.0.0.1:PORT, for QUILMORA_SMTP_URL. */
  url: string;
  received: ReceivedMail[];
  /** While set, every mail is refused with a temporary failure (421). */
  refusing: boolean;
  /** The first mail from index `mark` on that `match` takes, waiting for it when not here yet. */
  mailAfter(mark: number, match: (mail: ReceivedMail) => boolean): Promise<ReceivedMail>;
  close(): Promise<void>;
};

export async function startSmtpStandIn(): Promise<SmtpStandIn> {
  const received: ReceivedMail[] = [];
  type Waiter = {
    mark: number;
    match: (mail: ReceivedMail) => boolean;
    resolve: (mail: ReceivedMail) => void;
  };
  const waiters: Waiter[] = [];
  const found = (waiter: Omit<Waiter, 'resolve'>) =>
    received.slice(waiter.mark).find((mail) => waiter.match(mail));
  const standIn: SmtpStandIn = {
    url: '',
    received,
    refusing: false,
    mailAfter(mark, match) {
      const here = found({ mark, match });
      if (here) return Promise.resolve(here);
      return new Promise((resolve) => waiters.push({ mark, match, resolve }));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = new SMTPServer({
    // Plain SMTP on loopback: no certificate to make, and the sender needs no TLS there.
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onMailFrom(_address, _session, callback) {
      if (!standIn.refusing) return callback();
      const error = Object.assign(new Error('Service not available, try again later'), {
        responseCode: 421,
      });
      return callback(error);
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (parsed) => {
          const mail: ReceivedMail = {
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
          };
          received.push(mail);
          for (const waiter of [...waiters]) {
            const mailFound = found(waiter);
            if (mailFound) {
              waiters.splice(waiters.indexOf(waiter), 1);
              waiter.resolve(mailFound);
            }
          }
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  standIn.url = `smtp://127.0.0.1:${port}`;
  return standIn;
}

/** The first link in a mail's text to one of the server's account pages. */
export function linkIn(mail: ReceivedMail): URL {
  const match = /https?:\/\/\S+\/account\/(?:reset|confirm)\?token=\S+/.exec(mail.text);
  if (!match) throw new Error(`no account link in: ${mail.text}`);
  return new URL(match[0]);
}
