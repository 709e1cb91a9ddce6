import type { FastifyInstance } from 'fastify';

import { drawQrPng, upiRequestLink } from '../assets/upiQr';
import type { ServerContext } from '../context';
import { readSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { checkTopUpAmount } from '../money/topUpLimits';
import { field, object, type ValueOf } from '../schemas/fields';
import { referenceCode } from '../schemas/referenceCode';

export const UPI_REQUEST_QR_PATH = '/public/upi-qr.png';

const NOT_RUPEES = 'Amount must be a whole number of rupees.';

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
    { schema: { querystring: qrQuery } },
    async (request, reply) => {
      const settings = await readSystemSettings(ctx.db);
      if (!settings.upi_id) throw notFound('No UPI ID is set.');
      const rupees = Number(request.query.amount);
      checkTopUpAmount(settings, rupees);
      const link = upiRequestLink({
        upiId: settings.upi_id,
        rupees,
        reference: request.query.reference.toUpperCase(),
      });
      // Each player's code differs, and the UPI ID may change: never kept by a cache.
      return reply.type('image/png').header('cache-control', 'no-store').send(drawQrPng(link));
    },
  );
}
