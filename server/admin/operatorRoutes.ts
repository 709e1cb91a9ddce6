/*
 * Registers the sign-in, sign-out, profile and account routes for operators on the Fastify
 * instance it is given. A handler that takes a body first narrows it with the field helpers, which
 * refuse unlisted keys, and only then calls the login or account function that does the work. The
 * access constant given as route options states who may call: sign-in is public, sign-out and the
 * profile need an operator, and the account routes need an owner. Those routes expect
 * request.actor to be filled in before the handler runs.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, emailAddress, onlyFields, requiredText, type Body } from '../api/fields';
import { isCommonPassword } from '../commonPasswords';
import type { ServerContext } from '../context';
import { revokeOperatorSession } from '../db/operatorSessions';
import {
  getOperator,
  listOperators,
  OPERATOR_ROLES,
  toOperatorRecord,
  type OperatorRole,
} from '../db/operators';
import { badRequest, forbidden } from '../httpError';
import { changeOperator, createOperator, type OperatorChange } from '../operators/accounts';
import { loginOperator } from '../operators/login';
import { ANY_OPERATOR, OWNER, PUBLIC } from './access';
import { idOf } from './routeParams';

const MIN_OPERATOR_PASSWORD = 12;

/**
 * The cast is sound only because the value has been found in OPERATOR_ROLES first.
 */
function role(body: Body): OperatorRole {
  const value = requiredText(body, 'role', 'Role', { max: 20 });
  if (!OPERATOR_ROLES.includes(value as OperatorRole))
    throw badRequest(`Role must be one of ${OPERATOR_ROLES.join(', ')}.`);
  return value as OperatorRole;
}

/**
 * Used when an account is created; sign-in applies only the 200 limit. Spaces are kept because
 * trimming is off, so they count: 11 characters are refused, 12 go on to the common-password
 * check.
 */
function newPassword(body: Body): string {
  const password = requiredText(body, 'password', 'Password', { trim: false, max: 200 });
  if (password.length < MIN_OPERATOR_PASSWORD)
    throw badRequest(`An operator's password needs at least ${MIN_OPERATOR_PASSWORD} characters.`);
  if (isCommonPassword(password)) throw badRequest('That password is too common; choose another.');
  return password;
}

/** Sign-in of operators and, for owners, the operator accounts. */
export function registerOperatorRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.post('/auth/login', PUBLIC, async (request, reply) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['email', 'password', 'code']);
    const email = emailAddress(body, 'email');
    const password = requiredText(body, 'password', 'Password', { trim: false, max: 200 });
    // Spaces inside the code are dropped, so "123 456" is passed on as "123456".
    const code = requiredText(body, 'code', 'Code', { max: 10 }).replace(/\s+/g, '');
    return loginOperator(ctx, reply, { email, password, code });
  });

  admin.post('/auth/logout', ANY_OPERATOR, async (request) => {
    if (request.actor.sessionId === null) throw badRequest('The admin key has no session to end.');
    await revokeOperatorSession(ctx.db, request.actor.sessionId);
    return { ok: true };
  });

  admin.get('/auth/me', ANY_OPERATOR, async (request) => {
    const { actor } = request;
    // An actor without an operator id has no row to read, so its label stands in for the email.
    if (actor.operatorId === null)
      return { operator: { id: null, email: actor.label, role: actor.role } };
    // Read from the database so the answer shows the stored email and role, not the actor's copy.
    const row = await getOperator(ctx.db, actor.operatorId);
    if (!row) throw forbidden('No such operator.');
    const { id, email, role: current } = toOperatorRecord(row);
    return { operator: { id, email, role: current } };
  });

  admin.get('/operators', OWNER, async () => ({
    operators: (await listOperators(ctx.db)).map(toOperatorRecord),
  }));

  admin.post('/operators', OWNER, async (request, reply) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['email', 'password', 'role']);
    const created = await createOperator(ctx, request.actor, {
      email: emailAddress(body, 'email'),
      password: newPassword(body),
      role: role(body),
    });
    return reply.status(201).send(created);
  });

  admin.patch('/operators/:id', OWNER, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['role', 'disabled']);
    const change: OperatorChange = {};
    if (body.role !== undefined) change.role = role(body);
    // Tested against undefined, not for truth, so false still counts as a change and can enable an
    // account again.
    if (body.disabled !== undefined) {
      if (typeof body.disabled !== 'boolean') throw badRequest('disabled must be true or false.');
      change.disabled = body.disabled;
    }
    if (Object.keys(change).length === 0) throw badRequest('Nothing to change.');
    return changeOperator(ctx, request.actor, idOf(request), change);
  });
}
