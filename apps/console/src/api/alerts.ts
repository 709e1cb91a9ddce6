// The live alerts: one server-sent events stream per signed-in page, reconnected after a failure
// (with a growing wait), never polled. Each message refreshes the lists it concerns, so whatever
// screen is open shows the new request, and may sound or notify as the operator chose.
import type { OperatorAlert } from '@quilmora/contract/operatorRecords';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { newsOf } from '../lib/alertCounts';
import { alertPreference } from '../lib/alertPreferences';
import { reconnectDelay, takeEvents } from '../lib/serverEvents';
import { meKey } from './auth';
import { topUpsKey, withdrawalsKey } from './money';
import { reportsKey } from './reports';
import { currentToken } from './session';
import { ticketsKey } from './tickets';

function beep(): void {
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.15, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.0001, audio.currentTime + 0.35);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.35);
    tone.onended = () => void audio.close();
  } catch {
    // No audio here (or not allowed before a click): the count and title still say it.
  }
}

function announce(alert: OperatorAlert): void {
  const news = newsOf(alert);
  if (!news) return;
  if (alertPreference('sound')) beep();
  if (
    alertPreference('notification') &&
    'Notification' in window &&
    Notification.permission === 'granted'
  ) {
    new Notification(news, { body: 'Open the console to decide it.', tag: 'quilmora-alert' });
  }
}

export function useLiveAlerts(): OperatorAlert | null {
  const queryClient = useQueryClient();
  const [alert, setAlert] = useState<OperatorAlert | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let first = true;

    const received = (next: OperatorAlert) => {
      setAlert(next);
      if (first) first = false;
      else {
        for (const queryKey of [topUpsKey, withdrawalsKey, ticketsKey, reportsKey])
          void queryClient.invalidateQueries({ queryKey });
        announce(next);
      }
    };

    const connect = async () => {
      const token = currentToken();
      if (!token) return;
      try {
        const response = await fetch('/admin/events', {
          headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
          credentials: 'omit',
          cache: 'no-store',
          signal: abort.signal,
        });
        if (response.status === 401) {
          // The session is over: asking who is signed in takes the usual way out.
          void queryClient.invalidateQueries({ queryKey: meKey });
          return;
        }
        if (!response.ok || !response.body) throw new Error(`events: ${response.status}`);
        failures = 0;
        first = true;
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          const { events, rest } = takeEvents(buffer + value);
          buffer = rest;
          for (const event of events)
            if (event.event === 'pending') received(JSON.parse(event.data) as OperatorAlert);
        }
      } catch {
        if (abort.signal.aborted) return;
      }
      if (abort.signal.aborted) return;
      failures += 1;
      retry = setTimeout(() => void connect(), reconnectDelay(failures));
    };
    void connect();
    return () => {
      abort.abort();
      clearTimeout(retry);
    };
  }, [queryClient]);

  return alert;
}
