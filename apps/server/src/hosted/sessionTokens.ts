// The token set the auth service answers with after a sign-in or a refresh.
import type { ServerContext } from '../context';
import { hostedUser, type HostedUser } from './hostedUser';
import type { IssuedRefresh } from '../db/authSessions';
import { signAccessToken } from './tokens';

export const ACCESS_TOKEN_TTL_SECONDS = 3600;

export type SessionAnswer = {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: HostedUser;
};

/**
 * Pairs a refresh token that was already issued with a new access token. Passing
 * `issued.sessionId` to the signer ties both tokens to the same session.
 */
export async function sessionAnswer(
  ctx: ServerContext,
  issued: IssuedRefresh,
  identity: { id: string; email: string; name: string | null },
): Promise<SessionAnswer> {
  // Whole seconds, not milliseconds: a clock at 1700000000500 ms gives 1700000000 + 3600 =
  // 1700003600. The same constant sets the signed lifetime and `expires_in`, so change them
  // together.
  const expiresAt = Math.floor(Date.now() / 1000) + ACCESS_TOKEN_TTL_SECONDS;
  const accessToken = await signAccessToken(
    ctx.secrets.jwtSecret,
    { id: identity.id, email: identity.email },
    ACCESS_TOKEN_TTL_SECONDS,
    issued.sessionId,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_TTL_SECONDS,
    expires_at: expiresAt,
    refresh_token: issued.refreshToken,
    user: await hostedUser(ctx.db, identity),
  };
}
