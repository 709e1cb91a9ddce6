/*
 * Moves a tournament to another status in two steps. Picking a status looks up what the change
 * does to money and opens a question; the answer button stays disabled until that lookup has
 * succeeded. Confirming sends the change, and the buttons on offer follow from the tournament's
 * current status.
 */
import { useState } from 'react';

import { messageOf } from '../api/client';
import { statusEffect, useSetStatus } from '../api/tournaments';
import type { StatusEffect, Tournament, TournamentStatus } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

/**
 * The moves offered from each status, in button order. An empty list marks a final status, which
 * gets a sentence in place of buttons.
 */
const NEXT: Record<TournamentStatus, TournamentStatus[]> = {
  upcoming: ['live', 'completed', 'cancelled'],
  live: ['completed', 'upcoming', 'cancelled'],
  completed: [],
  cancelled: [],
};

/**
 * Serves the button, the question and its label; the answer button puts it in lower case, as in
 * "Yes, go live".
 */
const VERB: Record<TournamentStatus, string> = {
  upcoming: 'Back to upcoming',
  live: 'Go live',
  completed: 'Mark completed',
  cancelled: 'Cancel tournament',
};

/** A status change, confirmed after reading what it does to money. */
export function StatusPanel({ tournament }: { tournament: Tournament }) {
  const [asking, setAsking] = useState<TournamentStatus | null>(null);
  const [effect, setEffect] = useState<StatusEffect | null>(null);
  const [lookupError, setLookupError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const change = useSetStatus(tournament.id);
  const next = NEXT[tournament.status];

  const ask = async (status: TournamentStatus) => {
    // The question opens before the lookup, with the effect cleared, so it reads "Checking what
    // happens to money…" in the meantime.
    setAsking(status);
    setEffect(null);
    setDone(null);
    setLookupError(null);
    change.reset();
    // This call is awaited directly and reports failure by throwing, unlike change.run below,
    // whose answer is tested. On failure the effect stays null, so the change cannot be confirmed;
    // the way on is to back out and pick again.
    try {
      setEffect(await statusEffect(tournament.id, status));
    } catch (error) {
      setLookupError(messageOf(error));
    }
  };

  const confirm = async () => {
    if (!asking) return;
    const answer = await change.run({ status: asking });
    // The question closes only on success. A refused change leaves it open, with its effect still
    // shown and the error underneath.
    if (answer) {
      setDone(`Now ${asking}. ${answer.money}`);
      setAsking(null);
      setEffect(null);
    }
  };

  return (
    <section className="card" aria-labelledby="status">
      <h2 id="status">Status</h2>
      {next.length === 0 ? (
        <p className="muted">A {tournament.status} tournament is final.</p>
      ) : null}
      {asking === null ? (
        <div className="row-actions">
          {next.map((status) => (
            <ActionButton
              key={status}
              tone={status === 'cancelled' ? 'danger' : 'plain'}
              onClick={() => void ask(status)}
            >
              {VERB[status]}…
            </ActionButton>
          ))}
        </div>
      ) : (
        <div className="confirm" role="group" aria-label={`Confirm: ${VERB[asking]}`}>
          <p>
            <strong>{VERB[asking]}?</strong>{' '}
            {effect ? effect.money : lookupError ? '' : 'Checking what happens to money…'}
          </p>
          <ErrorNote message={lookupError} />
          <div className="row-actions">
            <ActionButton
              tone={asking === 'cancelled' ? 'danger' : 'primary'}
              pending={change.pending}
              disabled={!effect}
              onClick={confirm}
            >
              Yes, {VERB[asking].toLowerCase()}
            </ActionButton>
            <ActionButton tone="plain" disabled={change.pending} onClick={() => setAsking(null)}>
              Keep it {tournament.status}
            </ActionButton>
          </div>
        </div>
      )}
      <ErrorNote message={change.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
    </section>
  );
}
