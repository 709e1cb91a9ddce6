/*
 * Searches money requests by a piece of text and shows the matches in the shared requests table.
 * The text being typed and the text last asked for are separate, and only the second reaches the
 * query, so a search runs on submit and not on each keystroke.
 */
import { useState, type FormEvent } from 'react';

import { useDeskSearch } from '../api/money';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading } from '../widgets/Notice';
import { DeskRequestsTable } from './DeskRequestsTable';

/** Any top-up or withdrawal, decided or not, by part of its UTR, reference or player's e-mail. */
export function DeskSearch() {
  const [text, setText] = useState('');
  // Empty until the first valid submit. The loading note and the table both test it, so neither
  // appears before something has been asked.
  const [asked, setAsked] = useState('');
  const [error, setError] = useState<string | null>(null);
  const found = useDeskSearch(asked);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const q = text.trim();
    // The length is taken after trimming, so "ab " counts as 2 and is refused while "abc" passes.
    // A refusal leaves the previous search and its results on screen.
    if (q.length < 3) return setError('Type at least 3 characters.');
    setError(null);
    setAsked(q);
  };
  return (
    <section aria-labelledby="desk-search">
      <h2 id="desk-search">Find a request</h2>
      <form className="search-row" onSubmit={submit} noValidate role="search">
        <Field label="UTR, reference or e-mail" error={error}>
          {(props) => (
            <input
              {...props}
              value={text}
              maxLength={100}
              onChange={(e) => setText(e.target.value)}
            />
          )}
        </Field>
        <ActionButton type="submit">Search</ActionButton>
      </form>
      {asked && found.isPending ? <Loading what="requests" /> : null}
      <ErrorNote message={found.error?.message} />
      {asked && found.data ? (
        <DeskRequestsTable
          caption="Requests found"
          rows={found.data}
          empty={`No request matches “${asked}”.`}
        />
      ) : null}
    </section>
  );
}
