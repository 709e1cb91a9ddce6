// Google sign-in as the implicit flow: a development consent page, then a redirect carrying the
// session in the fragment.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { readCookie } from '../cookies';
import type { UserRow } from '../db/users';
import { HttpError } from '../httpError';
import { accountOfGoogleSignIn } from '../rules/googleAccount';
import { barSentence } from '../rules/playerStanding';
import { canonicalEmail } from '../schemas/emailAddress';
import { ConsentNonces } from './consentNonces';
import {
  CONSENT_PATH,
  CONSENT_SCRIPT_SOURCE,
  renderConsentPage,
  renderRefusalPage,
} from './consentPage';
import type { HostedOptions } from './options';
import { isAllowedRedirect, servingOriginOf } from './redirectAllowList';
import { sessionAnswer } from './sessionTokens';
import { AccountBarred, startSession, type IssuedRefresh } from '../db/authSessions';
import { sharedRateStore } from '../sessions/sharedRateStore';

const COOKIE_PREFIX = 'qmc_';
const PAGE_LIMIT_PER_MINUTE = 60;

function cookieNameOf(nonce: string): string {
  return COOKIE_PREFIX + nonce.slice(0, 12).replace(/[^A-Za-z0-9_-]/g, '');
}

function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src ${CONSENT_SCRIPT_SOURCE}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .type('text/html; charset=utf-8');
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return pageHeaders(reply).code(status).send(renderRefusalPage(message));
}

function redirectWithFragment(
  reply: FastifyReply,
  redirectTo: string,
  fields: Record<string, string>,
) {
  const fragment = new URLSearchParams(fields).toString();
  return reply.header('Cache-Control', 'no-store').redirect(`${redirectTo}#${fragment}`, 302);
}

function normalizeEmailInput(value: unknown): string | undefined {
  return typeof value === 'string' ? canonicalEmail(value) : undefined;
}

export async function registerAuthorizeRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: HostedOptions,
): Promise<void> {
  const nonces = new ConsentNonces(ctx.db);
  await app.register(rateLimit, { global: false, store: sharedRateStore(ctx.db) });
  // The pages are few per sign-in; more from one address is a flood.
  const pageLimit = app.createRateLimit({
    max: PAGE_LIMIT_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (request) => `consent|${request.ip}`,
  });
  const limited = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const check = await pageLimit(request);
    if (check.isAllowed || !check.isExceeded) return false;
    reply.header('retry-after', String(check.ttlInSeconds));
    refuse(reply, 429, 'Too many sign-in attempts from this address. Wait a minute and try again.');
    return true;
  };

  app.get<{ Querystring: { provider?: string; redirect_to?: string } }>(
    '/auth/v1/authorize',
    async (request, reply) => {
      if (await limited(request, reply)) return reply;
      const { provider, redirect_to: redirectTo } = request.query;
      if (!options.devGoogleSignIn) {
        return refuse(reply, 400, 'Google sign-in is not enabled on this server.');
      }
      if (provider !== 'google') {
        return refuse(reply, 400, 'Unsupported provider: only Google sign-in is enabled.');
      }
      const origin = servingOriginOf(request.protocol, request.headers.host);
      if (
        typeof redirectTo !== 'string' ||
        !isAllowedRedirect(redirectTo, options.redirectAllowList, origin)
      ) {
        return refuse(reply, 400, 'This redirect address is not on the list of allowed addresses.');
      }
      const nonce = await nonces.issue(redirectTo, request.ip);
      const secure = request.protocol === 'https' ? '; Secure' : '';
      reply.header(
        'Set-Cookie',
        `${cookieNameOf(nonce)}=${nonce}; Path=${CONSENT_PATH}; HttpOnly; SameSite=Lax; Max-Age=600${secure}`,
      );
      return pageHeaders(reply).send(
        renderConsentPage({
          nonce,
          redirectTo,
          accounts: options.demoGoogleAccounts,
          onNetwork: options.devOnNetwork,
        }),
      );
    },
  );

  app.post<{ Body: Record<string, unknown> }>(CONSENT_PATH, async (request, reply) => {
    if (await limited(request, reply)) return reply;
    if (!options.devGoogleSignIn) {
      return refuse(reply, 400, 'Google sign-in is not enabled on this server.');
    }
    const form = request.body ?? {};
    const nonce = typeof form.nonce === 'string' ? form.nonce : '';
    const cookieName = cookieNameOf(nonce);
    const redirectTo =
      nonce === '' ? undefined : await nonces.take(nonce, readCookie(request, cookieName));
    if (redirectTo === undefined) {
      return refuse(
        reply,
        403,
        'This sign-in page has expired or was not opened here. Start the sign-in again.',
      );
    }
    reply.header(
      'Set-Cookie',
      `${cookieName}=; Path=${CONSENT_PATH}; HttpOnly; SameSite=Lax; Max-Age=0`,
    );
    if (form.decision === 'cancel') {
      return redirectWithFragment(reply, redirectTo, {
        error: 'access_denied',
        error_code: 'access_denied',
        error_description: 'The sign-in was cancelled',
      });
    }
    const email = normalizeEmailInput(form.email);
    if (email === undefined) {
      return refuse(reply, 400, 'Enter a valid e-mail address. Start the sign-in again.');
    }
    const demo = options.demoGoogleAccounts.find((account) => account.email === email);
    let identity: UserRow;
    try {
      identity = await accountOfGoogleSignIn(ctx, { email, name: demo?.name ?? null });
    } catch (error) {
      if (error instanceof HttpError) return refuse(reply, error.statusCode, error.message);
      throw error;
    }
    let issued: IssuedRefresh;
    try {
      issued = await startSession(ctx.db, identity.id, 'google');
    } catch (error) {
      // Said on this page, like the other refusals of the sign-in: the player reads why.
      if (error instanceof AccountBarred) return refuse(reply, 403, barSentence(error.bar));
      throw error;
    }
    const session = await sessionAnswer(ctx, issued, identity);
    return redirectWithFragment(reply, redirectTo, {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: session.token_type,
    });
  });
}
