// The Google sign-in exchange: a hosted access token in, the player it names out. With a hosted
// project configured its tokens are checked by that project's keys; otherwise the stand-in's
// own tokens count while their session lasts. A refused token creates nothing.
import type { ServerContext } from '../context';
import { isDatabaseUnavailable } from '../db/dialect';
import { findOrCreateUserByEmail, getUserRow, type UserRow } from '../db/users';
import { HostedKeysUnavailable, type HostedClaims } from '../hosted/projectTokens';
import { HttpError, unauthorized } from '../httpError';
import { verifySessionToken } from '../sessions/liveSession';

const NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';

async function verifiedClaims(ctx: ServerContext, token: string): Promise<HostedClaims> {
  try {
    if (ctx.hostedTokens) return await ctx.hostedTokens(token);
    // A stand-in token counts only while its hosted session lasts.
    return await verifySessionToken(ctx, token);
  } catch (error) {
    if (isDatabaseUnavailable(error)) throw error;
    if (error instanceof HostedKeysUnavailable) {
      throw new HttpError(
        503,
        'Google sign-in cannot be checked right now. Please try again soon.',
      );
    }
    throw unauthorized(NOT_VERIFIED);
  }
}

export async function playerOfHostedToken(ctx: ServerContext, token: string): Promise<UserRow> {
  const claims = await verifiedClaims(ctx, token);
  const known = await getUserRow(ctx.db, claims.sub);
  if (known) return known;
  if (!claims.email) throw unauthorized('Google sign-in did not give an email address.');
  const made = await findOrCreateUserByEmail(ctx.db, claims.email, claims.name, claims.sub);
  return (await getUserRow(ctx.db, made.id)) as UserRow;
}
