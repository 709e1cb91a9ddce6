/*
 * Serves settings and information pages; neither handler asks for a signed-in player.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { infoPage, isInfoPageName, supportEmail } from '../pages/infoTexts';

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/public/settings', async () => {
    const settings = await readSystemSettings(ctx.db);
    // Picks out the one field by name, so other settings read from the database stay out of this
    // reply.
    return { success: true, settings: { telegram_link: settings.telegram_link } };
  });

  app.get<{ Params: { name: string } }>('/public/pages/:name', async (request) => {
    const { name } = request.params;
    // The name comes straight from the URL, so it is checked before infoPage gets it.
    if (!isInfoPageName(name)) throw notFound('No such page.');
    return { success: true, page: infoPage(name, supportEmail()) };
  });
}
