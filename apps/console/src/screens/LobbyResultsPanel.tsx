/*
 * Records the results of a whole lobby in one form. Each row combines what the server holds with
 * the operator's unsaved edits, and the pool figures are worked out again from those combined
 * lines on every render. Submitting checks all the lines first and sends them in a single request
 * only if none fails. A successful save drops the edits, so the rows return to showing the fetched
 * entrants.
 */
import { useState, type FormEvent } from 'react';

import { useEntrants, useRecordResults } from '../api/tournaments';
import type { Entrant, Tournament } from '../api/types';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { lineOf, lineTotal, readLine, type Line, type LineResult } from './lobbyLines';
import { RestLostAction } from './RestLostAction';
import { lobbyTotals } from './tournamentChecks';

/**
 * Keyed by the entrant's e-mail, as are the errors; both must use the same key for a message to
 * land on its row.
 */
type Lines = Record<string, Line>;

/**
 * Win or loss, rank, kills and the placement prize for every entrant in one form, each beside the
 * name the game's scoreboard shows; the pool's remainder (kills' prizes included) kept in view.
 */
export function LobbyResultsPanel({ tournament }: { tournament: Tournament }) {
  const entrants = useEntrants(tournament.id);
  // Only the lines the operator has touched; the rest show what is recorded.
  const [edits, setEdits] = useState<Lines>({});
  // One message per e-mail, plus the key _pool for messages about the form as a whole, which
  // appear above the button instead of in a row.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [done, setDone] = useState<string | null>(null);
  const record = useRecordResults(tournament.id);
  const perKill = tournament.per_kill_prize;

  const list = entrants.data ?? [];
  // The single source for what a row shows, what the totals add and what is submitted. An edited
  // line replaces the recorded one entirely, so it must always be a complete Line.
  const lineFor = (e: Entrant) => edits[e.email] ?? lineOf(e, perKill);
  // Worked out from unsaved edits too, so the remainder moves as the operator types. With a pool
  // of ₹500 and lines worth ₹300 and ₹150, ₹450 is awarded and ₹50 remains.
  const totals = lobbyTotals(
    list.map((e) => lineTotal(lineFor(e), perKill)),
    tournament.prize_pool,
  );
  // Counts entrants without a recorded result on the server; choosing win or loss in the form does
  // not lower it until the results are saved and loaded again.
  const open = list.filter((e) => e.result === null).length;
  // Starts from lineFor, so the first edit of a row copies its recorded values and changes just
  // one. All errors are cleared, not only this row's, because one changed prize can also settle
  // the pool message. The prize is emptied only when the change itself sets a loss: editing the
  // rank or kills carries no result and leaves the prize alone.
  const set = (e: Entrant, change: Partial<Line>) => {
    setErrors({});
    // A loss has no placement prize: the box empties rather than keep a number that is ignored.
    setEdits({
      ...edits,
      [e.email]: {
        ...lineFor(e),
        ...change,
        ...(change.result && change.result !== 'win' ? { prize: '' } : {}),
      },
    });
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Record<string, string> = {};
    const results: LineResult[] = [];
    for (const e of list) {
      // Gives a message as a string, a result to send, or nothing for a line that has none to
      // record. Lines the operator did not touch are read too, so results already recorded can be
      // sent again and come back as unchanged.
      const read = readLine(e.email, lineFor(e));
      if (typeof read === 'string') found[e.email] = read;
      else if (read?.result === 'win' && lineTotal(lineFor(e), perKill) <= 0)
        found[e.email] = 'A win needs a prize (or kills that pay).';
      else if (read) results.push(read);
    }
    // Checked on the whole lobby, since each line can be valid alone while the sum is not: two
    // wins of ₹300 and ₹250 exceed a ₹500 pool.
    if (totals.over)
      found._pool = `The prizes add up to ${formatRupees(totals.awarded)}, more than the ${formatRupees(tournament.prize_pool)} pool.`;
    // Comes last so that it appears only when nothing else is wrong; otherwise a form whose lines
    // all failed would also be told to choose a result.
    if (results.length === 0 && Object.keys(found).length === 0)
      found._pool = 'Choose win or loss for at least one entrant.';
    setErrors(found);
    setDone(null);
    // One bad line holds back the entire save, so the lobby is not sent in part.
    if (Object.keys(found).length > 0) return;
    const plan = await record.run({ results });
    // Without a plan the edits stay in the form and the hook's error is shown, so nothing typed is
    // lost.
    if (plan) {
      setEdits({});
      // Tallies the server's answer by action: rows of record, record and unchanged read as 2
      // recorded, 0 corrected, 1 unchanged.
      const count = (action: string) => plan.rows.filter((row) => row.action === action).length;
      setDone(
        `Saved: ${count('record')} recorded, ${count('correct')} corrected, ${count('unchanged')} unchanged.`,
      );
    }
  };

  return (
    <section className="card" aria-labelledby="results">
      <h2 id="results">Results for the lobby</h2>
      <p className={totals.over ? 'pool pool-over' : 'pool'} aria-live="polite">
        Pool {formatRupees(tournament.prize_pool)} · awarded {formatRupees(totals.awarded)} ·
        remainder <strong>{formatRupees(totals.remainder)}</strong>
        {perKill > 0 ? <> · {formatRupees(perKill)} a kill, included</> : null}
      </p>
      {list.length === 0 ? <p className="muted">Nobody joined.</p> : null}
      <form onSubmit={submit} noValidate>
        <div className="table-wrap">
          <table className="lobby">
            <caption className="visually-hidden">Result, rank, kills and prize per entrant</caption>
            <thead>
              <tr>
                <th scope="col">Player</th>
                <th scope="col">In-game name</th>
                <th scope="col">Result</th>
                <th scope="col">Rank</th>
                <th scope="col">Kills</th>
                <th scope="col">Placement prize (₹)</th>
              </tr>
            </thead>
            <tbody>
              {list.map((e) => {
                const line = lineFor(e);
                // Names the row's inputs for screen readers, which have no visible label of their
                // own besides the column header.
                const label = e.name ?? e.email;
                return (
                  <tr key={e.entry_id} className={errors[e.email] ? 'invalid' : undefined}>
                    <td>
                      {e.name ?? e.email}
                      <div className="muted small">{e.email}</div>
                      {errors[e.email] ? (
                        <div className="field-error">{errors[e.email]}</div>
                      ) : null}
                    </td>
                    <td>
                      {e.game_name ?? '—'}
                      <div className="muted small">
                        <code>{e.game_id ?? '—'}</code>
                      </div>
                    </td>
                    <td>
                      <select
                        aria-label={`Result of ${label}`}
                        value={line.result}
                        onChange={(ev) => set(e, { result: ev.target.value as Line['result'] })}
                      >
                        <option value="">not yet</option>
                        <option value="win">win</option>
                        <option value="loss">loss</option>
                      </select>
                    </td>
                    <td>
                      <input
                        aria-label={`Rank of ${label}`}
                        className="narrow"
                        inputMode="numeric"
                        value={line.rank}
                        disabled={line.result === ''}
                        onChange={(ev) => set(e, { rank: ev.target.value })}
                      />
                    </td>
                    <td>
                      <input
                        aria-label={`Kills of ${label}`}
                        className="narrow"
                        inputMode="numeric"
                        value={line.kills}
                        disabled={line.result === ''}
                        onChange={(ev) => set(e, { kills: ev.target.value })}
                      />
                    </td>
                    <td>
                      <input
                        aria-label={`Prize of ${label}`}
                        aria-invalid={Boolean(errors[e.email])}
                        inputMode="decimal"
                        value={line.prize}
                        disabled={line.result !== 'win'}
                        onChange={(ev) => set(e, { prize: ev.target.value })}
                      />
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <ErrorNote message={errors._pool ?? record.error} />
        {done ? <SuccessNote>{done}</SuccessNote> : null}
        <div className="row-actions">
          <ActionButton type="submit" pending={record.pending} disabled={list.length === 0}>
            Save results
          </ActionButton>
        </div>
      </form>
      {list.length > 0 ? <RestLostAction tournamentId={tournament.id} open={open} /> : null}
    </section>
  );
}
