import { useState, type FormEvent } from 'react';

import { useEntrants, useRecordResults } from '../api/tournaments';
import type { Entrant, Tournament } from '../api/types';
import { formatRupees, readRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { lobbyTotals } from './tournamentChecks';

type Line = { result: '' | 'win' | 'loss'; prize: string };
type Lines = Record<string, Line>;

const lineOf = (e: Entrant): Line => ({
  result: e.result ?? '',
  prize: e.prize === null ? '' : String(e.prize),
});

function prizeOf(line: Line): number | null {
  if (line.result !== 'win') return null;
  const value = readRupees(line.prize, 'Prize');
  return typeof value === 'number' ? value : null;
}

/** Win or loss and the prize for every entrant in one form; the pool's remainder kept in view. */
export function LobbyResultsPanel({ tournament }: { tournament: Tournament }) {
  const entrants = useEntrants(tournament.id);
  // Only the lines the operator has touched; the rest show what is recorded.
  const [edits, setEdits] = useState<Lines>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [done, setDone] = useState<string | null>(null);
  const record = useRecordResults(tournament.id);

  const list = entrants.data ?? [];
  const lineFor = (e: Entrant) => edits[e.email] ?? lineOf(e);
  const totals = lobbyTotals(
    list.map((e) => prizeOf(lineFor(e))),
    tournament.prize_pool,
  );
  const set = (e: Entrant, change: Partial<Line>) => {
    setErrors({});
    // A loss has no prize: the box empties rather than keep a number that would be ignored.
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
    const results = [];
    for (const e of list) {
      const line = lineFor(e);
      if (line.result === '') continue;
      if (line.result === 'win') {
        const prize = readRupees(line.prize, 'Prize');
        if (typeof prize === 'string') found[e.email] = `A win needs a prize: ${prize}`;
        else results.push({ email: e.email, result: 'win' as const, prize });
      } else {
        results.push({ email: e.email, result: 'loss' as const, prize: null });
      }
    }
    if (totals.over)
      found._pool = `The prizes add up to ${formatRupees(totals.awarded)}, more than the ${formatRupees(tournament.prize_pool)} pool.`;
    if (results.length === 0 && Object.keys(found).length === 0)
      found._pool = 'Choose win or loss for at least one entrant.';
    setErrors(found);
    setDone(null);
    if (Object.keys(found).length > 0) return;
    const plan = await record.run({ results });
    if (plan) {
      setEdits({});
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
      </p>
      {list.length === 0 ? <p className="muted">Nobody joined.</p> : null}
      <form onSubmit={submit} noValidate>
        <table className="lobby">
          <caption className="visually-hidden">Result and prize per entrant</caption>
          <thead>
            <tr>
              <th scope="col">Player</th>
              <th scope="col">Game ID</th>
              <th scope="col">Result</th>
              <th scope="col">Prize (₹)</th>
            </tr>
          </thead>
          <tbody>
            {list.map((e) => {
              const line = lineFor(e);
              const label = e.name ?? e.email;
              return (
                <tr key={e.entry_id} className={errors[e.email] ? 'invalid' : undefined}>
                  <td>
                    {label}
                    {errors[e.email] ? <div className="field-error">{errors[e.email]}</div> : null}
                  </td>
                  <td>
                    <code>{e.game_id ?? '—'}</code>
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
        <ErrorNote message={errors._pool ?? record.error} />
        {done ? <SuccessNote>{done}</SuccessNote> : null}
        <ActionButton type="submit" pending={record.pending} disabled={list.length === 0}>
          Save results
        </ActionButton>
      </form>
    </section>
  );
}
