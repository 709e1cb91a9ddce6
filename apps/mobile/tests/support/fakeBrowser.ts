/**
 * The authentication browser session for app tests: `jest.mock('expo-web-browser', () =>
 * jest.requireActual('@/tests/support/fakeBrowser'))`, then say what the player does next with
 * `browserControl`. "choose" walks the platform server's real consent page (as a browser would),
 * so the redirect carries real hosted tokens.
 */
import { signInThroughConsent } from '@quilmora/server/hosted/testing/consentFlow';

type NextStep =
  | { kind: 'choose'; email: string }
  | { kind: 'close' }
  /** The browser session ends at this exact address, whatever the server would have sent. */
  | { kind: 'land'; url: string };

export const browserControl = {
  next: { kind: 'close' } as NextStep,
  opened: [] as { url: string; redirectUrl: string | null }[],
  reset() {
    browserControl.next = { kind: 'close' };
    browserControl.opened.length = 0;
  },
};

export async function openAuthSessionAsync(url: string, redirectUrl?: string | null) {
  browserControl.opened.push({ url, redirectUrl: redirectUrl ?? null });
  const step = browserControl.next;
  if (step.kind === 'close') return { type: 'cancel' as const };
  if (step.kind === 'land') return { type: 'success' as const, url: step.url };
  const origin = new URL(url).origin;
  return { type: 'success' as const, url: await signInThroughConsent(origin, url, step.email) };
}

export function maybeCompleteAuthSession() {
  return { type: 'failed' as const, message: 'Not supported on this platform' };
}
