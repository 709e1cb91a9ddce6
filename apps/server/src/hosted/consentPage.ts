// The development consent page that stands in for Google's account chooser.
import { createHash } from 'node:crypto';

import type { DemoGoogleAccount } from './options';
import { escapeHtml } from './htmlEscape';

/**
 * All three forms on the page post here, so the route that reads the decision has to answer under
 * this same path.
 */
export const CONSENT_PATH = '/auth/v1/authorize/consent';

// In a sign-in popup (the web build) Cancel just closes the window, which the opener reads as a
// dismissed sign-in; elsewhere (a phone's browser tab) it goes back with access_denied.
const CANCEL_SCRIPT =
  "document.getElementById('cancel').addEventListener('submit',function(e){if(window.opener){e.preventDefault();window.close();}});";

/** The Content-Security-Policy source that allows exactly the page's one script. */
export const CONSENT_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(CANCEL_SCRIPT).digest('base64')}'`;

/**
 * Goes into the page as raw markup, unescaped, so it must stay a constant that holds no caller
 * data.
 */
const NETWORK_BANNER =
  '<p class="warning" role="alert">Development server reachable from the network: anyone who opens this page can sign in as any player. Never use it with real players or money.</p>\n';

/**
 * The browser sends only the pressed button's name and value, so many buttons called email in one
 * form still post a single address.
 */
function accountButton(account: DemoGoogleAccount): string {
  const email = escapeHtml(account.email);
  // A null or empty name leaves the e-mail as the whole label.
  const label = account.name ? `${escapeHtml(account.name)} <small>${email}</small>` : email;
  return `<button type="submit" name="email" value="${email}" class="account">${label}</button>`;
}

/**
 * Builds three independent forms: pick an account, type an address, or cancel. Each posts the
 * nonce with its decision, and the first two add an email. The redirect is only displayed, not
 * posted; the one stored with the nonce comes back from ConsentNonces when it is spent. With no
 * accounts the first form has no buttons, and the typed address still works.
 */
export function renderConsentPage(options: {
  nonce: string;
  redirectTo: string;
  accounts: readonly DemoGoogleAccount[];
  /** Development mode forced onto a network address. */
  onNetwork?: boolean;
}): string {
  // Sits in a quoted attribute; the browser decodes the entities before posting, so the server
  // gets the original nonce back.
  const nonce = escapeHtml(options.nonce);
  const hidden = `<input type="hidden" name="nonce" value="${nonce}">`;
  // The script text must stand between its tags with no added space or newline, because the
  // browser hashes exactly what is there and compares it with CONSENT_SCRIPT_SOURCE. It comes
  // after the forms because it looks up the cancel form as soon as it runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (development)</title>
<style>
body{font-family:system-ui,sans-serif;background:#0f0f1a;color:#eee;margin:0;padding:24px;}
main{max-width:420px;margin:0 auto;}
h1{font-size:20px;} p{color:#aaa;font-size:14px;}
.account,.go{display:block;width:100%;margin:8px 0;padding:12px;border-radius:10px;border:1px solid #444;background:#1c1c2e;color:#fff;font-size:15px;text-align:left;cursor:pointer;}
.account small{display:block;color:#aaa;}
input[type=email]{width:100%;box-sizing:border-box;padding:12px;border-radius:10px;border:1px solid #444;background:#111;color:#fff;font-size:15px;}
.go{text-align:center;background:#7c3aed;border-color:#7c3aed;}
.warning{background:#7f1d1d;border:1px solid #ef4444;border-radius:10px;padding:12px;color:#fff;font-size:14px;}
.cancel{background:none;border:none;color:#aaa;text-decoration:underline;cursor:pointer;margin-top:16px;}
</style>
</head>
<body>
<main>
${options.onNetwork ? NETWORK_BANNER : ''}<h1>Choose an account</h1>
<p>Development sign-in standing in for Google. You will return to <code>${escapeHtml(options.redirectTo)}</code>.</p>
<form method="post" action="${CONSENT_PATH}">
${hidden}
<input type="hidden" name="decision" value="allow">
${options.accounts.map(accountButton).join('\n')}
</form>
<form method="post" action="${CONSENT_PATH}">
${hidden}
<input type="hidden" name="decision" value="allow">
<label for="email">Or use another e-mail address</label>
<input id="email" type="email" name="email" required maxlength="254" autocomplete="email" placeholder="you@example.com">
<button type="submit" class="go">Continue</button>
</form>
<form id="cancel" method="post" action="${CONSENT_PATH}">
${hidden}
<input type="hidden" name="decision" value="cancel">
<button type="submit" class="cancel">Cancel</button>
</form>
</main>
<script>${CANCEL_SCRIPT}</script>
</body>
</html>`;
}

/**
 * Escapes the message itself, so callers pass plain text; escaping it beforehand would show
 * entities to the reader.
 */
export function renderRefusalPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign-in refused</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px"><h1>Sign-in refused</h1><p>${escapeHtml(message)}</p></body></html>`;
}
