/*
 * Serves PNG images that the process draws itself. The logo is drawn once, while the routes are
 * registered; a poster or QR code is drawn on its first request and then kept in a map that the
 * handlers share.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { drawGoogleLogo } from './googleLogo';
import { drawPoster } from './poster';
import { drawQrPng, upiPaymentLink } from './upiQr';

export const GOOGLE_LOGO_PATH = '/assets/google-logo.png';
export const UPI_QR_PATH = '/assets/upi-qr.png';
export const POSTER_PATH = '/assets/posters';

/** Images the server draws itself: the sign-in logo, demo posters and the platform's UPI QR code. */
export function registerAssets(app: FastifyInstance, ctx: ServerContext): void {
  const logo = drawGoogleLogo();
  // The key is the whole payment link, so a new UPI ID or payee name in the settings leads to a
  // new picture and not the old one.
  const qrCache = new Map<string, Buffer>();

  app.get(GOOGLE_LOGO_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(logo),
  );

  const posters = new Map<string, Buffer>();
  app.get(`${POSTER_PATH}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // With the ending removed, "bgmi.png" and "bgmi" share one map entry.
    const name = file.replace(/\.png$/, '');
    let png = posters.get(name);
    if (!png) {
      png = drawPoster(name);
      // Leaving before the set below keeps unknown names out of the map, so it holds at most one
      // entry per known poster.
      if (!png) return reply.status(404).send({ error: 'No such poster.' });
      posters.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get(UPI_QR_PATH, async (_request, reply) => {
    const { upi_id: upiId, payee_name: payee } = await readSystemSettings(ctx.db);
    if (!upiId) return reply.status(404).send({ error: 'No UPI ID is set.' });
    const link = upiPaymentLink(upiId, payee);
    let png = qrCache.get(link);
    if (!png) {
      png = drawQrPng(link);
      qrCache.set(link, png);
    }
    // The UPI ID can change in the settings, so the image is not cached for long.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
