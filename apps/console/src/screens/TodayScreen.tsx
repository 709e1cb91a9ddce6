/*
 * Shows the money figures and tournaments of a chosen range of India days, and what waits for a
 * decision. The range is the screen's only state: presets and the two date fields write it, each
 * render checks it, and the report hook is called with it. The report then feeds the waiting
 * links, the figures and the tournament table. A range with an error hides the figures but not the
 * fields, so it can be corrected in place.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { useState } from 'react';

import { useDayReport, type DayReport } from '../api/reports';
import { countOf } from '../lib/countOf';
import { describeRange, presetRange, PRESETS, rangeError, type DayRange } from '../lib/dayRange';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { DataTable } from '../widgets/DataTable';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';
import { StatusBadge } from '../widgets/StatusBadge';

/**
 * Taken from the report's own type, so a change to its tournament rows shows up as a type error in
 * the columns below.
 */
type Line = DayReport['tournaments'][number];

const column = createColumnHelper<Line>();
/**
 * Built once at module level, so the table gets the same array on each render. The name column
 * reads through a function rather than a key and therefore names its own id; its || lets an empty
 * title fall back to the game type as well as a missing one.
 */
const columns = [
  column.accessor('match_time', { header: 'Match (IST)', cell: (c) => formatIst(c.getValue()) }),
  column.accessor((t) => t.title || `${t.game_type} tournament`, {
    id: 'name',
    header: 'Tournament',
    // The cell's value is the name, so the id has to come from the row itself. Encoding keeps an
    // id with a slash or a question mark inside one path segment.
    cell: (c) => (
      <a href={href(`/tournaments/${encodeURIComponent(c.row.original.id)}`)}>{c.getValue()}</a>
    ),
  }),
  column.accessor('status', {
    header: 'Status',
    cell: (c) => <StatusBadge status={c.getValue()} />,
  }),
  column.accessor('filled_slots', {
    header: 'Joined',
    // Only the filled count is the column's value; the total is read from the row. 40 filled of
    // 100 slots reads "40 / 100".
    cell: (c) => `${c.getValue()} / ${c.row.original.total_slots}`,
  }),
  column.accessor('fees_taken', { header: 'Fees taken', cell: (c) => formatRupees(c.getValue()) }),
  column.accessor('prizes_paid', {
    header: 'Prizes paid',
    cell: (c) => formatRupees(c.getValue()),
  }),
  column.accessor('margin', { header: 'Margin', cell: (c) => formatRupees(c.getValue()) }),
  column.accessor('prize_pool', {
    header: 'Pool',
    // The warning text arrives with the row and is drawn as it stands; a row without one shows the
    // amount alone.
    cell: (c) => (
      <>
        {formatRupees(c.getValue())}
        {c.row.original.pool_warning ? (
          <div className="warn-line" role="note">
            {c.row.original.pool_warning}
          </div>
        ) : null}
      </>
    ),
  }),
];

/**
 * The count is tested against undefined, not for truth, so a count of 0 is still drawn as "· 0".
 * Only a figure with no count at all, such as the margin, leaves it out.
 */
function Figure({ label, amount, count }: { label: string; amount: number; count?: number }) {
  return (
    <div className="figure">
      <dt>{label}</dt>
      <dd>
        {formatRupees(amount)}
        {count === undefined ? null : <span className="muted"> · {count}</span>}
      </dd>
    </div>
  );
}

/**
 * The report's entries are spread straight into Figure, so their keys must keep the names amount
 * and count. The margin is a plain number and is passed by hand.
 */
function Figures({ report }: { report: DayReport }) {
  // Counts the rows that carry a warning, to pick the wording: none hides the alert, 1 gives the
  // singular sentence, and 3 gives "3 tournaments' prize pools…".
  const warned = report.tournaments.filter((t) => t.pool_warning).length;
  return (
    <>
      <section aria-label="Money of the period">
        <dl className="figures">
          <Figure label="Top-ups approved" {...report.top_ups_approved} />
          <Figure label="Withdrawals paid" {...report.withdrawals_paid} />
          <Figure label="Entry fees taken" {...report.entry_fees} />
          <Figure label="Refunds" {...report.refunds} />
          <Figure label="Prizes paid" {...report.prizes_paid} />
          <Figure label="Platform margin" amount={report.margin} />
        </dl>
      </section>
      <p className="muted">
        Margin is entry fees less refunds and prizes paid (prizes net of the platform&apos;s fee).
        Requests count when they were decided; all days are India days (
        {formatIst(report.starts_at)} to {formatIst(report.ends_at)}).
      </p>
      <h2>Tournaments of the period</h2>
      {warned > 0 ? (
        <div className="warn-line" role="alert">
          {warned === 1
            ? "1 tournament's prize pool is more than its slots' entry fees can bring."
            : `${warned} tournaments' prize pools are more than their slots' entry fees can bring.`}
        </div>
      ) : null}
      <DataTable
        caption="Tournaments of the period"
        data={report.tournaments}
        columns={columns}
        rowId={(t) => t.id}
        empty="No matches in this period."
      />
    </>
  );
}

/**
 * Drawn whenever report data is there, even if the chosen range has an error, since it does not
 * depend on the figures being shown. Top-ups and withdrawals both lead to the money screen.
 */
function Waiting({ pending }: { pending: DayReport['pending'] }) {
  return (
    <ul className="waiting" aria-label="Waiting now">
      <li>
        <a href={href('/money')}>{countOf(pending.top_ups, 'top-up')} waiting</a>
      </li>
      <li>
        <a href={href('/money')}>{countOf(pending.withdrawals, 'withdrawal')} waiting</a>
      </li>
      <li>
        <a href={href('/support')}>{countOf(pending.tickets, 'open ticket')}</a>
      </li>
    </ul>
  );
}

/** The console's first screen: the money of a day (or range of days) and what waits now. */
export function TodayScreen() {
  // The function form runs on the first render only, so a screen left open past midnight keeps its
  // range until someone changes it. The preset buttons read the clock anew at each press.
  const [range, setRange] = useState<DayRange>(() => presetRange('today', Date.now()));
  // Worked out from the range on each render instead of being stored, so it cannot lag behind the
  // fields. It is shown under the "To" field, whichever end was edited.
  const error = rangeError(range);
  // The second argument is false while the range has an error. Loading and the figures check the
  // same error below, so a half-edited range shows neither a spinner nor figures that do not
  // belong to it.
  const report = useDayReport(range, error === null);
  return (
    <>
      <div className="title-row">
        <h1>Today</h1>
        <div className="presets" role="group" aria-label="Period">
          {PRESETS.map((preset) => (
            <button
              key={preset}
              type="button"
              className="button button-plain"
              onClick={() => setRange(presetRange(preset, Date.now()))}
            >
              {preset[0].toUpperCase() + preset.slice(1)}
            </button>
          ))}
        </div>
      </div>
      {report.data ? <Waiting pending={report.data.pending} /> : null}
      <form className="range" aria-label="Days shown" onSubmit={(e) => e.preventDefault()}>
        <Field label="From (IST)">
          {(props) => (
            <input
              {...props}
              type="date"
              value={range.from}
              onChange={(e) => setRange({ ...range, from: e.target.value })}
            />
          )}
        </Field>
        <Field label="To (IST)" error={error}>
          {(props) => (
            <input
              {...props}
              type="date"
              value={range.to}
              onChange={(e) => setRange({ ...range, to: e.target.value })}
            />
          )}
        </Field>
      </form>
      <h2>{error ? 'Choose the days' : describeRange(range)}</h2>
      {report.isPending && !error ? <Loading what="the figures" /> : null}
      <ErrorNote message={report.error?.message} />
      {report.data && !error ? <Figures report={report.data} /> : null}
    </>
  );
}
