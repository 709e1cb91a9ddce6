/*
 * Serves operator sign-in, sign-out and password changes, and lets owners list, create, change and
 * reset operator accounts. Each route joins an access rule with a schema, and the handlers turn
 * the body's text into checked values before handing them on with the acting operator. New
 * passwords pass one shared check against well-known ones, whichever route they come by. Sign-in
 * and the change of one's own password also share one limiter per address, which has to run before
 * the password is looked at.
 */
import type { FastifyInstance } from 'fastify';

import { ANY_OPERATOR, OWNER, PUBLIC } from '../access';
import { idOf } from '../routeParams';
import { isCommonPassword } from '../../commonPasswords';
import type { ServerContext } from '../../context';
import { revokeOperatorSession } from '../../db/operatorSessions';
import { getOperator, listOperators, OPERATOR_ROLES } from '../../db/operators';
import { toOperatorRecord } from '../../records/operators';
import { badRequest, forbidden } from '../../httpError';
import { changeOperator, createOperator, type OperatorChange } from '../../operators/accounts';
import {
  changeOwnPassword,
  resetOperatorCode,
  setOperatorPassword,
} from '../../operators/credentials';
import { loginOperator } from '../../operators/login';
import { email, flag, idParams, object, oneOf, text, type ValueOf } from '../../schemas/fields';
import { operatorRecord, signedInOperator } from '../../schemas/operatorRecords';
import { answers, FLAG, listOf, record, TEXT, WHOLE } from '../../schemas/records';
import { emailAddress, exactText, requiredText } from '../../schemas/textValues';
import { addressLimit, type AuthRateLimit } from '../../sessions/addressLimit';

/**
 * Applies where a password is chosen, not where one is typed in to prove who is asking.
 */
const MIN_OPERATOR_PASSWORD = 12;

/**
 * The allowed values and the message come from the same list, so a role added there is accepted
 * and named here without another edit.
 */
const role = oneOf('Role', OPERATOR_ROLES, `Role must be one of ${OPERATOR_ROLES.join(', ')}.`);

/**
 * Has no minimum length, because it checks a password that already exists: at sign-in and as the
 * current one in a change. A short entry passes the schema and is judged by the login or
 * credential code.
 */
const password = text('Password', { max: 200 });
/**
 * Both the limits and the messages are rebuilt here. Setting errorMessages replaces the whole
 * object brought in by the spread, so the base messages are copied in again and only minLength is
 * reworded. An 11-character password gets that message; one of 12 passes.
 */
const newPassword = {
  ...text('Password', { max: 200, min: MIN_OPERATOR_PASSWORD }),
  errorMessages: {
    ...password.errorMessages,
    minLength: `An operator's password needs at least ${MIN_OPERATOR_PASSWORD} characters.`,
  },
};

/**
 * The code may be up to 10 characters, although spaces are removed later, so one typed in groups
 * such as "123 456" still passes the schema.
 */
const loginBody = object({ email: email(), password, code: text('Code', { max: 10 }) }, [
  'email',
  'password',
  'code',
]);

const newOperatorBody = object({ email: email(), password: newPassword, role }, [
  'email',
  'password',
  'role',
]);

/**
 * Neither field is required by itself, so a role can change without touching the disabled flag and
 * the other way round. The `empty` text covers a body that asks for nothing.
 */
const operatorChangeBody = object({ role, disabled: flag('disabled') }, [], {
  empty: 'Nothing to change.',
});

/**
 * An operator changing their own password must give the current one as well; the owner's route
 * below takes the new one alone.
 */
const passwordChangeBody = object({ current_password: password, new_password: newPassword }, [
  'current_password',
  'new_password',
]);

const passwordSetBody = object({ password: newPassword }, ['password']);

/**
 * Shared by the two answers that hand out a set-up secret: a new account and a code reset.
 */
const TOTP_SETUP = record({ secret: TEXT, uri: TEXT });
/**
 * Both password routes answer alike, with the account and the number of sessions that the change
 * ended.
 */
const credentialAnswer = answers(record({ operator: operatorRecord, sessions_ended: WHOLE }));

const meAnswer = answers(record({ operator: signedInOperator }));

/** A new operator password as given, refused when it is a well-known one. */
function chosenPassword(raw: string): string {
  // The common-password check runs on the value exactText returns, which is also the value handed
  // back, so the password that was checked is the one that gets set.
  const chosen = exactText(raw, 'Password');
  if (isCommonPassword(chosen)) throw badRequest('That password is too common; choose another.');
  return chosen;
}

/** Sign-in of operators and, for owners, the operator accounts. */
export function registerOperatorRoutes(
  admin: FastifyInstance,
  ctx: ServerContext,
  authRateLimit: AuthRateLimit,
): void {
  // Per address across every operator account; each account also has its own back-off.
  const perAddress = addressLimit(admin, authRateLimit, 'operator-login');

  // Open to callers without a session, since this is the route that gives them one.
  admin.post<{ Body: ValueOf<typeof loginBody> }>(
    '/auth/login',
    {
      ...PUBLIC,
      schema: {
        body: loginBody,
        response: answers(record({ token: TEXT, operator: signedInOperator })),
      },
    },
    async (request, reply) => {
      // Runs before the credentials are looked at; placed after loginOperator it could not hold
      // back the attempt it is counting.
      await perAddress(request, reply);
      // The password goes through exactText, while the code loses all its whitespace: "123 456" is
      // passed on as "123456".
      return loginOperator(ctx, reply, {
        email: emailAddress(request.body.email),
        password: exactText(request.body.password, 'Password'),
        code: requiredText(request.body.code, 'Code').replace(/\s+/g, ''),
        address: request.ip,
      });
    },
  );

  admin.post(
    '/auth/logout',
    { ...ANY_OPERATOR, schema: { response: answers(record({ ok: FLAG })) } },
    async (request) => {
      // A caller using the admin key is let in by ANY_OPERATOR but carries no session id, so there
      // is nothing to revoke and the answer is a refusal.
      if (request.actor.sessionId === null)
        throw badRequest('The admin key has no session to end.');
      // Ends only the session this request came with; the operator's other sessions are not
      // touched here.
      await revokeOperatorSession(ctx.db, request.actor.sessionId);
      return { ok: true };
    },
  );

  admin.get('/auth/me', { ...ANY_OPERATOR, schema: { response: meAnswer } }, async (request) => {
    const { actor } = request;
    // An actor without an operator account has no row to read, so the answer is built from the
    // actor itself, with its label in the email field and a null id.
    if (actor.operatorId === null)
      return { operator: { id: null, email: actor.label, role: actor.role } };
    // The row is read again, so the console sees the stored email and role. An actor whose account
    // no longer exists is refused.
    const row = await getOperator(ctx.db, actor.operatorId);
    if (!row) throw forbidden('No such operator.');
    // Renamed while unpacking because `email` and `role` already name a schema helper and a schema
    // in this module.
    const { id, email: address, role: current } = toOperatorRecord(row);
    return { operator: { id, email: address, role: current } };
  });

  admin.get(
    '/operators',
    { ...OWNER, schema: { response: answers(record({ operators: listOf(operatorRecord) })) } },
    async () => ({ operators: (await listOperators(ctx.db)).map(toOperatorRecord) }),
  );

  // The set-up secret is in this answer only.
  admin.post<{ Body: ValueOf<typeof newOperatorBody> }>(
    '/operators',
    {
      ...OWNER,
      schema: {
        body: newOperatorBody,
        response: { 201: record({ operator: operatorRecord, totp: TOTP_SETUP }) },
      },
    },
    async (request, reply) => {
      const address = emailAddress(request.body.email);
      // The role needs no further check, as the schema already limits it to the known ones. The
      // password is checked before createOperator is called, so a common one creates nothing.
      const created = await createOperator(ctx, request.actor, {
        email: address,
        password: chosenPassword(request.body.password),
        role: request.body.role,
      });
      return reply.status(201).send(created);
    },
  );

  admin.patch<{ Body: ValueOf<typeof operatorChangeBody> }>(
    '/operators/:id',
    {
      ...OWNER,
      schema: {
        params: idParams,
        body: operatorChangeBody,
        response: answers(record({ operator: operatorRecord, sessions_ended: WHOLE })),
      },
    },
    async (request) => {
      // Only fields that were sent are copied, and the test is against undefined rather than
      // truthiness: {disabled: false} must reach changeOperator as a request to enable the
      // account, not vanish as if it had been left out.
      const change: OperatorChange = {};
      if (request.body.role !== undefined) change.role = request.body.role;
      if (request.body.disabled !== undefined) change.disabled = request.body.disabled;
      return changeOperator(ctx, request.actor, idOf(request), change);
    },
  );

  // Other sessions end; the one that asked stays signed in.
  admin.post<{ Body: ValueOf<typeof passwordChangeBody> }>(
    '/auth/password',
    { ...ANY_OPERATOR, schema: { body: passwordChangeBody, response: credentialAnswer } },
    async (request, reply) => {
      // The same limiter as sign-in, since this route also takes a password to be checked.
      await perAddress(request, reply);
      return changeOwnPassword(ctx, reply, request.actor, {
        current: exactText(request.body.current_password, 'Password'),
        next: chosenPassword(request.body.new_password),
      });
    },
  );

  // The owner names the account in the path and does not give its old password, which makes this
  // the way back in for an operator who has forgotten theirs.
  admin.post<{ Body: ValueOf<typeof passwordSetBody> }>(
    '/operators/:id/password',
    {
      ...OWNER,
      schema: { params: idParams, body: passwordSetBody, response: credentialAnswer },
    },
    async (request) =>
      setOperatorPassword(ctx, request.actor, idOf(request), chosenPassword(request.body.password)),
  );

  // The new set-up secret is in this answer only, as at creation.
  admin.post(
    '/operators/:id/code',
    {
      ...OWNER,
      schema: {
        params: idParams,
        response: answers(
          record({ operator: operatorRecord, sessions_ended: WHOLE, totp: TOTP_SETUP }),
        ),
      },
    },
    async (request) => resetOperatorCode(ctx, request.actor, idOf(request)),
  );
}
