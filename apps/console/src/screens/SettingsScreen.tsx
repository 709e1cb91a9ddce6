/*
 * Loads the stored settings, then lets them be edited as a draft and saves just the difference.
 * The outer component waits for the data, so the form can build its draft from real values on
 * first render. Text fields and checkboxes both write through one setter, which also clears
 * messages that the edit has made stale. On submit the draft is checked against the stored row,
 * giving either errors per field or the set of changes to send.
 */
import { useState, type FormEvent } from 'react';

import { useSaveSettings, useSettings, type Settings } from '../api/settings';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, Loading, SuccessNote } from '../widgets/Notice';
import {
  checkSettings,
  qrGeneratorAddress,
  settingsDraftOf,
  type SettingsDraft,
  type SettingsErrors,
} from './settingsDraft';

/** The platform's settings row (owners); every save is in the audit log with what it replaced. */
export function SettingsScreen() {
  // Loading and failure return early, so the form below is mounted only with data in hand.
  const settings = useSettings(true);
  if (settings.isPending) return <Loading what="the settings" />;
  if (settings.isError) return <ErrorNote message={settings.error.message} />;
  return <SettingsForm stored={settings.data} />;
}

function SettingsForm({ stored }: { stored: Settings }) {
  // Built once, on mount. If the stored row is loaded again later, the draft keeps the operator's
  // edits, while submit compares with the newer row.
  const [draft, setDraft] = useState<SettingsDraft>(() => settingsDraftOf(stored));
  const [errors, setErrors] = useState<SettingsErrors>({});
  const [note, setNote] = useState<string | null>(null);
  const save = useSaveSettings();

  // Merges into the draft of the current render, so fields that change together belong in one
  // call: a second call in the same event would start from the same old draft.
  const set = (change: Partial<SettingsDraft>) => {
    setDraft({ ...draft, ...change });
    setNote(null);
    setErrors((shown) => {
      // Works on a copy, since state must not be altered in place. Only the errors of the edited
      // fields go: after a failed submit with errors on upi_id and platform_fee, typing in the
      // first leaves the second on screen.
      const rest = { ...shown };
      for (const key of Object.keys(change)) delete rest[key as keyof SettingsDraft];
      return rest;
    });
  };
  // Gives a text input its value and change handler. The is_ keys are ruled out by type because
  // they are booleans, bound to "checked" by hand. In the inputs it is spread after the field's
  // own props, so on a clash its value and onChange win.
  const bind = (key: Exclude<keyof SettingsDraft, `is_${string}`>) => ({
    value: draft[key],
    onChange: (e: { target: { value: string } }) => set({ [key]: e.target.value }),
  });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const checked = checkSettings(draft, stored);
    // Set even when there are none, which clears the messages of an earlier attempt.
    setErrors(checked.errors);
    if (Object.keys(checked.errors).length > 0) return;
    const names = Object.keys(checked.change);
    // An unchanged draft ends here with a note, and no request is made.
    if (names.length === 0) return setNote('Nothing has changed.');
    // Only the changed keys are sent, and the note lists them by key, as in "Saved: upi_id,
    // platform_fee." If saving fails, no note is set, the draft stays as typed and the hook's
    // error is shown above the button.
    if (await save.run(checked.change)) setNote(`Saved: ${names.join(', ')}.`);
  };

  // Made from the origin this console is open on, so it follows the host in use. The button below
  // only puts it in the draft: it is stored on "Save settings", after the same checks as a typed
  // address.
  const generator = qrGeneratorAddress(window.location.origin);
  return (
    <>
      <h1>Settings</h1>
      <p className="muted">Every change is written to the audit log with the value it replaced.</p>
      <form className="card form-grid" aria-label="Settings" onSubmit={submit} noValidate>
        <h2>Payments in</h2>
        <Field
          label="UPI ID"
          error={errors.upi_id}
          hint="Where players pay for a top-up, e.g. quilmora.pay@okaxis."
        >
          {(p) => <input {...p} autoComplete="off" spellCheck={false} {...bind('upi_id')} />}
        </Field>
        <Field
          label="Payee name"
          error={errors.payee_name}
          hint="The name UPI apps show beside the UPI ID, e.g. Quilmora Games."
        >
          {(p) => <input {...p} maxLength={50} {...bind('payee_name')} />}
        </Field>
        <Field
          label="QR code address"
          error={errors.upi_qr_url}
          hint={
            <>
              This server draws a QR per top-up with the amount and a reference code:{' '}
              <button
                type="button"
                className="button button-plain"
                onClick={() => set({ upi_qr_url: generator })}
              >
                Use this server&apos;s QR generator
              </button>
            </>
          }
        >
          {(p) => <input {...p} type="url" {...bind('upi_qr_url')} />}
        </Field>
        <Field label="Largest top-up (₹)" error={errors.max_add_money}>
          {(p) => <input {...p} inputMode="numeric" {...bind('max_add_money')} />}
        </Field>
        <label className="check">
          <input
            type="checkbox"
            checked={draft.is_add_money_enabled}
            onChange={(e) => set({ is_add_money_enabled: e.target.checked })}
          />{' '}
          Top-ups open
        </label>
        <Field label="Message while top-ups are closed" error={errors.add_money_disabled_message}>
          {(p) => <input {...p} {...bind('add_money_disabled_message')} />}
        </Field>

        <h2>Payments out</h2>
        <Field
          label="Smallest withdrawal (₹)"
          error={errors.min_withdrawal}
          hint="Empty: the app's own minimum."
        >
          {(p) => <input {...p} inputMode="numeric" {...bind('min_withdrawal')} />}
        </Field>
        <label className="check">
          <input
            type="checkbox"
            checked={draft.is_withdrawals_enabled}
            onChange={(e) => set({ is_withdrawals_enabled: e.target.checked })}
          />{' '}
          Withdrawals open
        </label>
        <Field
          label="Message while withdrawals are closed"
          error={errors.withdrawals_disabled_message}
        >
          {(p) => <input {...p} {...bind('withdrawals_disabled_message')} />}
        </Field>

        <h2>Platform</h2>
        <Field
          label="Platform fee (% of each prize)"
          error={errors.platform_fee}
          hint="Applies to results recorded from now on."
        >
          {(p) => <input {...p} inputMode="decimal" {...bind('platform_fee')} />}
        </Field>
        <Field
          label="Support address"
          error={errors.support_email}
          hint="The e-mail the app's support, terms and privacy pages name."
        >
          {(p) => <input {...p} type="email" {...bind('support_email')} />}
        </Field>
        <Field label="Telegram link" error={errors.telegram_link}>
          {(p) => <input {...p} type="url" {...bind('telegram_link')} />}
        </Field>
        <ErrorNote message={save.error} />
        {note ? <SuccessNote>{note}</SuccessNote> : null}
        <ActionButton type="submit" pending={save.pending}>
          Save settings
        </ActionButton>
      </form>
    </>
  );
}
