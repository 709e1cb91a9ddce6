/*
 * Edits and releases a tournament's room through one form. The fields start from the tournament,
 * are checked together on submit, and go out trimmed in a single request, with either a number of
 * minutes or null for an immediate release. The line above the form is drawn from the tournament
 * and not from the fields, so typing does not change what it says is shared.
 */
import { useState, type FormEvent } from 'react';

import { useReleaseRoom } from '../api/tournaments';
import type { Tournament } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

/**
 * One optional message per field; a missing key means the field passed, so an object without keys
 * lets the form be sent.
 */
type Errors = { roomId?: string; password?: string; minutes?: string };

/** The room's ID and password, shown to entrants at once or some minutes before the match. */
export function RoomPanel({ tournament }: { tournament: Tournament }) {
  // Tests that the key is there, not its value: a tournament whose minutes are null can still be
  // scheduled. Without the key the choice is hidden and "when" stays at "now".
  const canSchedule = 'room_release_minutes' in tournament;
  // The tournament gives only the starting value. A later change to the prop does not overwrite
  // what is in this field or in those below.
  const [roomId, setRoomId] = useState(tournament.custom_room_id ?? '');
  const [password, setPassword] = useState(tournament.custom_password ?? '');
  const [when, setWhen] = useState<'now' | 'before'>(
    tournament.room_release_minutes ? 'before' : 'now',
  );
  // Held as text so that a half-typed value can stand until submit; 10 is offered when nothing is
  // stored.
  const [minutes, setMinutes] = useState(String(tournament.room_release_minutes ?? 10));
  const [errors, setErrors] = useState<Errors>({});
  const [done, setDone] = useState<string | null>(null);
  const release = useReleaseRoom(tournament.id);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Filled afresh on each submit, with one entry per bad field, so the operator sees the
    // mistakes together and old ones do not linger.
    const found: Errors = {};
    if (roomId.trim() === '') found.roomId = 'Enter the room ID from the game.';
    else if (roomId.trim().length > 60)
      found.roomId = 'The room ID is too long (at most 60 characters).';
    // An empty password is allowed and is sent as null further down.
    if (password.trim().length > 60)
      found.password = 'The password is too long (at most 60 characters).';
    const n = Number(minutes.trim());
    // The pattern takes digits alone, which Number by itself would not insist on: "1e2" would
    // become 100 and "1.5" would pass the range. " 15 " is trimmed to 15 and accepted, while an
    // empty field fails the pattern. With "now" chosen the minutes are not looked at, so a bad
    // value in the hidden field cannot block the release.
    if (when === 'before' && (!/^\d+$/.test(minutes.trim()) || n < 1 || n > 1440))
      found.minutes = 'Minutes must be a whole number from 1 to 1440.';
    setErrors(found);
    setDone(null);
    if (Object.keys(found).length > 0) return;
    // "scheduled" tells the request whether the tournament already had release minutes before this
    // save, whatever is chosen now; null or 0 minutes count as not scheduled.
    const saved = await release.run({
      roomId: roomId.trim(),
      password: password.trim() || null,
      minutesBefore: when === 'before' ? n : null,
      scheduled: Boolean(tournament.room_release_minutes),
    });
    // Worded from the choice just sent: "before" with 15 names 15 minutes, and "now" says the room
    // is already visible. A failed save leaves the note empty and the hook's error is shown
    // instead.
    if (saved)
      setDone(
        when === 'before'
          ? `Saved: entrants see the room ${n} minutes before the match.`
          : 'Released: entrants see the room now.',
      );
  };

  return (
    <section className="card" aria-labelledby="room">
      <h2 id="room">Room</h2>
      {tournament.custom_room_id ? (
        <p>
          Now: <code>{tournament.custom_room_id}</code>
          {tournament.custom_password ? (
            <>
              {' '}
              / <code>{tournament.custom_password}</code>
            </>
          ) : null}
          {tournament.room_release_minutes && !tournament.room_released_at
            ? ` (shown ${tournament.room_release_minutes} min before the match)`
            : ' (entrants see it)'}
        </p>
      ) : (
        <p className="muted">Not shared yet.</p>
      )}
      <form onSubmit={submit} noValidate className="inline-form">
        <Field label="Room ID" error={errors.roomId}>
          {(p) => <input {...p} value={roomId} onChange={(e) => setRoomId(e.target.value)} />}
        </Field>
        <Field label="Room password" error={errors.password}>
          {(p) => <input {...p} value={password} onChange={(e) => setPassword(e.target.value)} />}
        </Field>
        {canSchedule ? (
          <fieldset className="choice">
            <legend>Show to entrants</legend>
            <label>
              <input
                type="radio"
                name="when"
                checked={when === 'now'}
                onChange={() => setWhen('now')}
              />{' '}
              Now
            </label>
            <label>
              <input
                type="radio"
                name="when"
                checked={when === 'before'}
                onChange={() => setWhen('before')}
              />{' '}
              Minutes before the match
            </label>
          </fieldset>
        ) : null}
        {canSchedule && when === 'before' ? (
          <Field label="How many minutes before (1–1440)" error={errors.minutes}>
            {(p) => (
              <input
                {...p}
                inputMode="numeric"
                value={minutes}
                onChange={(e) => setMinutes(e.target.value)}
              />
            )}
          </Field>
        ) : null}
        <ErrorNote message={release.error} />
        {done ? <SuccessNote>{done}</SuccessNote> : null}
        <ActionButton type="submit" pending={release.pending}>
          {when === 'before' && canSchedule ? 'Save room' : 'Release room now'}
        </ActionButton>
      </form>
    </section>
  );
}
