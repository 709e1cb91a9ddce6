import type { FastifyInstance } from 'fastify';

import { RenderedImages } from '../assets/renderedImages';
import { drawQrPng, upiRequestLink } from '../assets/upiQr';
import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { recordQrCode } from '../db/topUpQrCodes';
import { HttpError, notFound } from '../httpError';
import { checkTopUpAmount } from '../money/topUpLimits';
import { field, object, type ValueOf } from '../schemas/fields';
import { referenceCode } from '../schemas/referenceCode';

export const UPI_REQUEST_QR_PATH = '/public/upi-qr.png';

const NOT_RUPEES = 'Amount must be a whole number of rupees.';

// Drawing one takes milliseconds of the event loop (more with a long UPI ID): each is drawn once
// per payment link, which holds every value it shows, and an address may ask for only so many.
export const upiQrImages = new RenderedImages(1000);
export const QR_RATE_LIMIT = { max: 60, timeWindowMs: 60_000 };
const tooManyQrCodes = () =>
  new HttpError(429, 'Too many QR codes asked for. Please wait a minute and try again.');

// A query arrives as text: the amount is digits only, its limits come from the settings.
const qrQuery = object(
  {
    amount: field<string>('Amount', {
      type: 'string',
      pattern: '^[0-9]{1,9}$',
      errorMessages: { type: NOT_RUPEES, pattern: NOT_RUPEES },
    }),
    reference: referenceCode(),
  },
  ['amount', 'reference'],
);

/** A UPI QR code that fills in the amount and carries the player's reference code. */
export function registerUpiQrRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: ValueOf<typeof qrQuery> }>(
    UPI_REQUEST_QR_PATH,
    {
      schema: { querystring: qrQuery },
      config: {
        rateLimit: {
          max: QR_RATE_LIMIT.max,
          timeWindow: QR_RATE_LIMIT.timeWindowMs,
          errorResponseBuilder: tooManyQrCodes,
        },
      },
    },
    async (request, reply) => {
      const settings = await readSystemSettings(ctx.db);
      if (!settings.upi_id) throw notFound('No UPI ID is set.');
      const rupees = Number(request.query.amount);
      checkTopUpAmount(settings, rupees);
      const reference = request.query.reference.toUpperCase();
      // The money desk checks a request's amount against the amount its QR asked for.
      await recordQrCode(ctx.db, reference, rupees);
      const link = upiRequestLink({
        upiId: settings.upi_id,
        payeeName: settings.payee_name,
        rupees,
        reference,
      });
      const png = upiQrImages.get(link, () => drawQrPng(link));
      // Each player's code differs, and the UPI ID may change: never kept by a browser or proxy.
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    },
  );
}
