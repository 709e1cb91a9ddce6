// Remote procedures: only `save_push_token`, for the caller's own user id.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { bearerOf, roleOfToken } from './callerRole';
import { sendPostgrestError } from './postgrestError';
import { MAX_PUSH_TOKEN_LENGTH, savePushToken } from '../db/pushTokens';
import { requireApiKey } from './requireApiKey';
import { HttpError } from '../httpError';
import { inTransaction } from '../rules/unitOfWork';
import { lockSignedInPlayer } from '../sessions/signedInWrite';

const SAVE_PUSH_TOKEN = 'save_push_token';

type SavePushTokenArgs = { p_user_id: string; p_token: string };

// The procedure's arguments, as PostgREST matches them: exactly these two, no others.
const savePushTokenArgs = {
  type: 'object',
  properties: { p_user_id: { type: 'string', minLength: 1 }, p_token: { type: 'string' } },
  required: ['p_user_id', 'p_token'],
  additionalProperties: false,
};

/** The checked arguments with the token trimmed; undefined when they do not fit. */
function readArgs(body: SavePushTokenArgs, fits: boolean): SavePushTokenArgs | undefined {
  if (!fits) return undefined;
  const trimmed = body.p_token.trim();
  if (trimmed === '' || trimmed.length > MAX_PUSH_TOKEN_LENGTH) return undefined;
  return { p_user_id: body.p_user_id, p_token: trimmed };
}

export async function registerRpcRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post<{ Params: { name: string }; Body: SavePushTokenArgs }>(
    '/rest/v1/rpc/:name',
    {
      preHandler: requireApiKey(ctx),
      // Refused in the handler, after the function and the caller are known, as PostgREST does.
      attachValidation: true,
      schema: { body: savePushTokenArgs },
    },
    async (request, reply) => {
      const { name } = request.params;
      if (name !== SAVE_PUSH_TOKEN) {
        return sendPostgrestError(
          reply,
          404,
          'PGRST202',
          `Could not find the function public.${name} in the schema cache`,
        );
      }
      const role = await roleOfToken(ctx, bearerOf(request));
      if (role.kind === 'invalid') {
        return sendPostgrestError(reply, 401, 'PGRST301', 'JWT could not be verified');
      }
      if (role.kind === 'anon') {
        return sendPostgrestError(
          reply,
          401,
          '42501',
          `permission denied for function ${SAVE_PUSH_TOKEN}`,
          null,
          'Sign in first: only a signed-in player may save a push token.',
        );
      }
      const args = readArgs(request.body, request.validationError === undefined);
      if (args === undefined) {
        return sendPostgrestError(
          reply,
          400,
          '22023',
          `${SAVE_PUSH_TOKEN} needs p_user_id and a p_token of 1 to ${MAX_PUSH_TOKEN_LENGTH} characters`,
        );
      }
      const player = { userId: role.claims.sub, sessionId: role.claims.sessionId };
      // Saved only while the caller's session lives, checked with the write: a deletion that
      // commits first leaves no device behind.
      const saved =
        args.p_user_id === role.claims.sub &&
        (await inTransaction(ctx, async (unit) => {
          try {
            await lockSignedInPlayer(ctx, unit.db, player);
          } catch (error) {
            if (error instanceof HttpError && error.statusCode === 401) return false;
            throw error;
          }
          await savePushToken(unit.db, args.p_user_id, args.p_token);
          return true;
        }));
      if (!saved) {
        return sendPostgrestError(
          reply,
          403,
          '42501',
          'A push token can only be saved for your own account',
        );
      }
      return reply.code(204).send();
    },
  );
}
