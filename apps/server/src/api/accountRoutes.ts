// The account's own safety: a reset link by mail (no sign-in needed), and for a signed-in player
// how the account is secured, a password change, signing out everywhere and a confirmation link.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { getPasswordHash } from '../db/userPasswords';
import { HttpError } from '../httpError';
import { requestEmailConfirmation, requestPasswordReset } from '../rules/accountMail';
import { changePassword } from '../rules/passwordChange';
import { email as emailField, object, text, type ValueOf } from '../schemas/fields';
import {
  accountSecurityRecord,
  answers,
  noticeRecord,
  passwordChangedRecord,
  record,
  FLAG,
  WHOLE,
} from '../schemas/records';
import { emailAddress } from '../schemas/textValues';
import { addressLimit, tooManyAttempts, type AuthRateLimit } from '../sessions/addressLimit';
import { endSessions } from '../sessions/endSessions';
import { currentSessionId, currentUser } from './currentUser';

/**
 * The 30 minutes is written into the text, not read from a setting, so it has to be changed
 * together with the link's real lifetime.
 */
export const RESET_ASKED =
  'If an account uses this address, a link to reset its password is on its way. It works for 30 minutes.';
export const CONFIRMATION_SENT = 'A confirmation link is on its way to your address.';
export const ALREADY_CONFIRMED = 'Your address is already confirmed.';

const forgotBody = object({ email: emailField() }, ['email']);
/**
 * Both fields share the 200-character cap of the sign-in and registration bodies. The
 * six-character minimum is not part of this schema: a new password such as `abc12` passes it and
 * is refused by changePassword instead.
 */
const changeBody = object(
  {
    current_password: text('Current password', { max: 200 }),
    new_password: text('New password', { max: 200 }),
  },
  ['current_password', 'new_password'],
);
const signedOut = record({ success: FLAG, sessions_ended: WHOLE });

/** Routes anyone may call: asking for a reset link. */
export function registerPasswordResetRequest(
  app: FastifyInstance,
  ctx: ServerContext,
  limit: AuthRateLimit,
): void {
  const perAddress = addressLimit(app, limit, 'forgot-password');
  // This limit is enforced through the route's config, while perAddress is a second one that the
  // handler calls itself.
  const config = {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.timeWindowMs,
      errorResponseBuilder: tooManyAttempts,
    },
  };
  app.post<{ Body: ValueOf<typeof forgotBody> }>(
    '/auth/forgot-password',
    { config, schema: { body: forgotBody, response: answers(noticeRecord) } },
    async (request, reply) => {
      // Has to come first, so that a caller over the limit is stopped before any reset mail is
      // requested.
      await perAddress(request, reply);
      // The same answer whether or not the address has an account, and whatever its limit.
      await requestPasswordReset(ctx, emailAddress(request.body.email));
      return { success: true, message: RESET_ASKED };
    },
  );
}

/** Routes of a signed-in player. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/auth/account',
    { schema: { response: answers(accountSecurityRecord) } },
    async (request) => {
      // currentUser reads what authenticate stored for this request and throws 401 when nothing is
      // stored, so the routes below need that preHandler to have run.
      const user = currentUser(request);
      return {
        email: user.email,
        email_confirmed: user.email_confirmed_at !== null,
        has_password: (await getPasswordHash(ctx.db, user.id)) !== undefined,
      };
    },
  );

  app.post<{ Body: ValueOf<typeof changeBody> }>(
    '/auth/change-password',
    { schema: { body: changeBody, response: answers(passwordChangedRecord) } },
    async (request) => {
      const { current_password, new_password } = request.body;
      // Refused before changePassword runs, so an empty value is never compared with a stored
      // hash.
      if (current_password === '') throw new HttpError(400, 'Current password is required.');
      // The session id tells changePassword which session to leave open. With two sessions open,
      // the other one ends and sessions_ended is 1.
      const result = await changePassword(
        ctx,
        currentUser(request),
        currentSessionId(request),
        current_password,
        new_password,
      );
      return { success: true, ...result };
    },
  );

  // Takes no body; ends every session of the account, this one too.
  app.post(
    '/auth/sign-out-everywhere',
    { schema: { response: answers(signedOut) } },
    async (request) => {
      // The 'global' scope includes the calling session, so with two sessions open the count is 2
      // and the token used for this call stops working.
      const ended = await endSessions(ctx, currentUser(request).id, 'global');
      return { success: true, sessions_ended: ended.length };
    },
  );

  app.post(
    '/auth/send-confirmation',
    { schema: { response: answers(noticeRecord) } },
    async (request) => {
      // Any outcome other than 'queued' is answered as already confirmed, so a new outcome of
      // requestEmailConfirmation would need its own message here.
      const outcome = await requestEmailConfirmation(ctx, currentUser(request));
      return {
        success: true,
        message: outcome === 'queued' ? CONFIRMATION_SENT : ALREADY_CONFIRMED,
      };
    },
  );
}
