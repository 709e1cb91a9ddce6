// The server's own small pages (account deletion, terms, privacy, support): plain HTML, no script.
import { escapeHtml } from '../hosted/htmlEscape';
import type { InfoPage } from './infoTexts';

/**
 * Builds whole HTML documents as strings: each render function prepares a body, escaping the
 * values it is given, and layout() wraps it in the shared head and style. Sending is left to the
 * callers, whose replies get this policy through pageHeaders(). The policy blocks everything by
 * default and opens only inline styles and posts to the same origin. form-action, frame-ancestors
 * and base-uri are spelled out because default-src does not cover them.
 */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The styles have to be inline, since the policy names no source from which a stylesheet could be
 * loaded.
 */
const STYLE = `body{font-family:system-ui,sans-serif;background:#0f0f1a;color:#eee;margin:0;padding:24px;line-height:1.5}
main{max-width:520px;margin:0 auto}h1{font-size:22px}p,li{color:#bbb;font-size:15px}
label{display:block;margin:14px 0 4px;font-size:14px;color:#ddd}
input{width:100%;box-sizing:border-box;padding:12px;border-radius:10px;border:1px solid #444;background:#111;color:#fff;font-size:15px}
button{margin-top:20px;width:100%;padding:12px;border-radius:10px;border:1px solid #ef4444;background:#b91c1c;color:#fff;font-size:16px;cursor:pointer}
.notice{border-radius:10px;padding:12px;margin:16px 0;font-size:15px}
.error{background:#3f1212;border:1px solid #ef4444;color:#fecaca}.done{background:#0f2e1d;border:1px solid #22c55e;color:#bbf7d0}
a{color:#00f5ff}
button.primary{border-color:#00f5ff;background:#0e7490}`;

/**
 * Only the title is escaped here. The body is inserted as it stands, so a caller must escape each
 * outside value before passing it in.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quilmora</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * Takes the plain texts of infoPage() and escapes them one by one, so a contact such as "A & B"
 * arrives as "A &amp; B" inside its paragraph.
 */
export function renderInfoPage(page: InfoPage): string {
  const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return layout(page.title, `<h1>${escapeHtml(page.title)}</h1>\n${paragraphs}`);
}

/** What deleting removes and what it keeps; the app's confirmation says the same. */
const WHAT_HAPPENS = `<p>Deleting your account removes your name, e-mail address, game IDs and usernames, notification tokens and the contact details of your support tickets, and signs you out everywhere. Records of money paid in and out, and your match results, are kept without your name, as the law requires. This cannot be undone.</p>
<p>An account can be deleted only when its wallet is at ₹0 (withdraw first), no top-up or withdrawal is waiting, and no tournament you entered is still to be played.</p>`;

/**
 * On a retry the e-mail address is filled in again, but the password is not an option and has to
 * be retyped. Both the nonce and the address sit inside quoted attributes and are escaped for that
 * reason.
 */
export function renderDeletionForm(options: { nonce: string; email?: string; error?: string }) {
  const error = options.error
    ? `<p class="notice error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  return layout(
    'Delete your account',
    `<h1>Delete your Quilmora account</h1>
${WHAT_HAPPENS}
${error}
<form method="post" action="/account/delete">
<input type="hidden" name="nonce" value="${escapeHtml(options.nonce)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(options.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Delete my account</button>
</form>
<p>Signed up with Google, without a password? Delete the account in the app: Profile, Settings, Delete Account.</p>`,
  );
}

export function renderDeletionDone(): string {
  return layout(
    'Account deleted',
    `<h1>Your account is deleted</h1>
<p class="notice done" role="status">Your personal data has been removed and every session signed out.</p>`,
  );
}

/**
 * Offers a link instead of a form, because a new attempt needs a new nonce and cookie, which come
 * from opening the page again.
 */
export function renderPageRefusal(message: string): string {
  return layout(
    'Delete your account',
    `<h1>Delete your Quilmora account</h1>
<p class="notice error" role="alert">${escapeHtml(message)}</p>
<p><a href="/account/delete">Start again</a></p>`,
  );
}
