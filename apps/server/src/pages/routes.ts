// The account deletion page for people without the app, and the platform's info pages as HTML.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readCookie } from '../cookies';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { readSystemSettings } from '../db/systemSettings';
import { getPasswordHash } from '../db/userPasswords';
import { getUserRowByEmail, normalizeEmail } from '../db/users';
import { ConsentNonces } from '../hosted/consentNonces';
import { HttpError } from '../httpError';
import { burnPasswordCheck, verifyPassword } from '../passwords';
import { deleteAccount } from '../rules/deleteAccount';
import { email as emailField, object, text, type ValueOf } from '../schemas/fields';
import { refuseUndeclared } from '../schemas/undeclared';
import { infoPage, isInfoPageName, supportAddress } from './infoTexts';
import {
  renderDeletionDone,
  renderDeletionForm,
  renderInfoPage,
  renderPageRefusal,
} from './pageHtml';
import { sharedRateStore } from '../sessions/sharedRateStore';
import { registerAccountLinkPages } from './accountLinkPages';
import {
  clearNonceCookie,
  fromElsewhere,
  issueNonce as issueFormNonce,
  pageHeaders,
  type FormPage,
} from './pageReplies';

export const DELETION_PATH = '/account/delete';
// The form's one-time nonce is bound to this page, not to a sign-in redirect.
const DELETION_PAGE: FormPage = {
  purpose: 'account-deletion',
  cookie: 'qm_delete',
  path: DELETION_PATH,
};
const FORM_BODY_LIMIT = 4 * 1024;
const PAGE_LIMIT_PER_MINUTE = 30;
const WRONG_LOGIN = 'Incorrect email or password.';

// A page linked from elsewhere (a store listing, a mail) may carry parameters it never reads.
const linkQuery = { type: 'object' };
const legalParams = object({ name: text('The page', { max: 40 }) }, ['name']);
// A browser posts every named field of the form, empty ones as "".
const deletionForm = object(
  {
    nonce: text('The form', { max: 200 }),
    email: emailField(),
    password: text('Password', { max: 200 }),
  },
  ['nonce', 'email', 'password'],
);

/** The password check of the login route, with its per-account back-off. */
async function signedInUserId(ctx: ServerContext, email: string, password: string) {
  const user = await getUserRowByEmail(ctx.db, email);
  // An address with no account is never counted: guessed addresses would pile up rows.
  if (!user) {
    await burnPasswordCheck(password, ctx.passwordCost);
    throw new HttpError(401, WRONG_LOGIN);
  }
  const attempt = await beginLoginAttempt(ctx.db, email, new Date());
  if (!attempt.allowed) {
    throw new HttpError(429, 'Too many failed sign-ins for this account. Try again later.');
  }
  const passwordHash = await getPasswordHash(ctx.db, user.id);
  if (!passwordHash) {
    await burnPasswordCheck(password, ctx.passwordCost);
    throw new HttpError(401, WRONG_LOGIN);
  }
  if (!(await verifyPassword(password, passwordHash, ctx.passwordCost)).ok) {
    throw new HttpError(401, WRONG_LOGIN);
  }
  await clearLoginFailures(ctx.db, email);
  return user.id;
}

export async function registerPages(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const nonces = new ConsentNonces(ctx.db);
  await app.register(async (scope) => {
    refuseUndeclared(scope);
    // A refused form is answered as a page, not as the API's JSON.
    scope.setErrorHandler((error: { validation?: unknown; message: string }, _request, reply) => {
      if (!error.validation) throw error;
      return pageHeaders(reply, 400).send(renderPageRefusal(error.message));
    });
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    await scope.register(rateLimit, { global: false, store: sharedRateStore(ctx.db) });
    const config = { rateLimit: { max: PAGE_LIMIT_PER_MINUTE, timeWindow: 60_000 } };

    scope.get<{ Params: ValueOf<typeof legalParams> }>(
      '/legal/:name',
      { config, schema: { params: legalParams, querystring: linkQuery } },
      async (request, reply) => {
        const { name } = request.params;
        if (!isInfoPageName(name))
          return pageHeaders(reply, 404).send(renderPageRefusal('No such page.'));
        return pageHeaders(reply).send(
          renderInfoPage(
            infoPage(name, supportAddress(await readSystemSettings(ctx.db), ctx.supportEmail)),
          ),
        );
      },
    );

    scope.get(
      DELETION_PATH,
      { config, schema: { querystring: linkQuery } },
      async (request, reply) => {
        const nonce = await issueFormNonce(nonces, DELETION_PAGE, request, reply);
        return pageHeaders(reply).send(renderDeletionForm({ nonce }));
      },
    );

    const post = { config, schema: { body: deletionForm } };
    scope.post<{ Body: ValueOf<typeof deletionForm> }>(
      DELETION_PATH,
      post,
      async (request, reply) => {
        const form = request.body;
        const nonce = form.nonce;
        const purpose =
          nonce === '' || fromElsewhere(request)
            ? undefined
            : await nonces.take(nonce, readCookie(request, DELETION_PAGE.cookie));
        if (purpose !== DELETION_PAGE.purpose) {
          return pageHeaders(reply, 403).send(
            renderPageRefusal('This page has expired or was not opened here. Open it again.'),
          );
        }
        const email = normalizeEmail(form.email);
        const password = form.password;
        try {
          await deleteAccount(ctx, await signedInUserId(ctx, email, password));
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          const next = await issueFormNonce(nonces, DELETION_PAGE, request, reply);
          return pageHeaders(reply, error.statusCode).send(
            renderDeletionForm({ nonce: next, email, error: error.message }),
          );
        }
        clearNonceCookie(DELETION_PAGE, reply);
        return pageHeaders(reply).send(renderDeletionDone());
      },
    );
  });
  await registerAccountLinkPages(app, ctx, nonces);
}
