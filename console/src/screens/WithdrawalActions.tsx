/*
 * Settles a withdrawal as paid or rejected, each through a form that collects the text sent with
 * the request. The buttons only choose which form is open, and cancelling returns to them. A
 * failed request leaves its form in place, with the error shown underneath.
 */
import { useState } from 'react';

import { useMarkPaid, useReject } from '../api/money';
import type { Withdrawal } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote } from '../widgets/Notice';
import { ReasonForm } from '../widgets/ReasonForm';

export function WithdrawalActions({ withdrawal }: { withdrawal: Withdrawal }) {
  const pay = useMarkPaid();
  const reject = useReject();
  // One value instead of two flags, so the two forms can never be open together; null shows the
  // buttons.
  const [mode, setMode] = useState<'pay' | 'reject' | null>(null);
  // Shared by both requests; each adds its own text, a reference for paying or a reason for
  // rejecting.
  const decision = { id: withdrawal.id, playerId: withdrawal.player.id };
  return (
    <div className="actions-cell">
      {mode === 'pay' ? (
        <ReasonForm
          label="Payout reference (bank or UPI transaction ID)"
          submitLabel="Mark paid"
          tone="primary"
          max={60}
          pending={pay.pending}
          onSubmit={(reference) => void pay.run({ ...decision, reference })}
          onCancel={() => setMode(null)}
        />
      ) : mode === 'reject' ? (
        <ReasonForm
          label="Reason for the player (the amount goes back to the wallet)"
          submitLabel="Reject withdrawal"
          max={300}
          pending={reject.pending}
          onSubmit={(reason) => void reject.run({ ...decision, reason })}
          onCancel={() => setMode(null)}
        />
      ) : (
        <div className="row-actions">
          <ActionButton onClick={() => setMode('pay')}>Mark paid…</ActionButton>
          <ActionButton tone="danger" onClick={() => setMode('reject')}>
            Reject…
          </ActionButton>
        </div>
      )}
      <ErrorNote message={pay.error ?? reject.error} />
    </div>
  );
}
