/*
 * Lets an operator mark a withdrawal as paid or reject it. Each choice opens a form first, for a
 * payout reference or a reason, and submitting it sends the request without a countdown. The
 * answer goes through settle to the parent, which owns the outcome and passes it back to replace
 * the controls with a note.
 */
import { useState } from 'react';

import { useMarkPaid, useReject } from '../api/money';
import type { Withdrawal } from '../api/types';
import type { Attempt } from '../api/useAction';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote } from '../widgets/Notice';
import { ReasonForm } from '../widgets/ReasonForm';
import { OutcomeNote } from './OutcomeNote';
import { RejectReasonForm } from './RejectReasonForm';
import { outcomeOf, type Outcome } from './keptRows';

type Props = { withdrawal: Withdrawal; outcome?: Outcome; onOutcome: (outcome: Outcome) => void };

export function WithdrawalActions({ withdrawal, outcome, onOutcome }: Props) {
  const pay = useMarkPaid();
  const reject = useReject();
  // One value instead of two flags, so both forms cannot be open together; null shows the two
  // buttons. A submit does not reset it, so after a failure without an outcome the form stays open
  // above the error.
  const [mode, setMode] = useState<'pay' | 'reject' | null>(null);
  // Stands after the last hook, so the number of hooks is the same with and without an outcome.
  if (outcome) return <OutcomeNote outcome={outcome} />;

  const decision = { id: withdrawal.id, playerId: withdrawal.player.id };
  // Tells the parent only when outcomeOf returns something; otherwise the operator can try again
  // in the open form.
  const settle = (attempt: Attempt<unknown>, done: string) => {
    const settled = outcomeOf(attempt, done);
    if (settled) onOutcome(settled);
  };
  return (
    <div className="actions-cell">
      {mode === 'pay' ? (
        <ReasonForm
          label="Payout reference (bank or UPI transaction ID)"
          submitLabel="Mark paid"
          tone="primary"
          max={60}
          pending={pay.pending}
          onSubmit={async (reference) =>
            settle(await pay.attempt({ ...decision, reference }), `Paid, reference ${reference}.`)
          }
          onCancel={() => setMode(null)}
        />
      ) : mode === 'reject' ? (
        <RejectReasonForm
          hint="The amount goes back to the player's wallet."
          submitLabel="Reject withdrawal"
          pending={reject.pending}
          onSubmit={async (reason) =>
            settle(
              await reject.attempt({ ...decision, reason }),
              'Rejected: the amount is back in the wallet.',
            )
          }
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
