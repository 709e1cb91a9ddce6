/*
 * Puts the open entrants down as lost in two steps: a plain button opens a confirmation that names
 * the count, and confirming sends that same count through the hook. The asking flag picks which of
 * the two views is drawn, and the outcome, good or bad, appears in the first one beside the
 * button.
 */
import { useState } from 'react';

import { useMarkRestLost } from '../api/tournaments';
import { countOf } from '../lib/countOf';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

/** Every entrant still without a result lost, after a confirmation naming how many. */
export function RestLostAction({ tournamentId, open }: { tournamentId: string; open: number }) {
  const [asking, setAsking] = useState(false);
  const [done, setDone] = useState<string | null>(null);
  const mark = useMarkRestLost(tournamentId);

  const confirm = async () => {
    const answer = await mark.run({ count: open });
    // Closed before the answer is looked at, because the error note is drawn only in the other
    // view: with the confirmation still open a failure would not show.
    setAsking(false);
    if (answer) setDone(`Marked ${countOf(answer.marked, 'entrant')} as lost.`);
  };

  if (asking)
    return (
      <div className="confirm" role="group" aria-label="Confirm: mark the rest as lost">
        <p>
          <strong>Mark the rest as lost?</strong> {countOf(open, 'entrant')} without a result will
          be recorded as lost, with no prize.
        </p>
        <div className="row-actions">
          <ActionButton tone="danger" pending={mark.pending} onClick={() => void confirm()}>
            Mark {countOf(open, 'entrant')} lost
          </ActionButton>
          <ActionButton tone="plain" onClick={() => setAsking(false)}>
            Keep them open
          </ActionButton>
        </div>
      </div>
    );
  return (
    <>
      <ErrorNote message={mark.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
      <ActionButton
        tone="plain"
        disabled={open === 0}
        onClick={() => {
          // Asking again drops the last outcome, so backing out with "Keep them open" does not
          // bring an old note back.
          setDone(null);
          mark.reset();
          setAsking(true);
        }}
      >
        Mark the rest as lost…
      </ActionButton>
    </>
  );
}
