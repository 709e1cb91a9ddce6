// Which row changes move what an operator is waiting on, and what each one brought.
import type { AlertKind } from '@quilmora/contract/operatorRecords';

import type { OperatorRole } from '../db/operators';
import { decidesWithdrawals } from '../operators/payeeDetails';
import type { RowChange } from '../realtime/changeFeed';

/** The change's effect for an operator of `role`: null when it moves nothing they see. */
export function alertOf(
  change: RowChange,
  role: OperatorRole,
): { arrived: AlertKind | null } | null {
  const now = change.record;
  const before = change.old_record;
  if (change.table === 'support_tickets') {
    if (change.type === 'INSERT') return { arrived: 'ticket' };
    return now?.status !== before?.status ? { arrived: null } : null;
  }
  if (change.table !== 'wallet_transactions') return null;
  const type = (now ?? before)?.type;
  const kind: AlertKind | null =
    type === 'add' ? 'top_up' : type === 'withdraw' ? 'withdrawal' : null;
  if (kind === null || (kind === 'withdrawal' && !decidesWithdrawals(role))) return null;
  if (change.type === 'INSERT') return now?.status === 'pending' ? { arrived: kind } : null;
  // Decided (by anyone, on any process): one fewer waiting.
  return before?.status === 'pending' && now?.status !== 'pending' ? { arrived: null } : null;
}
