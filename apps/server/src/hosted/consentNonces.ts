// One-time nonces binding a consent form post to the page that was shown (and its redirect).
// They live in the database, so a form shown by one server process may be posted to another.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { insertPendingSignIn, prunePendingSignIns, takePendingSignIn } from '../db/pendingSignIns';
import type { Db } from '../db/schema';

const NONCE_TTL_MS = 10 * 60 * 1000;
// Sign-ins one address may have open at once (a few devices, a few retries).
const MAX_PENDING_PER_ADDRESS = 20;

export class ConsentNonces {
  constructor(private readonly db: Db) {}

  async issue(
    redirectTo: string,
    clientAddress: string,
    now: number = Date.now(),
  ): Promise<string> {
    await prunePendingSignIns(this.db, new Date(now), clientAddress, MAX_PENDING_PER_ADDRESS);
    const nonce = randomBytes(24).toString('base64url');
    await insertPendingSignIn(
      this.db,
      nonce,
      redirectTo,
      new Date(now + NONCE_TTL_MS),
      clientAddress,
    );
    return nonce;
  }

  /**
   * Spends a nonce: the form's copy must equal the cookie's (so another site cannot post it),
   * and it must be live. Gives the redirect it was issued for.
   */
  async take(
    fromForm: string,
    fromCookie: string | undefined,
    now: number = Date.now(),
  ): Promise<string | undefined> {
    if (fromCookie === undefined) return undefined;
    const a = Buffer.from(fromForm);
    const b = Buffer.from(fromCookie);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return undefined;
    return takePendingSignIn(this.db, fromForm, new Date(now));
  }
}
