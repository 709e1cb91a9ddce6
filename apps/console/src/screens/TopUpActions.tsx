import { useState } from 'react';

import { useApprove, useReject } from '../api/money';
import type { TopUp } from '../api/types';
import type { Attempt } from '../api/useAction';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote } from '../widgets/Notice';
import { ReasonForm } from '../widgets/ReasonForm';
import { OutcomeNote } from './OutcomeNote';
import { outcomeOf, type Outcome } from './keptRows';

type Props = { topUp: TopUp; outcome?: Outcome; onOutcome: (outcome: Outcome) => void };

export function TopUpActions({ topUp, outcome, onOutcome }: Props) {
  const approve = useApprove();
  const reject = useReject();
  const [rejecting, setRejecting] = useState(false);
  if (outcome) return <OutcomeNote outcome={outcome} />;

  const decision = { id: topUp.id, playerId: topUp.player.id };
  const busy = approve.pending || reject.pending;
  const settle = (attempt: Attempt<unknown>, done: string) => {
    const settled = outcomeOf(attempt, done);
    if (settled) onOutcome(settled);
  };
  return (
    <div className="actions-cell">
      {rejecting ? (
        <ReasonForm
          label="Reason for the player"
          submitLabel="Reject top-up"
          max={300}
          pending={reject.pending}
          onSubmit={async (reason) =>
            settle(await reject.attempt({ ...decision, reason }), 'Rejected.')
          }
          onCancel={() => setRejecting(false)}
        />
      ) : (
        <div className="row-actions">
          <ActionButton
            pending={approve.pending}
            disabled={busy}
            onClick={async () =>
              settle(
                await approve.attempt(decision),
                `Approved: ${formatRupees(topUp.amount)} credited.`,
              )
            }
          >
            Approve {formatRupees(topUp.amount)}
          </ActionButton>
          <ActionButton tone="danger" disabled={busy} onClick={() => setRejecting(true)}>
            Reject…
          </ActionButton>
        </div>
      )}
      <ErrorNote message={approve.error ?? reject.error} />
    </div>
  );
}
