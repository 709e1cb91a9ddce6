// What every form page of the server answers with: script-free headers, a one-time form nonce in
// a SameSite=Strict cookie scoped to the page, and the check that a post came from the page itself.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ConsentNonces } from '../hosted/consentNonces';
import { servingOriginOf } from '../hosted/redirectAllowList';
import { PAGE_POLICY } from './pageHtml';

/** A form page: the nonce's purpose, its cookie and the path the cookie is sent to. */
export type FormPage = { purpose: string; cookie: string; path: string };

export function pageHeaders(reply: FastifyReply, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PAGE_POLICY)
      // With no referrer at all a browser posts the form with "Origin: null", which is refused.
      .header('Referrer-Policy', 'same-origin')
      .type('text/html; charset=utf-8')
  );
}

/** A fresh one-time nonce, in the form and in a cookie only this page's posts carry. */
export async function issueNonce(
  nonces: ConsentNonces,
  page: FormPage,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<string> {
  const nonce = await nonces.issue(page.purpose, request.ip);
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${page.cookie}=${nonce}; Path=${page.path}; HttpOnly; SameSite=Strict; Max-Age=600${secure}`,
  );
  return nonce;
}

export function clearNonceCookie(page: FormPage, reply: FastifyReply): void {
  reply.header(
    'Set-Cookie',
    `${page.cookie}=; Path=${page.path}; HttpOnly; SameSite=Strict; Max-Age=0`,
  );
}

/** A post from a page of another site: its Origin, when the browser names one, is not ours. */
export function fromElsewhere(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== servingOriginOf(request.protocol, request.headers.host);
}
