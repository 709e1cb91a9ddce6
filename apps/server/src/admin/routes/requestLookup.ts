import { UTR_DIGITS } from '@quilmora/contract/money';
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import type { ServerContext } from '../../context';
import { requestByUtr } from '../../db/requestByUtr';
import { notFound } from '../../httpError';
import { toWalletTransactionRecord } from '../../records/walletTransactions';
import { field, object, type ValueOf } from '../../schemas/fields';
import { answers, record, requestRecord } from '../../schemas/records';

const NOT_A_UTR = `A UTR is ${UTR_DIGITS.min} to ${UTR_DIGITS.max} digits.`;
const utrParams = object(
  {
    utr: field<string>('UTR', {
      type: 'string',
      pattern: `^[0-9]{${UTR_DIGITS.min},${UTR_DIGITS.max}}$`,
      errorMessages: { type: NOT_A_UTR, pattern: NOT_A_UTR },
    }),
  },
  ['utr'],
);

/** A top-up found by the UTR the player gave, as the bank statement and the player name it. */
export function registerRequestLookupRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get<{ Params: ValueOf<typeof utrParams> }>(
    '/requests/by-utr/:utr',
    {
      ...MODERATOR,
      schema: { params: utrParams, response: answers(record({ request: requestRecord })) },
    },
    async (request) => {
      const row = await requestByUtr(ctx.db, request.params.utr);
      if (!row) throw notFound(`No top-up has the UTR ${request.params.utr}.`);
      // A top-up carries no payee details, so nothing here differs by role.
      return { request: { ...toWalletTransactionRecord(row), email: row.email } };
    },
  );
}
