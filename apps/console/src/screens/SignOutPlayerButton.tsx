/*
 * Ends a player's sessions after a confirmation and reports how many there were. The asking flag
 * swaps the button for the question, while the error and the count sit below both, so they show in
 * either view.
 */
import { useState } from 'react';

import { useSignPlayerOut } from '../api/players';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { countOf } from '../lib/countOf';

/** Owner only: a lost phone or a leaked password ends every session of the player at once. */
export function SignOutPlayerButton({ playerId }: { playerId: string }) {
  const signOut = useSignPlayerOut(playerId);
  const [asking, setAsking] = useState(false);
  // Null means no sign-out has succeeded yet. It is kept apart from 0, which is a real answer and
  // still gets its note.
  const [ended, setEnded] = useState<number | null>(null);
  const confirm = async () => {
    const answer = await signOut.run(undefined);
    // The question closes only on success. After a failure it stays open with the error under it,
    // and the same button tries again.
    if (answer) {
      setEnded(answer.sessions_ended);
      setAsking(false);
    }
  };
  return (
    <div>
      {asking ? (
        <div className="confirm" role="group" aria-label="Confirm signing the player out">
          <p>Every device of this player is signed out and must sign in again.</p>
          <div className="row-actions">
            <ActionButton tone="danger" pending={signOut.pending} onClick={confirm}>
              Yes, sign out everywhere
            </ActionButton>
            <ActionButton tone="plain" disabled={signOut.pending} onClick={() => setAsking(false)}>
              Keep them signed in
            </ActionButton>
          </div>
        </div>
      ) : (
        <ActionButton tone="plain" onClick={() => setAsking(true)}>
          Sign out everywhere…
        </ActionButton>
      )}
      <ErrorNote message={signOut.error} />
      {ended !== null ? <SuccessNote>{`${countOf(ended, 'session')} ended.`}</SuccessNote> : null}
    </div>
  );
}
