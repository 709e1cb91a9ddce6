// Hash routes (/admin#/money): the page is always /admin, so no console path can ever shadow an
// admin API route.
import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('hashchange', listener);
  return () => window.removeEventListener('hashchange', listener);
}

const currentHash = () => window.location.hash;

/** The route's path without "#", e.g. "/tournaments/abc"; "/" when empty. */
export function useHashPath(): string {
  const hash = useSyncExternalStore(subscribe, currentHash);
  const path = hash.replace(/^#/, '').split('?')[0];
  return path.startsWith('/') ? path : '/';
}

export function href(path: string): string {
  return `#${path}`;
}

export function navigate(path: string): void {
  window.location.hash = path;
}

/** The parameters of `pattern` ("/tournaments/:id") in `path`, or null when it does not match. */
export function matchRoute(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.replace(/\/$/, '').split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) {
      if (!have[i]) return null;
      params[want[i].slice(1)] = decodeURIComponent(have[i]);
    } else if (want[i] !== have[i]) return null;
  }
  return params;
}
