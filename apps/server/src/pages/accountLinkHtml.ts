// The pages behind the links of the account mails: choosing a new password, confirming the
// address, and the page for a link that no longer works. Plain HTML, no script.
import { escapeHtml } from '../hosted/htmlEscape';
import { CONFIRM_PATH, RESET_PATH } from '../mail/accountMails';
import { layout } from './pageHtml';

/**
 * Builds the HTML of the reset and confirmation pages and of their refusals. Each render function
 * hands a title and a body to `layout`, and what callers pass in is escaped before it enters the
 * body. The two forms carry the nonce and the link's token as hidden fields and post them to the
 * path they belong to, where both are checked again. An optional error turns the same form into
 * its own retry page.
 */
function errorLine(error?: string): string {
  // Without an error, or with an empty one, this leaves just a blank line in the form's page.
  return error ? `<p class="notice error" role="alert">${escapeHtml(error)}</p>` : '';
}

/**
 * Serves the first showing and each retry. The options have no place for a password, so both
 * fields come back empty after an error. The hidden username field tells a password manager which
 * account the new password belongs to. The length attributes only guide the browser; the server
 * decides again on the post.
 */
export function renderResetForm(options: {
  nonce: string;
  token: string;
  email: string;
  error?: string;
}): string {
  return layout(
    'Choose a new password',
    `<h1>Choose a new password</h1>
<p>For the Quilmora account of <strong>${escapeHtml(options.email)}</strong>. At least 6 characters; a common password is refused. Every device signed in to the account will be signed out.</p>
${errorLine(options.error)}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="nonce" value="${escapeHtml(options.nonce)}">
<input type="hidden" name="token" value="${escapeHtml(options.token)}">
<input type="text" name="username" autocomplete="username" value="${escapeHtml(options.email)}" hidden>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" maxlength="200" required>
<label for="confirmation">New password again</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" minlength="6" maxlength="200" required>
<button class="primary" type="submit">Set new password</button>
</form>`,
  );
}

export function renderResetDone(): string {
  return layout(
    'Password changed',
    `<h1>Your password is changed</h1>
<p class="notice done" role="status">Every device was signed out. Open the app and sign in with your new password.</p>`,
  );
}

/**
 * Asks for the account's existing password, hence `current-password`, a single field and no
 * minimum length: a short wrong entry is sent and answered by the server. As in the reset form,
 * the token travels in the body of the post and not in its address.
 */
export function renderConfirmForm(options: {
  nonce: string;
  token: string;
  email: string;
  error?: string;
}): string {
  return layout(
    'Confirm your e-mail address',
    `<h1>Confirm your e-mail address</h1>
<p>To confirm that <strong>${escapeHtml(options.email)}</strong> belongs to your Quilmora account, enter the account's password.</p>
<p>Did not register with Quilmora? Close this page: nothing is confirmed.</p>
${errorLine(options.error)}
<form method="post" action="${CONFIRM_PATH}">
<input type="hidden" name="nonce" value="${escapeHtml(options.nonce)}">
<input type="hidden" name="token" value="${escapeHtml(options.token)}">
<input type="text" name="username" autocomplete="username" value="${escapeHtml(options.email)}" hidden>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="200" required>
<button class="primary" type="submit">Confirm my address</button>
</form>`,
  );
}

/**
 * The address is shown back so the reader sees which one was confirmed; it is escaped here as in
 * the forms.
 */
export function renderConfirmDone(email: string): string {
  return layout(
    'Address confirmed',
    `<h1>Your address is confirmed</h1>
<p class="notice done" role="status">${escapeHtml(email)} is now proved yours. You can close this page.</p>`,
  );
}

/** A link that cannot be used: expired, used, replaced, incomplete or never sent. */
export function renderLinkRefusal(title: string, message: string): string {
  // The closing paragraph names the way to a new link for both flows, so one page serves resets
  // and confirmations alike.
  return layout(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p class="notice error" role="alert">${escapeHtml(message)}</p>
<p>Nothing was changed. In the app you can ask for a new link: "Forgot password?" on the login screen, or Settings for the confirmation of your address.</p>`,
  );
}
