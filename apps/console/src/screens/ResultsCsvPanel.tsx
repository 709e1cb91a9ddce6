/*
 * Takes a CSV file through two requests: choosing it sends the text for a preview, and a plan
 * without errors can then be recorded. The text is held in state between the two, so what is
 * recorded is the text that was previewed and the file is not read again. The plan decides what is
 * drawn: the table whenever there is one, then either the list of mistakes or the record button.
 * Choosing again starts over.
 */
import { useState, type ChangeEvent } from 'react';

import { usePreviewResults, useRecordResults } from '../api/tournaments';
import type { LobbyPlan, Tournament } from '../api/types';
import { formatRupees } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { countOf } from '../lib/countOf';

/**
 * In bytes, as file.size is: 60 * 1024 = 61440, and a file of exactly that size still passes.
 */
const MAX_CSV_BYTES = 60 * 1024;

/**
 * Only null becomes a dash; a prize of 0 is still formatted as an amount.
 */
const prize = (value: number | null) => (value === null ? '—' : formatRupees(value));

/**
 * Taken from the plan's own row type, so a change to the API type shows up here at compile time.
 */
type Standing = LobbyPlan['rows'][number]['next'];

/** "win ₹80 · rank 1 · 6 kills"; "—" for no result yet. */
function standing(s: Omit<Standing, 'result'> & { result: Standing['result'] | null }): string {
  // Without a result the prize, rank and kills are left out too, and the cell is a single dash.
  if (s.result === null) return '—';
  const parts = [`${s.result} ${prize(s.prize)}`];
  // Compared with null rather than tested for truth, so 0 kills still gets its part. A loss with a
  // null prize, a null rank and 0 kills has two parts: "loss —" and the kill count.
  if (s.rank !== null) parts.push(`rank ${s.rank}`);
  if (s.kills !== null) parts.push(countOf(s.kills, 'kill'));
  return parts.join(' · ');
}

/**
 * Draws the plan as it came, with no sums of its own. A row with an error shows that text in place
 * of its action. The index is in the row key because the same "where" could otherwise give two
 * rows one key.
 */
function Preview({ plan }: { plan: LobbyPlan }) {
  return (
    <>
      <p className="pool">
        Pool {formatRupees(plan.prize_pool)} · awarded {formatRupees(plan.awarded)} · remainder{' '}
        <strong>{formatRupees(plan.remainder)}</strong>
      </p>
      <table>
        <caption className="visually-hidden">Preview of the uploaded results</caption>
        <thead>
          <tr>
            <th scope="col">Line</th>
            <th scope="col">Player</th>
            <th scope="col">Now</th>
            <th scope="col">After</th>
            <th scope="col">What happens</th>
          </tr>
        </thead>
        <tbody>
          {plan.rows.map((row, i) => (
            <tr key={`${row.where}-${i}`} className={row.error ? 'invalid' : undefined}>
              <td>{row.where}</td>
              <td>
                {row.name ?? row.email}
                {row.game_name ? <div className="muted small">{row.game_name}</div> : null}
              </td>
              <td>{standing(row.current)}</td>
              <td>{standing(row.next)}</td>
              <td>{row.error ? <span className="field-error">{row.error}</span> : row.action}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Results from a spreadsheet, each line naming its player by e-mail, game ID or in-game name (as
 * the game's scoreboard shows), seen before anything is recorded, with every mistake at once.
 */
export function ResultsCsvPanel({ tournament }: { tournament: Tournament }) {
  const [csv, setCsv] = useState<string | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [plan, setPlan] = useState<LobbyPlan | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const preview = usePreviewResults(tournament.id);
  const record = useRecordResults(tournament.id);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The last file's plan, text and messages go before the new file is checked, so a file that is
    // refused below leaves no earlier plan on screen to record.
    setPlan(null);
    setDone(null);
    setCsv(null);
    preview.reset();
    record.reset();
    if (!file) return;
    // The size is known without reading, so an oversized file is turned away before its text is
    // loaded.
    if (file.size > MAX_CSV_BYTES)
      return setFileError('The file is too large for one lobby (at most 60 KB).');
    const text = await file.text();
    if (text.trim() === '') return setFileError('The file is empty.');
    setFileError(null);
    // Kept for confirm, which sends this very string once the operator has seen the plan.
    setCsv(text);
    const answer = await preview.run({ csv: text });
    // On failure the plan stays null: the hook's error is shown and no record button appears.
    if (answer) setPlan(answer);
  };

  const confirm = async () => {
    if (!csv) return;
    const answer = await record.run({ csv });
    if (answer) {
      // Rows the file left as they were do not count: 10 rows of which 3 are "unchanged" report 7
      // results.
      const n = answer.rows.filter((r) => r.action !== 'unchanged').length;
      setDone(`Recorded ${countOf(n, 'result')} from the file.`);
      // Dropping the plan removes the record button and dropping the text trips the guard above,
      // so recording again needs the file to be chosen again. After a failure both stay, and the
      // button can be pressed once more.
      setPlan(null);
      setCsv(null);
    }
  };

  return (
    <section className="card" aria-labelledby="results-csv">
      <h2 id="results-csv">Results from a CSV file</h2>
      <Field
        label="CSV file"
        error={fileError}
        hint={
          <>
            A header row with <code>result</code> and <code>email</code>, <code>game_id</code> or{' '}
            <code>in_game_name</code>; optional <code>prize</code> (placement), <code>rank</code>,{' '}
            <code>kills</code>. Result is win or loss; the entrants export works.
          </>
        }
      >
        {(p) => <input {...p} type="file" accept=".csv,text/csv" onChange={choose} />}
      </Field>
      <ErrorNote message={preview.error} />
      {plan ? <Preview plan={plan} /> : null}
      {plan && plan.errors.length > 0 ? (
        <div className="error-note" role="alert">
          Nothing can be recorded until the file is fixed:
          <ul>
            {plan.errors.map((e) => (
              <li key={e}>{e}</li>
            ))}
          </ul>
        </div>
      ) : null}
      {plan && plan.errors.length === 0 ? (
        <ActionButton pending={record.pending} onClick={confirm}>
          Record these results
        </ActionButton>
      ) : null}
      <ErrorNote message={record.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
    </section>
  );
}
