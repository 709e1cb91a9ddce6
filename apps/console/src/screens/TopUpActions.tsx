/*
 * Gives a top-up its approve and reject controls, and replaces them with a note once an outcome is
 * known. Approve starts a countdown that can be undone, and the request goes out when the hold
 * ends; a rejection goes out as soon as its reason is submitted. Both answers pass through settle
 * to the parent, which owns the outcome and hands it back as a prop.
 */
import { useState } from 'react';

import { useApprove, useReject } from '../api/money';
import type { TopUp } from '../api/types';
import type { Attempt } from '../api/useAction';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote } from '../widgets/Notice';
import { OutcomeNote } from './OutcomeNote';
import { outcomeOf, type Outcome } from './keptRows';
import { RejectReasonForm } from './RejectReasonForm';
import { useHeldSend } from './useHeldSend';

type Props = { topUp: TopUp; outcome?: Outcome; onOutcome: (outcome: Outcome) => void };

export function TopUpActions({ topUp, outcome, onOutcome }: Props) {
  const approve = useApprove();
  const reject = useReject();
  const [rejecting, setRejecting] = useState(false);
  const [undone, setUndone] = useState(false);
  const decision = { id: topUp.id, playerId: topUp.player.id };
  // outcomeOf may return nothing; the parent is then not told, and the controls stay for another
  // try with the error beneath them.
  const settle = (attempt: Attempt<unknown>, done: string) => {
    const settled = outcomeOf(attempt, done);
    if (settled) onOutcome(settled);
  };
  const amount = formatRupees(topUp.amount);
  // Credited only when the hold runs out: an undo within it sends nothing at all.
  const held = useHeldSend(() => {
    // The attempt's own result goes to settle, so the outcome does not depend on which render's
    // approve.error is read.
    void approve
      .attempt(decision)
      .then((attempt) => settle(attempt, `Approved: ${amount} credited.`));
  });
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // an earlier return would skip useHeldSend as soon as an outcome arrived.
  if (outcome) return <OutcomeNote outcome={outcome} />;

  // Either request blocks both buttons, so an approval and a rejection cannot be started side by
  // side from here.
  const busy = approve.pending || reject.pending;
  return (
    <div className="actions-cell">
      {held.secondsLeft !== null ? (
        <div className="row-actions held">
          <span role="status">
            Approving {amount} in {held.secondsLeft} s…
          </span>
          <ActionButton
            tone="plain"
            onClick={() => {
              // Stops the hold first, then turns on the line saying that nothing was sent.
              held.undo();
              setUndone(true);
            }}
          >
            Undo
          </ActionButton>
        </div>
      ) : rejecting ? (
        <RejectReasonForm
          submitLabel="Reject top-up"
          pending={reject.pending}
          onSubmit={async (reason) =>
            settle(await reject.attempt({ ...decision, reason }), 'Rejected.')
          }
          onCancel={() => setRejecting(false)}
        />
      ) : (
        <>
          <div className="row-actions">
            <ActionButton
              pending={approve.pending}
              disabled={busy}
              onClick={() => {
                // Clears the line left by an earlier undo. Otherwise "nothing was sent" would come
                // back beside an approval that is under way once the hold ends.
                setUndone(false);
                held.start();
              }}
            >
              Approve {amount}
            </ActionButton>
            <ActionButton tone="danger" disabled={busy} onClick={() => setRejecting(true)}>
              Reject…
            </ActionButton>
          </div>
          {undone ? (
            <p className="muted small" role="status">
              Not approved: nothing was sent.
            </p>
          ) : null}
        </>
      )}
      <ErrorNote message={approve.error ?? reject.error} />
    </div>
  );
}
