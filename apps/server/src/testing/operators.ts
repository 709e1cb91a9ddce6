// Operators for server tests: made through the admin API, signed in with a real one-time code.
import { randomBytes } from 'node:crypto';

import type { OperatorRole } from '../db/operators';
import { currentTotpCode } from '../operators/totp';
import { type ApiAnswer, callServer, type CallOptions } from './players';
import type { TestServer } from './startTestServer';

export const OPERATOR_PASSWORD = 'a long operator passphrase';

export type TestOperator = {
  id: string;
  email: string;
  role: OperatorRole;
  /** The TOTP set-up secret, as the operator's authenticator app holds it. */
  secret: string;
  token: string;
  call(method: string, path: string, body?: unknown): Promise<ApiAnswer>;
};

/** An /admin call with an operator's bearer token (or none). */
export const callAdmin = (
  server: TestServer,
  method: string,
  path: string,
  options?: CallOptions,
) => callServer(server, '/admin', method, path, options);

export async function loginOperator(
  server: TestServer,
  email: string,
  code: string,
  password = OPERATOR_PASSWORD,
): Promise<ApiAnswer> {
  return callAdmin(server, 'POST', '/auth/login', { body: { email, password, code } });
}

/** A new operator made with the admin key, signed in with the current code. */
export async function makeOperator(server: TestServer, role: OperatorRole): Promise<TestOperator> {
  const email = `op-${randomBytes(5).toString('hex')}@quilmora.test`;
  const made = await server.admin('POST', '/operators', {
    email,
    password: OPERATOR_PASSWORD,
    role,
  });
  if (made.status !== 201) throw new Error(`operator not made: ${JSON.stringify(made.body)}`);
  const secret = made.body.totp.secret as string;
  const login = await loginOperator(server, email, currentTotpCode(secret));
  if (login.status !== 200) throw new Error(`operator login failed: ${JSON.stringify(login.body)}`);
  const token = login.body.token as string;
  return {
    id: made.body.operator.id,
    email,
    role,
    secret,
    token,
    call: (method, path, body) => callAdmin(server, method, path, { token, body }),
  };
}
