import { MIN_ADD_MONEY, type SystemSettings } from '../db/systemSettings';
import { badRequest } from '../httpError';

/** Refuses a top-up of `rupees` outside the limits the settings give. */
export function checkTopUpAmount(settings: SystemSettings, rupees: number): void {
  if (rupees < MIN_ADD_MONEY) throw badRequest(`Minimum add amount is ₹${MIN_ADD_MONEY}.`);
  if (rupees > settings.max_add_money)
    throw badRequest(`Maximum add amount is ₹${settings.max_add_money}.`);
}
