import type { Href } from 'expo-router';

// A link opened while signed out (a shared tournament, a tapped address) is held here, in memory
// only, until the player has signed in and set up a profile; then they arrive there, not at Home.

/** A path segment: the characters of the app's own route names and ids, never `.` or `..`. */
const SEGMENT = /^[A-Za-z0-9_~%-][A-Za-z0-9_~.%-]*$/;

/** Paths of the sign-in group itself: resuming one of them would go nowhere. */
const SIGN_IN_PATHS = new Set(['login', 'setup-profile', 'info', 'auth']);

/**
 * The path when it is one of the app's own screens worth resuming, else null: never an outside
 * address, a protocol-relative `//host`, a backslash, a query, a dot segment or the sign-in screens.
 */
export function resumablePath(path: unknown): string | null {
  if (typeof path !== 'string' || path.length > 200 || !path.startsWith('/')) return null;
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => !SEGMENT.test(segment))) return null;
  if (SIGN_IN_PATHS.has(segments[0])) return null;
  return path;
}

let pending: string | null = null;

/** Holds the link the signed-out player was sent away from; anything else is dropped. */
export function rememberLink(path: string): void {
  pending = resumablePath(path);
}

/** The held link, if any. */
export function pendingLink(): string | null {
  return pending;
}

/** Where a signed-in player with a profile goes from the sign-in screens. */
export function destinationAfterSignIn(): Href {
  // A checked path of the app's own route table.
  return (pending ?? '/(tabs)') as Href;
}

/** The player has moved on from the held link (or never had one): nothing is resumed later. */
export function forgetLinkUnless(path: string): void {
  if (pending !== null && path !== pending) pending = null;
}

export function forgetLink(): void {
  pending = null;
}
