/*
 * Shows whether a player is active, suspended or banned and lets the operator change it in two
 * steps. Pressing an offered button stores a step, which swaps the buttons for a confirmation with
 * its effect and a reason form; submitting sends the step's target standing with the reason.
 * Success closes the confirmation and leaves a message, while failure keeps it open with the error
 * below. Owners also get the payout form for a player who is not active.
 */
import { useState } from 'react';

import { usePlayerStanding, useSetStanding, type Standing } from '../api/playerStanding';
import type { Operator } from '../api/types';
import { countOf } from '../lib/countOf';
import { formatIst } from '../lib/istTime';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, Loading, SuccessNote } from '../widgets/Notice';
import { ReasonForm } from '../widgets/ReasonForm';
import { BarredPayoutForm } from './BarredPayoutForm';

/**
 * One change of standing with all its wording. The "…" at the end of `button` marks that a
 * confirmation follows, and is cut off for the confirmation's own button.
 */
type Step = { to: Standing; button: string; label: string; effect: string };

/**
 * Shared by suspending and banning, so both confirmations promise the same effect.
 */
const BAR_EFFECT =
  'Every device of the player is signed out; signing in, joining tournaments and topping up are refused with this reason. The balance stays theirs to withdraw.';

const STEPS: Record<'suspend' | 'ban' | 'lift', Step> = {
  suspend: {
    to: 'suspended',
    button: 'Suspend…',
    label: 'Reason the player is shown',
    effect: BAR_EFFECT,
  },
  ban: { to: 'banned', button: 'Ban…', label: 'Reason the player is shown', effect: BAR_EFFECT },
  lift: {
    to: 'active',
    button: 'Reinstate…',
    label: 'Note for the audit log',
    effect: 'The player may sign in, join and top up again.',
  },
};

/** A player's standing and, as the operator's role allows, suspending, banning or reinstating. */
export function PlayerStandingCard({
  playerId,
  balance,
  operator,
}: {
  playerId: string;
  /**
   * Used only by BarredPayoutForm, which an owner sees while the player is suspended or banned.
   */
  balance: number;
  operator: Operator;
}) {
  const standing = usePlayerStanding(playerId);
  const change = useSetStanding(playerId);
  // Null shows the row of buttons; a step shows its confirmation in their place.
  const [step, setStep] = useState<Step | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // All four hooks are called above these returns, because React needs the same hooks in the same
  // order on each render.
  if (standing.isPending) return <Loading what="the standing" />;
  if (standing.isError) return <ErrorNote message={standing.error.message} />;
  const now = standing.data;
  // For an active player a moderator is offered Suspend, an owner Suspend and Ban. For a suspended
  // one a moderator gets Reinstate, an owner Ban and Reinstate. For a banned one a moderator gets
  // nothing and an owner Reinstate.
  const owner = operator.role === 'owner';
  // A moderator suspends and reinstates a suspension; a ban, and lifting one, are an owner's.
  const offered = [
    now.standing === 'active' ? STEPS.suspend : null,
    now.standing !== 'banned' && owner ? STEPS.ban : null,
    now.standing === 'suspended' || (now.standing === 'banned' && owner) ? STEPS.lift : null,
  ].filter((s): s is Step => s !== null);

  const submit = async (reason: string) => {
    if (!step) return;
    const answer = await change.run({ standing: step.to, reason });
    // Leaves the step in place when there is no answer, so the operator can try again or cancel.
    if (!answer) return;
    setStep(null);
    // Worded from the standing in the answer, not from the step that was asked for. Ended sessions
    // are mentioned only for a suspension or a ban.
    setDone(
      answer.standing === 'active'
        ? 'Reinstated.'
        : `${answer.standing === 'banned' ? 'Banned' : 'Suspended'}; ${countOf(answer.sessions_ended, 'session')} ended.`,
    );
  };

  // The line for a suspended or banned player relies on `since` being set whenever the standing is
  // not active; the name of who decided and the reason may be missing.
  return (
    <section aria-label="Standing">
      <h2>Standing</h2>
      <p>
        {now.standing === 'active' ? (
          'Active: in good standing.'
        ) : (
          <>
            <strong>{now.standing === 'banned' ? 'Banned' : 'Suspended'}</strong>
            {` since ${formatIst(now.since as string)} by ${now.decided_by ?? '—'}: ${now.reason ?? ''}`}
          </>
        )}
      </p>
      {step ? (
        <div
          className="confirm"
          role="group"
          aria-label={`Confirm: ${step.button.replace('…', '')}`}
        >
          <p>{step.effect}</p>
          <ReasonForm
            label={step.label}
            submitLabel={step.button.replace('…', '')}
            tone={step.to === 'active' ? 'primary' : 'danger'}
            pending={change.pending}
            max={300}
            onSubmit={submit}
            onCancel={() => {
              // Closing the confirmation is not enough, because change.error is drawn outside it
              // and would remain after a failed try was cancelled.
              setStep(null);
              change.reset();
            }}
          />
        </div>
      ) : (
        <div className="row-actions">
          {offered.map((s) => (
            <ActionButton
              key={s.to}
              tone={s.to === 'active' ? 'plain' : 'danger'}
              onClick={() => {
                // Removes the message of the previous change, so that "Reinstated." is not read as
                // belonging to the step now opening.
                setDone(null);
                setStep(s);
              }}
            >
              {s.button}
            </ActionButton>
          ))}
        </div>
      )}
      <ErrorNote message={change.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
      {now.standing !== 'active' && owner ? (
        <BarredPayoutForm playerId={playerId} balance={balance} />
      ) : null}
    </section>
  );
}
