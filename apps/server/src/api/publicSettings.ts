/*
 * Serves the public settings and the information pages; neither handler asks for a signed-in user.
 * Both read the system settings, the pages only to work out the support address shown in the text.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { infoPage, isInfoPageName, supportAddress } from '../pages/infoTexts';
import { object, text, type ValueOf } from '../schemas/fields';
import { answers, FLAG, listOf, record, TEXT } from '../schemas/records';

const publicSettings = record({
  success: FLAG,
  settings: record({ telegram_link: { type: ['string', 'null'] } }),
});

// Any text: a name that is not a page is "No such page." (404), as a page the server once had.
const pageParams = object({ name: text('The page', { max: 40 }) }, ['name']);

const pageAnswer = record({
  success: FLAG,
  page: record({ title: TEXT, paragraphs: listOf(TEXT) }),
});

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/public/settings', { schema: { response: answers(publicSettings) } }, async () => {
    const settings = await readSystemSettings(ctx.db);
    // Picks out the one public value instead of returning the settings whole, so other settings
    // stay out of an answer that needs no token.
    return { success: true, settings: { telegram_link: settings.telegram_link } };
  });

  app.get<{ Params: ValueOf<typeof pageParams> }>(
    '/public/pages/:name',
    { schema: { params: pageParams, response: answers(pageAnswer) } },
    async (request) => {
      const { name } = request.params;
      // Must come before infoPage, which expects a known name. An inherited property name such as
      // "constructor" ends here too, with a 404.
      if (!isInfoPageName(name)) throw notFound('No such page.');
      return {
        success: true,
        page: infoPage(name, supportAddress(await readSystemSettings(ctx.db), ctx.supportEmail)),
      };
    },
  );
}
