import { MIN_TOP_UP_RUPEES } from '@quilmora/contract/money';

import type { SystemSettings } from '../db/systemSettings';
import { badRequest } from '../httpError';

/** Refuses a top-up of `rupees` outside the limits the settings give. */
export function checkTopUpAmount(settings: SystemSettings, rupees: number): void {
  if (rupees < MIN_TOP_UP_RUPEES)
    throw badRequest(`Minimum add amount is ₹${MIN_TOP_UP_RUPEES}.`);
  if (rupees > settings.max_add_money)
    throw badRequest(`Maximum add amount is ₹${settings.max_add_money}.`);
}
