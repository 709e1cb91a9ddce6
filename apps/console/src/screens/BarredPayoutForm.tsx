/*
 * Files a withdrawal on behalf of one player from a small form. Submitting checks the amount, UPI
 * ID and account name together, shows every message at once, and calls the server only when none
 * is left. The outcome appears as a success note or as the error held by the useFileWithdrawal
 * hook.
 */
import { isUpiId, UPI_ID_REFUSAL } from '@quilmora/contract/upiId';
import { useState, type FormEvent } from 'react';

import { useFileWithdrawal } from '../api/playerStanding';
import { formatRupees, readRupees, toPaise } from '../lib/money';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';

/**
 * Holds a key only for a field that failed, so an object without keys means the form may be sent.
 */
type Errors = { amount?: string; upiId?: string; name?: string };

/**
 * Owner only, for a barred player, who cannot sign in: the withdrawal they asked support for,
 * to their UPI ID. It waits at the money desk like any other until paid out.
 */
export function BarredPayoutForm({ playerId, balance }: { playerId: string; balance: number }) {
  const [amount, setAmount] = useState('');
  const [upiId, setUpiId] = useState('');
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [done, setDone] = useState<string | null>(null);
  const file = useFileWithdrawal(playerId);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Errors = {};
    // Returns the amount as a number, or a string that is the message to show. The balance is
    // compared only in the first case, and in paise: with a balance of ₹250.50, an amount of
    // 250.50 passes and 250.51 is refused.
    const rupees = readRupees(amount, 'Amount');
    if (typeof rupees === 'string') found.amount = rupees;
    else if (toPaise(rupees) > toPaise(balance))
      found.amount = `The balance is ${formatRupees(balance)}.`;
    if (!isUpiId(upiId.trim())) found.upiId = UPI_ID_REFUSAL;
    if (name.trim() === '') found.name = 'The account name is required.';
    setErrors(found);
    setDone(null);
    // The second test adds no new refusal, since a string was already stored in found; it narrows
    // rupees to a number for the code below.
    if (Object.keys(found).length > 0 || typeof rupees === 'string') return;
    const answer = await file.run({ rupees, upi_id: upiId.trim(), name: name.trim() });
    // Without an answer the fields keep their text, so the operator can try again while the hook's
    // error is shown.
    if (answer) {
      setDone(`A withdrawal of ${formatRupees(rupees)} waits at the money desk.`);
      // Emptying the amount means another press of the button fails the check instead of filing
      // the same sum twice; the UPI ID and name stay for a further request.
      setAmount('');
    }
  };

  return (
    <form className="card" onSubmit={submit} noValidate aria-labelledby="barred-payout-title">
      <h3 id="barred-payout-title">Pay out the balance</h3>
      <p className="muted">
        For the player&apos;s written request to support: they cannot sign in to ask themselves.
      </p>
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
      <Field label="Player's UPI ID" error={errors.upiId}>
        {(props) => <input {...props} value={upiId} onChange={(e) => setUpiId(e.target.value)} />}
      </Field>
      <Field label="Account name" error={errors.name}>
        {(props) => <input {...props} value={name} onChange={(e) => setName(e.target.value)} />}
      </Field>
      <ErrorNote message={file.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
      <ActionButton type="submit" pending={file.pending}>
        File the withdrawal
      </ActionButton>
    </form>
  );
}
