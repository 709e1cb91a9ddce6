/*
 * Draws a card with two checkboxes that switch extra alerts on or off. Each Toggle reads its state
 * from the shared alert preferences through a hook and writes back with setAlertPreference, so the
 * tick follows the stored value and not the click. Turning notifications on passes through the
 * browser's permission prompt first.
 */
import { useState } from 'react';

import {
  setAlertPreference,
  useAlertPreference,
  type AlertPreference,
} from '../lib/alertPreferences';

function Toggle({ which, label }: { which: AlertPreference; label: string }) {
  const on = useAlertPreference(which);
  const [note, setNote] = useState<string | null>(null);
  // Only switching notifications on needs permission; sound, and switching either one off, goes
  // straight to the store. Each early return leaves the preference as it was, so the box stays
  // unticked above the note.
  const change = async (wanted: boolean) => {
    setNote(null);
    if (wanted && which === 'notification') {
      if (!('Notification' in window)) return setNote('This browser has no notifications.');
      // A prompt closed without a choice resolves to 'default', which is not 'granted' and so ends
      // in the same note.
      const permission = await Notification.requestPermission();
      if (permission !== 'granted')
        return setNote(
          'The browser refused notifications for this site; allow them in its settings.',
        );
    }
    setAlertPreference(which, wanted);
  };
  return (
    <>
      <label className="check">
        <input type="checkbox" checked={on} onChange={(e) => void change(e.target.checked)} />{' '}
        {label}
      </label>
      {note ? <p className="muted">{note}</p> : null}
    </>
  );
}

/** New requests and tickets always show as counts; sound and notifications only when chosen. */
export function AlertSettingsCard() {
  return (
    <section className="card" aria-labelledby="alerts-heading">
      <h2 id="alerts-heading">Live alerts</h2>
      <p className="muted">
        A new top-up, withdrawal or ticket raises the count beside its section and in the page title
        on every screen. In this browser, also:
      </p>
      <Toggle which="sound" label="Play a sound" />
      <Toggle which="notification" label="Show a browser notification" />
    </section>
  );
}
