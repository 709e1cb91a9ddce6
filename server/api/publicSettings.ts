import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { answers, FLAG, record } from '../schemas/records';

const publicSettings = record({
  success: FLAG,
  settings: record({ telegram_link: { type: ['string', 'null'] } }),
});

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/public/settings', { schema: { response: answers(publicSettings) } }, async () => {
    const settings = await readSystemSettings(ctx.db);
    return { success: true, settings: { telegram_link: settings.telegram_link } };
  });
}
