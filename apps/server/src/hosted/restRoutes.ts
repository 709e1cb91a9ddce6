// PostgREST-style reads: only the settings table is exposed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { roleOfToken, bearerOf } from './callerRole';
import { sendPostgrestError } from './postgrestError';
import { requireApiKey } from './requireApiKey';
import { parseSelect } from './selectColumns';
import { readSettingsRows, SETTINGS_TABLE_COLUMNS, type SettingColumn } from '../db/systemSettings';

const SETTINGS_TABLE = 'system_settings';

const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

type Wanted = { single: boolean; stripNulls: boolean };

/**
 * Looks for substrings in the lower-cased header, so extra media types or parameters do not get in
 * the way. For example, `application/vnd.pgrst.object+json;nulls=stripped` sets both flags, and a
 * missing header sets neither.
 */
function wantedShape(accept: string | undefined): Wanted {
  const media = (accept ?? '').toLowerCase();
  return {
    single: media.includes(OBJECT_MEDIA),
    stripNulls: /nulls=stripped/.test(media),
  };
}

/**
 * Drops only null values; 0, false and empty strings stay in the row.
 */
function withoutNulls(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));
}

/** Checks the schema profile and the caller's token; answers the error and returns false when refused. */
async function admitRead(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  // A missing header counts as the public schema.
  const profile = request.headers['accept-profile'];
  if (typeof profile === 'string' && profile !== 'public') {
    sendPostgrestError(reply, 406, 'PGRST106', 'The schema must be one of the following: public');
    return false;
  }
  // Only an invalid token is refused, so an anonymous caller can read the settings too.
  const role = await roleOfToken(ctx, bearerOf(request));
  if (role.kind === 'invalid') {
    sendPostgrestError(reply, 401, 'PGRST301', 'JWT could not be verified');
    return false;
  }
  return true;
}

/**
 * The checks run in a fixed order: API key, schema profile, bearer token, table, query parameters,
 * columns. The settings are read only after all of them pass, and the first failure decides the
 * answer.
 */
export async function registerRestRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Params: { table: string }; Querystring: Record<string, string | string[]> }>(
    '/rest/v1/:table',
    { preHandler: requireApiKey(ctx) },
    async (request, reply) => {
      // `admitRead` has already sent the error at this point, so the handler returns the reply
      // without sending again.
      if (!(await admitRead(ctx, request, reply))) return reply;
      const { table } = request.params;
      if (table !== SETTINGS_TABLE) {
        return sendPostgrestError(
          reply,
          404,
          'PGRST205',
          `Could not find the table 'public.${table}' in the schema cache`,
        );
      }
      // Filters, ordering and limits are refused rather than ignored; otherwise a caller sending
      // `limit=1` would take the full answer for a limited one.
      const unsupported = Object.keys(request.query).find((name) => name !== 'select');
      if (unsupported !== undefined) {
        return sendPostgrestError(
          reply,
          400,
          'PGRST100',
          `Query parameter "${unsupported}" is not supported on ${SETTINGS_TABLE}`,
        );
      }
      const select = request.query.select;
      // A parameter given twice arrives as an array, while `parseSelect` takes a single string.
      if (Array.isArray(select)) {
        return sendPostgrestError(reply, 400, 'PGRST100', 'Give "select" only once');
      }
      const parsed = parseSelect(select, SETTINGS_TABLE_COLUMNS);
      if (!parsed.ok) {
        return sendPostgrestError(
          reply,
          400,
          '42703',
          `column ${SETTINGS_TABLE}.${parsed.unknown} does not exist`,
        );
      }
      const wanted = wantedShape(request.headers.accept);
      const rows = (await readSettingsRows(ctx.db, parsed.columns as SettingColumn[])).map((row) =>
        wanted.stripNulls ? withoutNulls(row) : row,
      );
      if (wanted.single) {
        // More than one row is refused as well as none, since the object form has room for exactly
        // one.
        if (rows.length !== 1) {
          return sendPostgrestError(
            reply,
            406,
            'PGRST116',
            'Cannot coerce the result to a single JSON object',
            `The result contains ${rows.length} rows`,
          );
        }
        return reply.type(`${OBJECT_MEDIA}; charset=utf-8`).send(JSON.stringify(rows[0]));
      }
      reply.header('Content-Range', rows.length === 0 ? '*/*' : `0-${rows.length - 1}/*`);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
    },
  );
}
