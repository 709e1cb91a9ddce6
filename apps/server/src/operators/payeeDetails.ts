// A payee's UPI ID and name are for those who pay withdrawals out; other roles see neither.
import type { Actor } from './actor';

/** Only an owner pays out or refuses a withdrawal. */
export const decidesWithdrawals = (role: Actor['role']) => role === 'owner';

type WithPayee = { upi_id: string | null; account_name: string | null };

export function payeeShownTo<T extends WithPayee>(record: T, role: Actor['role']): T {
  return decidesWithdrawals(role) ? record : { ...record, upi_id: null, account_name: null };
}
