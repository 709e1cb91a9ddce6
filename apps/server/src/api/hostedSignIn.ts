// The Google sign-in exchange: a hosted access token in, the player it names and a backend
// session out. With a hosted project configured its tokens are checked by that project's keys;
// otherwise only the stand-in's own Google sessions count, and the backend session ends with the
// hosted one. Either way each hosted session is traded once. A refused token creates nothing.
import type { ServerContext } from '../context';
import { isErased } from '../db/accountErasure';
import { exchangeHostedSession, tradeProjectSession } from '../db/authSessions';
import { isDatabaseUnavailable } from '../db/dialect';
import { getUserRow, type UserRow } from '../db/users';
import { HostedKeysUnavailable, type HostedClaims } from '../hosted/projectTokens';
import { HttpError, unauthorized } from '../httpError';
import { accountOfGoogleSignIn, claimedByGoogle } from '../rules/googleAccount';
import { canonicalEmail } from '../schemas/emailAddress';
import { verifySessionToken } from '../sessions/liveSession';

const NOT_VERIFIED = 'Google sign-in could not be verified. Please try again.';
const USED = 'This Google sign-in has already been used. Please sign in with Google again.';

type Verified = HostedClaims & { standInSession?: string };

async function verifiedClaims(ctx: ServerContext, token: string): Promise<Verified> {
  try {
    if (ctx.hostedTokens) return await ctx.hostedTokens(token);
    // A stand-in token counts only while its hosted session lasts.
    const claims = await verifySessionToken(ctx, token);
    return { ...claims, standInSession: claims.sessionId };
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

/** The hosted project's player: its Google sign-in proves the address, claiming or making the account. */
async function playerOf(ctx: ServerContext, claims: HostedClaims): Promise<UserRow> {
  const known = await getUserRow(ctx.db, claims.sub);
  if (known) return claimedByGoogle(ctx, known);
  if (!claims.email) throw unauthorized('Google sign-in did not give an email address.');
  const email = canonicalEmail(claims.email);
  if (email === undefined) {
    throw unauthorized('Google sign-in gave an email address this app cannot use.');
  }
  return accountOfGoogleSignIn(ctx, { email, name: claims.name, id: claims.sub });
}

export async function exchangeHostedToken(
  ctx: ServerContext,
  token: string,
): Promise<{ user: UserRow; sessionId: string }> {
  const claims = await verifiedClaims(ctx, token);
  if (claims.standInSession === undefined) {
    const user = await playerOf(ctx, claims);
    // Each of the project's sessions once; a token without one counts as its own.
    const sessionId = await tradeProjectSession(ctx.db, user.id, claims.sessionId ?? token);
    if (sessionId === undefined) throw unauthorized(USED);
    return { user, sessionId };
  }
  // The stand-in's consent page proved the address when it opened the hosted session.
  const user = await getUserRow(ctx.db, claims.sub);
  if (!user || isErased(user)) throw unauthorized(NOT_VERIFIED);
  const traded = await exchangeHostedSession(ctx.db, claims.standInSession, user.id);
  if ('refused' in traded) throw unauthorized(traded.refused === 'traded' ? USED : NOT_VERIFIED);
  return { user, sessionId: traded.sessionId };
}
