/*
 * Reads and changes the settings row under the OWNER access options. A change passes the
 * settingsChangeBody schema, then readSettingsChange, then changeSettings, and both routes answer
 * in the same shape.
 */
import type { FastifyInstance } from 'fastify';

import { OWNER } from '../access';
import { readSettingsChange, settingsChangeBody } from '../settingsFields';
import type { ServerContext } from '../../context';
import { readSystemSettings } from '../../db/systemSettings';
import { changeSettings } from '../../rules/settingsChange';
import { answers, record, settingsRecord } from '../../schemas/records';

const settingsAnswer = answers(record({ settings: settingsRecord }));

/** The platform's settings row. */
export function registerSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', { ...OWNER, schema: { response: settingsAnswer } }, async () => ({
    settings: await readSystemSettings(ctx.db),
  }));

  // readSettingsChange copies just the names present in the body, so a body with one setting hands
  // changeSettings a change with one key.
  admin.patch<{ Body: Record<string, unknown> }>(
    '/settings',
    { ...OWNER, schema: { body: settingsChangeBody, response: settingsAnswer } },
    async (request) => ({
      settings: await changeSettings(ctx, request.actor, readSettingsChange(request.body)),
    }),
  );
}
