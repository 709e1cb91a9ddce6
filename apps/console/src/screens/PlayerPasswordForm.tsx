/*
 * Sets a new password for one player and reports how many sessions ended with it. A password that
 * is too short is stopped here with a message at the field; otherwise it goes to the hook, whose
 * own error is shown separately. The field is emptied only after success.
 */
import { useState, type FormEvent } from 'react';

import { useSetPlayerPassword } from '../api/players';
import { ActionButton } from '../widgets/ActionButton';
import { PasswordField } from '../widgets/PasswordField';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { countOf } from '../lib/countOf';

// As at registration in the app.
const MIN_PLAYER_PASSWORD = 6;

/** Owner only: a player who forgot the password, asked who they are first, gets a new one. */
export function PlayerPasswordForm({ playerId }: { playerId: string }) {
  // This component does not look at the operator's role; PlayerScreen decides who gets to see it.
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null hides the success message, while 0 still shows it, since a player may have had no session
  // to end.
  const [ended, setEnded] = useState<number | null>(null);
  const set = useSetPlayerPassword(playerId);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Cleared before the length check, so a refused attempt does not keep the previous success on
    // screen.
    setEnded(null);
    // Five characters are refused and six go through. Spaces count, as the value is not trimmed.
    if (password.length < MIN_PLAYER_PASSWORD) {
      setError(`A player's password needs at least ${MIN_PLAYER_PASSWORD} characters.`);
      return;
    }
    // Removes the length message of an earlier try before the request starts.
    setError(null);
    const answer = await set.run(password);
    if (answer) {
      setPassword('');
      setEnded(answer.sessions_ended);
    }
  };

  return (
    <form className="card" onSubmit={submit} noValidate aria-labelledby="player-password">
      <h2 id="player-password">New password</h2>
      <p className="muted">
        For a player who forgot theirs: make sure who is asking first. Every session of the player
        ends; tell them the new password through the support channel.
      </p>
      <PasswordField
        label="New password (at least 6 characters)"
        error={error}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <ErrorNote message={set.error} />
      {ended !== null ? (
        <SuccessNote>{`Password set; ${countOf(ended, 'session')} ended.`}</SuccessNote>
      ) : null}
      <ActionButton type="submit" pending={set.pending}>
        Set password
      </ActionButton>
    </form>
  );
}
