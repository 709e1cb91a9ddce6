/*
 * Lists the operators with buttons to change role or state, and below them the forms for making
 * and resetting operators. The loaded list feeds both the table and the reset form, so that form
 * appears only once there is data, while the form for a new operator is there from the start. The
 * signed-in operator is passed down to each row so that the row can recognise its own account.
 */
import { createColumnHelper } from '@tanstack/react-table';

import { useChangeOperator, useOperators } from '../api/operators';
import type { Operator, OperatorAccount } from '../api/types';
import { formatIst } from '../lib/istTime';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable } from '../widgets/DataTable';
import { ErrorNote, Loading } from '../widgets/Notice';
import { NewOperatorForm } from './NewOperatorForm';
import { OperatorResetForm } from './OperatorResetForm';

/**
 * Every row has its own change hook, so the pending state and an error show beside the account
 * they concern. The two buttons of a row share that hook, so both show as pending while either
 * request runs.
 */
function OperatorActions({ account, me }: { account: OperatorAccount; me: Operator }) {
  const change = useChangeOperator();
  // The second button sends the opposite of this value. It is greyed out on the row whose id
  // matches the signed-in operator, so operators cannot disable themselves here.
  const disabled = account.disabled;
  // The button offers the role the account does not have: an owner gets "Make moderator", a
  // moderator "Make owner".
  const other = account.role === 'owner' ? 'moderator' : 'owner';
  return (
    <div className="actions-cell">
      <div className="row-actions">
        <ActionButton
          tone="plain"
          pending={change.pending}
          onClick={() => void change.run({ id: account.id, role: other })}
        >
          Make {other}
        </ActionButton>
        <ActionButton
          tone={disabled ? 'primary' : 'danger'}
          pending={change.pending}
          disabled={account.id === me.id}
          onClick={() => void change.run({ id: account.id, disabled: !disabled })}
        >
          {disabled ? 'Enable' : 'Disable (ends sessions)'}
        </ActionButton>
      </div>
      <ErrorNote message={change.error} />
    </div>
  );
}

export function OperatorsScreen({ me }: { me: Operator }) {
  const operators = useOperators();
  const column = createColumnHelper<OperatorAccount>();
  // Built inside the component because the actions cell needs `me`.
  const columns = [
    column.accessor('email', { header: 'E-mail' }),
    column.accessor('role', { header: 'Role' }),
    column.accessor('disabled', {
      header: 'State',
      cell: (c) => (c.getValue() ? 'disabled' : 'active'),
    }),
    column.accessor('created_at', { header: 'Made (IST)', cell: (c) => formatIst(c.getValue()) }),
    column.display({
      id: 'actions',
      header: 'Change',
      // A display column has no value of its own, so the cell takes the whole account from the
      // row.
      cell: (c) => <OperatorActions account={c.row.original} me={me} />,
    }),
  ];
  // The loading, error and table parts do not exclude one another: a list already held stays
  // visible beside an error.
  return (
    <>
      <h1>Operators</h1>
      <p className="muted">
        Owners do everything; moderators run tournaments, results, tickets and top-up approval (no
        payouts, credits, settings or operators).
      </p>
      {operators.isPending ? <Loading what="operators" /> : null}
      <ErrorNote message={operators.error?.message} />
      {operators.data ? (
        <DataTable
          caption="Operators"
          data={operators.data}
          columns={columns}
          rowId={(o) => o.id}
          empty="No operators."
        />
      ) : null}
      <NewOperatorForm />
      {operators.data ? <OperatorResetForm operators={operators.data} /> : null}
    </>
  );
}
