// Consent-page sign-ins waiting for their form post, shared by every server process.
import { tokenDigest } from './tokenDigest';
import type { Db } from './schema';

export async function insertPendingSignIn(
  db: Db,
  nonce: string,
  redirectTo: string,
  expiresAt: Date,
  clientAddress: string,
): Promise<void> {
  await db
    .insertInto('pending_sign_ins')
    .values({
      nonce_hash: tokenDigest(nonce),
      redirect_to: redirectTo,
      expires_at: expiresAt.toISOString(),
      client_address: clientAddress,
    })
    .execute();
}

/** Spends a nonce: gives its redirect once, if it is still live; never again. */
export async function takePendingSignIn(
  db: Db,
  nonce: string,
  now: Date,
): Promise<string | undefined> {
  const row = await db
    .deleteFrom('pending_sign_ins')
    .where('nonce_hash', '=', tokenDigest(nonce))
    .returning(['redirect_to', 'expires_at'])
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return Date.parse(row.expires_at) > now.getTime() ? row.redirect_to : undefined;
}

/**
 * Drops expired sign-ins, then one address's oldest beyond `keepPerAddress`: a flood of page loads
 * from one address only ever pushes out its own pending sign-ins, never another person's.
 */
export async function prunePendingSignIns(
  db: Db,
  now: Date,
  clientAddress: string,
  keepPerAddress: number,
): Promise<void> {
  await db.deleteFrom('pending_sign_ins').where('expires_at', '<=', now.toISOString()).execute();
  const cutoff = await db
    .selectFrom('pending_sign_ins')
    .select('expires_at')
    .where('client_address', '=', clientAddress)
    .orderBy('expires_at', 'desc')
    .offset(keepPerAddress - 1)
    .limit(1)
    .executeTakeFirst();
  if (cutoff) {
    await db
      .deleteFrom('pending_sign_ins')
      .where('client_address', '=', clientAddress)
      .where('expires_at', '<=', cutoff.expires_at)
      .execute();
  }
}
