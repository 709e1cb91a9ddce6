// One-time nonces binding a consent form post to the page that was shown (and its redirect).
import { randomBytes, timingSafeEqual } from 'node:crypto';

const NONCE_TTL_MS = 10 * 60 * 1000;
const MAX_PENDING = 5000;

type Pending = { redirectTo: string; expiresAt: number };

export class ConsentNonces {
  private readonly pending = new Map<string, Pending>();

  issue(redirectTo: string, now: number = Date.now()): string {
    this.prune(now);
    const nonce = randomBytes(24).toString('base64url');
    this.pending.set(nonce, { redirectTo, expiresAt: now + NONCE_TTL_MS });
    return nonce;
  }

  /**
   * Spends a nonce: the form's copy must equal the cookie's (so another site cannot post it),
   * and it must be live. Gives the redirect it was issued for.
   */
  take(
    fromForm: string,
    fromCookie: string | undefined,
    now: number = Date.now(),
  ): string | undefined {
    if (fromCookie === undefined) return undefined;
    const a = Buffer.from(fromForm);
    const b = Buffer.from(fromCookie);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return undefined;
    const entry = this.pending.get(fromForm);
    if (entry === undefined) return undefined;
    this.pending.delete(fromForm);
    return entry.expiresAt > now ? entry.redirectTo : undefined;
  }

  private prune(now: number): void {
    for (const [nonce, entry] of this.pending) {
      if (entry.expiresAt <= now) this.pending.delete(nonce);
    }
    // Oldest first: Map keeps insertion order.
    while (this.pending.size >= MAX_PENDING) {
      const oldest = this.pending.keys().next().value as string;
      this.pending.delete(oldest);
    }
  }
}
