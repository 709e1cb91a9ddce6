// The pages the account mails link to: /account/reset (a new password) and /account/confirm (the
// address proved). Opening a link changes nothing (mail scanners open links); only the page's
// form, posted from the page itself with its one-time nonce, does.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { readCookie } from '../cookies';
import type { ConsentNonces } from '../hosted/consentNonces';
import { HttpError } from '../httpError';
import { CONFIRM_PATH, RESET_PATH } from '../mail/accountMails';
import { confirmAddress, LINK_GONE } from '../rules/emailConfirmation';
import { liveLink, resetPassword } from '../rules/passwordReset';
import { object, text, type ValueOf } from '../schemas/fields';
import { refuseUndeclared } from '../schemas/undeclared';
import {
  renderConfirmDone,
  renderConfirmForm,
  renderLinkRefusal,
  renderResetDone,
  renderResetForm,
} from './accountLinkHtml';
import {
  clearNonceCookie,
  fromElsewhere,
  issueNonce,
  pageHeaders,
  type FormPage,
} from './pageReplies';

/**
 * Serves the two mail-link pages, each as a GET that shows a form and a POST that acts on it. The
 * GET checks the token's length, looks the link up and issues a nonce tied to a cookie. The POST
 * spends that nonce before it looks at the token, so a form shown again after an error needs a
 * fresh one. Refusals of the link itself end on a plain page, while a mistake in the password
 * brings the form back. `RESET_PAGE` and `CONFIRM_PAGE` keep the purpose, cookie and path of the
 * two flows apart.
 */
const RESET_PAGE: FormPage = { purpose: 'password-reset', cookie: 'qm_reset', path: RESET_PATH };
const CONFIRM_PAGE: FormPage = {
  purpose: 'email-confirmation',
  cookie: 'qm_confirm',
  path: CONFIRM_PATH,
};
/**
 * 4096 bytes. The five reset fields may hold 1054 characters together (200 + 200 + 254 + 200 +
 * 200), which is 3162 bytes if every one is a percent-encoded ASCII character.
 */
const FORM_BODY_LIMIT = 4 * 1024;
const PAGE_LIMIT_PER_MINUTE = 30;
const TOKEN_LENGTH = 43;

const INCOMPLETE =
  'This link is incomplete. Open it from the mail again, in full (copy the whole line if your mail app cut it).';
const PAGE_EXPIRED =
  'This page has expired or was not opened here. Open the link from the mail again.';
const DIFFERENT = 'The two passwords differ. Type the same new password twice.';

// Unknown parameters are ignored: a mail app may add its own to a link.
const linkQuery = { type: 'object', properties: { token: { type: 'string', maxLength: 500 } } };
/**
 * `username` is declared because the page's form sends it for password managers, but it is not
 * required and no handler reads it: the account comes from the token.
 */
const resetForm = object(
  {
    nonce: text('The form', { max: 200 }),
    token: text('The link', { max: 200 }),
    username: text('The form', { max: 254 }),
    password: text('Password', { max: 200 }),
    confirmation: text('Password', { max: 200 }),
  },
  ['nonce', 'token', 'password', 'confirmation'],
);
const confirmForm = object(
  {
    nonce: text('The form', { max: 200 }),
    token: text('The link', { max: 200 }),
    username: text('The form', { max: 254 }),
    password: text('Password', { max: 200 }),
  },
  ['nonce', 'token', 'password'],
);

type Titles = { title: string };
const RESET: Titles = { title: 'Reset your password' };
const CONFIRM: Titles = { title: 'Confirm your e-mail address' };

/** The refusal of a link that is not the right length: cut by a mail app, or typed. */
function incomplete(token: string | undefined): boolean {
  // A link without a token counts as incomplete too. Checked before the lookup, so a cut link is
  // told to be opened in full rather than reported as gone.
  return token === undefined || token.length !== TOKEN_LENGTH;
}

function refuse(reply: FastifyReply, status: number, page: Titles, message: string) {
  return pageHeaders(reply, status).send(renderLinkRefusal(page.title, message));
}

/** The form's nonce spent, when it was this page's and the post came from the page. */
async function formFromPage(
  nonces: ConsentNonces,
  page: FormPage,
  request: FastifyRequest,
  nonce: string,
): Promise<boolean> {
  // Tested before `take`, so an empty nonce or a post from another site is turned away without
  // spending anything.
  if (nonce === '' || fromElsewhere(request)) return false;
  // The purpose must match as well: a nonce issued for `password-reset` does not open the
  // confirmation form.
  return (await nonces.take(nonce, readCookie(request, page.cookie))) === page.purpose;
}

export async function registerAccountLinkPages(
  app: FastifyInstance,
  ctx: ServerContext,
  nonces: ConsentNonces,
): Promise<void> {
  // A scope of its own: the error handler, form parser and rate limiter registered here apply to
  // these routes and not to the rest of the app.
  await app.register(async (scope) => {
    refuseUndeclared(scope);
    scope.setErrorHandler((error: { validation?: unknown; message: string }, _request, reply) => {
      // Only schema failures become a page here; thrown again, anything else goes on to the error
      // handler of the surrounding app.
      if (!error.validation) throw error;
      return refuse(reply, 400, RESET, error.message);
    });
    // Fastify parses JSON and plain text by itself, not what an HTML form posts. When a field is
    // repeated, `Object.fromEntries` keeps the last value; the result is then validated against
    // the route's body schema.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    // Awaited before the routes are declared, because the plugin attaches its limit as each route
    // is added. With `global: false` it limits only routes that carry a `rateLimit` config, as the
    // four below do.
    await scope.register(rateLimit, { global: false });
    const config = { rateLimit: { max: PAGE_LIMIT_PER_MINUTE, timeWindow: 60_000 } };
    type Query = { Querystring: { token?: string } };

    scope.get<Query>(
      RESET_PATH,
      { config, schema: { querystring: linkQuery } },
      async (request, reply) => {
        const { token } = request.query;
        if (incomplete(token)) return refuse(reply, 400, RESET, INCOMPLETE);
        const link = await liveLink(ctx, token as string, 'password_reset');
        // 410 for a link of the right length that no longer works, as against 400 for one that was
        // cut.
        if (!link.ok) return refuse(reply, 410, RESET, LINK_GONE);
        // Issued before the page is sent, since it needs the reply as well as the form's hidden
        // field: the post must bring both halves.
        const nonce = await issueNonce(nonces, RESET_PAGE, request, reply);
        return pageHeaders(reply).send(
          renderResetForm({ nonce, token: token as string, email: link.email }),
        );
      },
    );

    scope.post<{ Body: ValueOf<typeof resetForm> }>(
      RESET_PATH,
      { config, schema: { body: resetForm } },
      async (request, reply) => {
        const form = request.body;
        // Comes first, so a post from elsewhere learns nothing about the link. From here on the
        // posted nonce is spent, whatever the outcome.
        if (!(await formFromPage(nonces, RESET_PAGE, request, form.nonce)))
          return refuse(reply, 403, RESET, PAGE_EXPIRED);
        if (incomplete(form.token)) return refuse(reply, 400, RESET, INCOMPLETE);
        // Looked up before the passwords are compared, because showing the form again needs the
        // link's e-mail address.
        const link = await liveLink(ctx, form.token, 'password_reset');
        if (!link.ok) return refuse(reply, 410, RESET, LINK_GONE);
        // Shows the form again with a new nonce, since the posted one is spent; with the old one
        // the next try would end in `PAGE_EXPIRED`. The token stays the same, so the reader need
        // not return to the mail.
        const again = async (status: number, error: string) => {
          const nonce = await issueNonce(nonces, RESET_PAGE, request, reply);
          return pageHeaders(reply, status).send(
            renderResetForm({ nonce, token: form.token, email: link.email, error }),
          );
        };
        if (form.password !== form.confirmation) return again(400, DIFFERENT);
        let outcome: Awaited<ReturnType<typeof resetPassword>>;
        try {
          outcome = await resetPassword(ctx, form.token, form.password);
        } catch (error) {
          // An `HttpError` from `resetPassword` is an answer for the reader and goes into the form
          // with its own status; any other error is a failure and is passed on.
          if (!(error instanceof HttpError)) throw error;
          return again(error.statusCode, error.message);
        }
        // The link was live a moment ago but can be used or expire before `resetPassword` gets to
        // it, for instance when the form is posted twice.
        if (!outcome.ok) return refuse(reply, 410, RESET, LINK_GONE);
        // Cleared only on success; after an error, the form shown again still needs its cookie.
        clearNonceCookie(RESET_PAGE, reply);
        return pageHeaders(reply).send(renderResetDone());
      },
    );

    scope.get<Query>(
      CONFIRM_PATH,
      { config, schema: { querystring: linkQuery } },
      async (request, reply) => {
        const { token } = request.query;
        if (incomplete(token)) return refuse(reply, 400, CONFIRM, INCOMPLETE);
        // The kind is passed along, so this page asks for a confirmation link and the reset page
        // for a reset link.
        const link = await liveLink(ctx, token as string, 'email_confirm');
        if (!link.ok) return refuse(reply, 410, CONFIRM, LINK_GONE);
        const nonce = await issueNonce(nonces, CONFIRM_PAGE, request, reply);
        return pageHeaders(reply).send(
          renderConfirmForm({ nonce, token: token as string, email: link.email }),
        );
      },
    );

    scope.post<{ Body: ValueOf<typeof confirmForm> }>(
      CONFIRM_PATH,
      { config, schema: { body: confirmForm } },
      async (request, reply) => {
        const form = request.body;
        if (!(await formFromPage(nonces, CONFIRM_PAGE, request, form.nonce)))
          return refuse(reply, 403, CONFIRM, PAGE_EXPIRED);
        if (incomplete(form.token)) return refuse(reply, 400, CONFIRM, INCOMPLETE);
        try {
          // Unlike the reset, no lookup comes first: on success `confirmAddress` itself returns
          // the address the page shows.
          const { email } = await confirmAddress(ctx, form.token, form.password);
          clearNonceCookie(CONFIRM_PAGE, reply);
          return pageHeaders(reply).send(renderConfirmDone(email));
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          // A dead link is final and gets the refusal page; any other `HttpError` leads to another
          // try at the form below.
          if (error.statusCode === 410) return refuse(reply, 410, CONFIRM, error.message);
          // The form needs the address, which the error does not carry. The link may also have
          // stopped working since the attempt, so it is checked again before a new nonce is
          // issued.
          const link = await liveLink(ctx, form.token, 'email_confirm');
          if (!link.ok) return refuse(reply, 410, CONFIRM, LINK_GONE);
          const nonce = await issueNonce(nonces, CONFIRM_PAGE, request, reply);
          // Keeps the error's own status, so the retry page is not reported as a success.
          return pageHeaders(reply, error.statusCode).send(
            renderConfirmForm({
              nonce,
              token: form.token,
              email: link.email,
              error: error.message,
            }),
          );
        }
      },
    );
  });
}
