import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/public/settings', async () => {
    const settings = await readSystemSettings(ctx.db);
    return { success: true, settings: { telegram_link: settings.telegram_link } };
  });
}
