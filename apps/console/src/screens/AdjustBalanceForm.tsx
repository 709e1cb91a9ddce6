/*
 * Lets an operator credit or debit one player's balance with a note. On submit the amount and note
 * are checked together, so both messages can show at once, and only a clean form is sent. The
 * amount is typed without a sign; the chosen direction supplies it. The outcome appears in the
 * form as a success note or an error.
 */
import { useState, type FormEvent } from 'react';

import { useAdjustBalance } from '../api/players';
import { formatRupees, readRupees, toPaise } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

type Errors = { amount?: string; note?: string };

/** Owner only: a credit or a debit, with the note the player reads in the wallet. */
export function AdjustBalanceForm({ playerId, balance }: { playerId: string; balance: number }) {
  const [direction, setDirection] = useState<'credit' | 'debit'>('credit');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [done, setDone] = useState<string | null>(null);
  const adjust = useAdjustBalance(playerId);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Errors = {};
    // Without options, zero and negative amounts are refused, so a typed minus cannot turn a
    // credit into a debit.
    const rupees = readRupees(amount, 'Amount');
    // Compared in whole paise: with a balance of 99.5, a debit of 99.50 passes and 99.51 (9951
    // against 9950) does not. The balance is the one last passed in as a prop.
    if (typeof rupees === 'string') found.amount = rupees;
    else if (direction === 'debit' && toPaise(rupees) > toPaise(balance))
      found.amount = `A debit cannot exceed the balance of ${formatRupees(balance)}.`;
    if (note.trim() === '') found.note = 'A note is required: the player sees it.';
    else if (note.trim().length > 200)
      found.note = 'The note is too long (at most 200 characters).';
    setErrors(found);
    // Clears the earlier success so it cannot be read as the outcome of this submit.
    setDone(null);
    // The type test repeats the amount's error case so that TypeScript knows rupees is a number
    // below.
    if (Object.keys(found).length > 0 || typeof rupees === 'string') return;
    const signed = direction === 'credit' ? rupees : -rupees;
    const answer = await adjust.run({ rupees: signed, note: note.trim() });
    // Without an answer the typed amount and note stay in place for another try; after a success
    // they are emptied, so a repeat press does not send the same adjustment again.
    if (answer !== undefined) {
      setDone(`${direction === 'credit' ? 'Credited' : 'Debited'} ${formatRupees(rupees)}.`);
      setAmount('');
      setNote('');
    }
  };

  // With noValidate the browser's own checks stay out of the way, and the messages found on submit
  // are the ones shown.
  return (
    <form className="card" onSubmit={submit} noValidate aria-labelledby="adjust-title">
      <h2 id="adjust-title">Credit or debit</h2>
      <fieldset className="choice">
        <legend>Direction</legend>
        {(['credit', 'debit'] as const).map((value) => (
          <label key={value}>
            <input
              type="radio"
              name="direction"
              value={value}
              checked={direction === value}
              onChange={() => setDirection(value)}
            />
            {value === 'credit' ? 'Credit (add)' : 'Debit (take)'}
          </label>
        ))}
      </fieldset>
      <Field label="Amount (₹)" error={errors.amount}>
        {(props) => (
          <input
            {...props}
            inputMode="decimal"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
          />
        )}
      </Field>
      <Field label="Note (shown to the player)" error={errors.note}>
        {(props) => <input {...props} value={note} onChange={(e) => setNote(e.target.value)} />}
      </Field>
      <ErrorNote message={adjust.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
      <ActionButton type="submit" pending={adjust.pending}>
        {direction === 'credit' ? 'Credit' : 'Debit'}
      </ActionButton>
    </form>
  );
}
