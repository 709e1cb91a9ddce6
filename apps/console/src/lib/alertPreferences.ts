// Whether a new request or ticket also sounds or shows a browser notification: off until the
// operator turns it on, remembered in this browser.
import { useSyncExternalStore } from 'react';

export type AlertPreference = 'sound' | 'notification';

const KEYS: Record<AlertPreference, string> = {
  sound: 'quilmora_console_alert_sound',
  notification: 'quilmora_console_alert_notification',
};
const listeners = new Set<() => void>();

export function alertPreference(which: AlertPreference): boolean {
  try {
    return window.localStorage.getItem(KEYS[which]) === 'on';
  } catch {
    return false;
  }
}

export function setAlertPreference(which: AlertPreference, on: boolean): void {
  try {
    if (on) window.localStorage.setItem(KEYS[which], 'on');
    else window.localStorage.removeItem(KEYS[which]);
  } catch {
    // Without storage the choice lasts until the page closes... or not at all; both are safe.
  }
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAlertPreference(which: AlertPreference): boolean {
  return useSyncExternalStore(subscribe, () => alertPreference(which));
}
