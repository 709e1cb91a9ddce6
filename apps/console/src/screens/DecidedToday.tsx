/*
 * Lists the requests decided on the current day in India and offers the same day as a CSV
 * download. One day value, taken when the section mounts, feeds the query, the export and the file
 * name, so all three agree. The download has its own pending and error state, and a failed export
 * leaves the table in place.
 */
import { indiaDate } from '@quilmora/contract/indiaTime';
import { useState } from 'react';

import { decidedCsv, useDecided } from '../api/money';
import { useDownload } from '../api/useDownload';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, Loading } from '../widgets/Notice';
import { DeskRequestsTable } from './DeskRequestsTable';

/** Today's decisions (India's day), who made each and when, and the same as a CSV file. */
export function DecidedToday() {
  // The initialiser runs only on mount, so a later render does not move the list to another day;
  // it changes when the section is mounted anew.
  const [day] = useState(() => indiaDate(Date.now()));
  const decided = useDecided(day);
  const csv = useDownload();
  const exportCsv = () => csv.download(`decided-${day}.csv`, () => decidedCsv(day));
  return (
    <section aria-labelledby="decided-today">
      <div className="title-row">
        <h2 id="decided-today">Decided today{decided.data ? ` (${decided.data.length})` : ''}</h2>
        <ActionButton tone="plain" pending={csv.pending} onClick={exportCsv}>
          Download CSV
        </ActionButton>
      </div>
      <ErrorNote message={csv.error} />
      {decided.isPending ? <Loading what="today's decisions" /> : null}
      <ErrorNote message={decided.error?.message} />
      {decided.data ? (
        <DeskRequestsTable
          caption="Decided today"
          rows={decided.data}
          empty="Nothing decided yet today."
        />
      ) : null}
    </section>
  );
}
