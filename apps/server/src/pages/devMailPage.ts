// Development mode without a mail server: the mails this process would have sent, newest first,
// with their links, at /dev/mail. Never registered outside development mode.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml } from '../hosted/htmlEscape';
import { layout } from './pageHtml';
import { pageHeaders } from './pageReplies';

export const DEV_MAIL_PATH = '/dev/mail';

/** The escaped text with this server's own links made followable. */
function withLinks(text: string, origin: string): string {
  const escaped = escapeHtml(text);
  if (!origin) return escaped;
  const start = escapeHtml(origin);
  return escaped.replace(/https?:\/\/[^\s<]+/g, (url) =>
    url.startsWith(start) ? `<a href="${url}">${url}</a>` : url,
  );
}

export function registerDevMailPage(app: FastifyInstance, ctx: ServerContext): void {
  app.get(DEV_MAIL_PATH, async (_request, reply) => {
    const mails = ctx.mail.box.list();
    const origin = ctx.mail.linkOrigin();
    const items = mails
      .map(
        (mail) => `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p>To ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</p>
<pre style="white-space:pre-wrap">${withLinks(mail.text, origin)}</pre>
</article>`,
      )
      .join('\n');
    return pageHeaders(reply).send(
      layout(
        'Mail (development)',
        `<h1>Mail sent by this server (development)</h1>
<p>Only in development mode without QUILMORA_SMTP_URL; newest first, at most 50.</p>
${items || '<p>No mail yet.</p>'}`,
      ),
    );
  });
}
