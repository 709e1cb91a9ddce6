/*
 * Creates a tournament or edits an existing one through the same form. The fields live as a draft,
 * which submit checks and turns into a request body. For an edit the body is cut down to what
 * changed, and a change the entrants will be told of waits for a second press. A successful save
 * leads to the tournament's own page; a failed one keeps the draft on screen.
 */
import { useState, type FormEvent } from 'react';

import {
  hasAutomaticSteps,
  type TournamentFields,
  useSaveTournament,
  useTournament,
  useTournaments,
} from '../api/tournaments';
import { GAMES, type Tournament } from '../api/types';
import { href, navigate } from '../lib/hashRoute';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';
import { AutomaticStepFields } from './AutomaticStepFields';
import { entrantNotice, lockedNote } from './editAfterJoins';
import {
  changedFields,
  checkTournament,
  draftOf,
  draftPoolWarning,
  type DraftErrors,
  type TournamentDraft,
} from './tournamentChecks';

export function TournamentEditScreen({ id }: { id?: string }) {
  // Hooks cannot be called conditionally, so a new tournament calls this with an empty id. The
  // checks below look at the query's state only when there is an id.
  const existing = useTournament(id ?? '');
  if (id && existing.isPending) return <Loading what="the tournament" />;
  if (id && existing.isError) return <ErrorNote message={existing.error.message} />;
  // The key makes React build a fresh form when the id changes. Without it the draft, read from
  // the original only at mount, would carry over from one tournament to the next.
  return <TournamentForm key={id ?? 'new'} original={id ? existing.data : undefined} />;
}

function TournamentForm({ original }: { original?: Tournament }) {
  const list = useTournaments();
  // An edit looks at its own tournament. A new one has nothing to look at yet, so the loaded list
  // decides whether the automatic step fields are shown and checked.
  const withSteps = hasAutomaticSteps(original ? [original] : list.data);
  // Read from the original at mount only, so a later refetch does not overwrite what the operator
  // has typed.
  const [draft, setDraft] = useState<TournamentDraft>(() => draftOf(original));
  const [errors, setErrors] = useState<DraftErrors>({});
  const [unchanged, setUnchanged] = useState(false);
  const save = useSaveTournament(original?.id);
  const poolWarning = draftPoolWarning(draft);
  const filled = original?.filled_slots ?? 0;
  // One value drives both the note and the lock: when it is set, the game, entry fee and slots
  // fields are disabled and described by the note. Those props are spread last, so their
  // aria-describedby wins over the one from Field.
  const locked = lockedNote(filled);
  // An edit the entrants will be told of waits for a second press, with what they will read.
  const [pendingNotice, setPendingNotice] = useState<{
    /**
     * The body as it was checked, kept so that the second press sends exactly what the notice was
     * written for.
     */
    body: TournamentFields;
    text: string;
  } | null>(null);

  const send = async (body: TournamentFields) => {
    // A save without a result drops the notice, which brings the ordinary submit button back
    // beside the error. The address uses the saved id because a new tournament has none before the
    // answer.
    const saved = await save.run(body);
    if (saved) navigate(`/tournaments/${encodeURIComponent(saved.id)}`);
    else setPendingNotice(null);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Shared by both checks below, so the draft and the original are read under the same settings
    // apart from the clock. keptTime is the original match time in draft form, and is undefined
    // for a new tournament.
    const options = {
      now: Date.now(),
      withSteps,
      filledSlots: original?.filled_slots,
      keptTime: original ? draftOf(original).match_time : undefined,
    };
    const checked = checkTournament(draft, options);
    // Set even when there are no errors, which clears those of the previous try.
    setErrors(checked.errors);
    setUnchanged(false);
    if (Object.keys(checked.errors).length > 0) return;
    let body = checked.body;
    if (original) {
      // The original goes through the same check, so both bodies have the same form and differ
      // only where the operator changed something. Its clock is set to 0, the start of 1970, so
      // that a match time already past today still lies ahead. If only the title was edited, the
      // body holds the title alone.
      body = changedFields(checkTournament(draftOf(original), { ...options, now: 0 }).body, body);
      // An edit with no differences ends here without a request.
      if (Object.keys(body).length === 0) return setUnchanged(true);
      // A notice text stops the submit; "Save and notify" then sends the stored body. Without a
      // text the body is sent at once.
      const text = entrantNotice(body, filled);
      if (text) return setPendingNotice({ body, text });
    }
    await send(body);
  };

  // Locked fields stay readable; the note above says why they cannot change.
  const lockedProps = locked ? { disabled: true, 'aria-describedby': 'locked-note' } : {};

  // Gives an input its value and change handler for one draft key. The cast to string is not
  // checked by the compiler, so use it only for keys that hold text.
  const bind = <K extends keyof TournamentDraft>(key: K) => ({
    value: draft[key] as string,
    onChange: (e: { target: { value: string } }) => {
      setDraft({ ...draft, [key]: e.target.value });
      // The waiting body was built before this keystroke; keeping it would let "Save and notify"
      // send values that no longer match the form.
      setPendingNotice(null);
      // A refusal stands for the value it was about; once that value changes it no longer applies.
      setErrors((shown) => {
        // Copies all errors but the edited field's: with errors on title and entry_fee, typing a
        // title leaves entry_fee alone.
        const { [key]: _changed, ...rest } = shown;
        return rest;
      });
    },
  });

  return (
    <>
      <p>
        <a
          href={href(original ? `/tournaments/${encodeURIComponent(original.id)}` : '/tournaments')}
        >
          ← Back
        </a>
      </p>
      <h1>{original ? 'Edit tournament' : 'New tournament'}</h1>
      <form className="card form-grid" onSubmit={submit} noValidate>
        {locked ? (
          <p className="hint locked-note" id="locked-note">
            {locked}
          </p>
        ) : null}
        <Field label="Game" error={errors.game_type}>
          {(p) => (
            <select {...p} {...bind('game_type')} {...lockedProps}>
              <option value="">Choose…</option>
              {GAMES.map((game) => (
                <option key={game} value={game}>
                  {game}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field
          label="Title (optional)"
          error={errors.title}
          hint="Without one, players see the game's name."
        >
          {(p) => <input {...p} {...bind('title')} />}
        </Field>
        <Field
          label="Match time (IST, India time)"
          error={errors.match_time}
          hint="Entered and shown in India time (UTC+05:30)."
        >
          {(p) => <input {...p} type="datetime-local" {...bind('match_time')} />}
        </Field>
        <Field label="Entry fee (₹)" error={errors.entry_fee}>
          {(p) => <input {...p} inputMode="decimal" {...bind('entry_fee')} {...lockedProps} />}
        </Field>
        <Field
          label="Prize pool (₹)"
          error={errors.prize_pool}
          hint={poolWarning ? <div className="warn-line">{poolWarning}</div> : undefined}
        >
          {(p) => <input {...p} inputMode="decimal" {...bind('prize_pool')} />}
        </Field>
        <Field
          label="Per-kill prize (₹)"
          error={errors.per_kill_prize}
          hint="Paid for each kill on top of the placement prize, within the pool; 0 for none."
        >
          {(p) => <input {...p} inputMode="decimal" {...bind('per_kill_prize')} />}
        </Field>
        <Field label="Slots" error={errors.total_slots}>
          {(p) => <input {...p} inputMode="numeric" {...bind('total_slots')} {...lockedProps} />}
        </Field>
        <Field label="Poster address (https://…, optional)" error={errors.poster_url}>
          {(p) => <input {...p} type="url" {...bind('poster_url')} />}
        </Field>
        <Field label="Rules (optional)" error={errors.rules}>
          {(p) => <textarea {...p} rows={5} {...bind('rules')} />}
        </Field>
        {withSteps ? (
          <AutomaticStepFields draft={draft} errors={errors} onChange={setDraft} />
        ) : null}
        <ErrorNote message={unchanged ? 'Nothing has changed.' : save.error} />
        {pendingNotice ? (
          <div className="confirm" role="group" aria-label="Confirm: tell the entrants">
            <p>
              <strong>Save and tell the entrants?</strong> {pendingNotice.text}
            </p>
            <div className="row-actions">
              <ActionButton pending={save.pending} onClick={() => void send(pendingNotice.body)}>
                Save and notify
              </ActionButton>
              <ActionButton tone="plain" onClick={() => setPendingNotice(null)}>
                Keep editing
              </ActionButton>
            </div>
          </div>
        ) : (
          <ActionButton type="submit" pending={save.pending}>
            {original ? 'Save changes' : 'Publish tournament'}
          </ActionButton>
        )}
      </form>
    </>
  );
}
