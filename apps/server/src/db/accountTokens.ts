// One-time links sent by mail. Only a digest of each token is stored, one per account and
// purpose: issuing a new one replaces the last, so only the newest link works.
import { randomBytes } from 'node:crypto';

import { tokenDigest } from './tokenDigest';
import type { Db } from './schema';
import type { TokenPurpose } from './rows';
export type { TokenPurpose, AccountTokenTable } from './rows';

export type LiveToken = { userId: string; email: string };

/** 32 random bytes: 43 characters of base64url. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export async function issueAccountToken(
  db: Db,
  userId: string,
  email: string,
  purpose: TokenPurpose,
  ttlMs: number,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const row = {
    token_hash: tokenDigest(token),
    email,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + ttlMs).toISOString(),
  };
  await db
    .insertInto('account_tokens')
    .values({ user_id: userId, purpose, ...row })
    .onConflict((conflict) => conflict.columns(['user_id', 'purpose']).doUpdateSet(row))
    .execute();
  return token;
}

function liveQuery(db: Db, token: string, purpose: TokenPurpose, now: Date) {
  return db
    .selectFrom('account_tokens')
    .select(['user_id', 'email'])
    .where('token_hash', '=', tokenDigest(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now.toISOString());
}

/** The account a link still opens; undefined for an expired, used, replaced or made-up one. */
export async function findLiveToken(
  db: Db,
  token: string,
  purpose: TokenPurpose,
  now: Date,
): Promise<LiveToken | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const row = await liveQuery(db, token, purpose, now).executeTakeFirst();
  return row && { userId: row.user_id, email: row.email };
}

/**
 * Spends a link: of two requests with the same token only one gets its account. Run inside the
 * transaction of the change the link allows, so a failed change leaves the link usable.
 */
export async function spendToken(
  db: Db,
  token: string,
  purpose: TokenPurpose,
  now: Date,
): Promise<LiveToken | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const rows = await db
    .deleteFrom('account_tokens')
    .where('token_hash', '=', tokenDigest(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now.toISOString())
    .returning(['user_id', 'email'])
    .execute();
  const row = rows[0];
  return row && { userId: row.user_id, email: row.email };
}

/** Links of this account and purpose stop working (the password or address changed otherwise). */
export async function dropAccountTokens(db: Db, userId: string, purpose?: TokenPurpose) {
  let query = db.deleteFrom('account_tokens').where('user_id', '=', userId);
  if (purpose) query = query.where('purpose', '=', purpose);
  await query.execute();
}

export async function pruneAccountTokens(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('account_tokens').where('expires_at', '<=', now.toISOString()).execute();
}
