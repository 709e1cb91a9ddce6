/*
 * Lets an operator approve a top-up with one click, or reject it after giving a reason. The reject
 * button only swaps the buttons for the form; the request starts when the form is submitted.
 * Errors from both requests share one note below, whichever view is open.
 */
import { useState } from 'react';

import { useApprove, useReject } from '../api/money';
import type { TopUp } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote } from '../widgets/Notice';
import { ReasonForm } from '../widgets/ReasonForm';

export function TopUpActions({ topUp }: { topUp: TopUp }) {
  const approve = useApprove();
  const reject = useReject();
  const [rejecting, setRejecting] = useState(false);
  const decision = { id: topUp.id, playerId: topUp.player.id };
  // Either request disables both buttons. This still matters if the form is closed while a
  // rejection is running: approving must wait until it ends.
  const busy = approve.pending || reject.pending;
  return (
    <div className="actions-cell">
      {rejecting ? (
        <ReasonForm
          label="Reason for the player"
          submitLabel="Reject top-up"
          max={300}
          pending={reject.pending}
          onSubmit={(reason) => void reject.run({ ...decision, reason })}
          onCancel={() => setRejecting(false)}
        />
      ) : (
        <div className="row-actions">
          <ActionButton
            pending={approve.pending}
            disabled={busy}
            onClick={() => void approve.run(decision)}
          >
            Approve {`₹${topUp.amount}`}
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
