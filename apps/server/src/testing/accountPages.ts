// The account link pages as a browser uses them: open a link (its form's nonce and the cookie
// that goes with it), then post the form from the page.
import type { TestServer } from './startTestServer';

export type OpenedPage = { status: number; html: string; nonce: string; cookie: string };

export async function openPage(url: string): Promise<OpenedPage> {
  const res = await fetch(url);
  const html = await res.text();
  const nonce = /name="nonce" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { status: res.status, html, nonce, cookie };
}

export async function postPage(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
  cookie: string,
): Promise<{ status: number; html: string }> {
  const res = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
      origin: server.origin,
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, html: await res.text() };
}

/** The token of a link, as the page reads it. */
export const tokenOf = (link: URL): string => link.searchParams.get('token') ?? '';
