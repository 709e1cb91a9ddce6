// The operator's token, kept for this browser tab only (sessionStorage): closing the tab ends the
// console's hold on it, and no other site or tab can read it.
import { useSyncExternalStore } from 'react';

const TOKEN_KEY = 'quilmora_console_token';
const listeners = new Set<() => void>();

function read(): string | null {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

let token: string | null = read();
// Why the last session ended, when the server ended it rather than the operator.
let endNote: string | null = null;

function emit() {
  for (const listener of listeners) listener();
}

export function currentToken(): string | null {
  return token;
}

export function setToken(next: string | null, note: string | null = null): void {
  token = next;
  endNote = next === null ? note : null;
  try {
    if (next === null) window.sessionStorage.removeItem(TOKEN_KEY);
    else window.sessionStorage.setItem(TOKEN_KEY, next);
  } catch {
    // A browser without storage keeps the token in memory until the page closes.
  }
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function sessionEndNote(): string | null {
  return endNote;
}

export function useToken(): string | null {
  return useSyncExternalStore(subscribe, currentToken);
}
