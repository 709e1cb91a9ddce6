// Drives the development consent page the way a browser does: open, keep the cookie, post the form.
// Plain node:http, so it also works where a test environment replaces fetch.
import http from 'node:http';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * Does not follow redirects, so a 302 comes back as it is and its Location can be read. The
 * promise rejects on a connection error, not on an error status.
 */
function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(new URL(url), { method, headers }, (incoming) => {
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export type OpenedConsent = { status: number; body: string; nonce?: string; cookie?: string };

export type ConsentOutcome = { status: number; location: string | null; body: string };

export async function openConsent(authorizeUrl: string): Promise<OpenedConsent> {
  const answer = await request(authorizeUrl, 'GET', {});
  // Expects `name` directly followed by `value` in the markup; any other attribute order leaves
  // the nonce undefined.
  const nonce = /name="nonce" value="([^"]+)"/.exec(answer.body)?.[1];
  // Keeps only the name and value of the first cookie: `a=b; Path=/; HttpOnly` becomes `a=b`, the
  // form a Cookie header takes.
  const cookie = answer.headers['set-cookie']?.[0]?.split(';')[0];
  return { status: answer.status, body: answer.body, nonce, cookie };
}

/**
 * With no cookie given, the header is left out entirely, so a test can also post the form as a
 * browser without the cookie would. The length is counted in bytes, which can exceed the number of
 * characters.
 */
export async function postConsent(
  origin: string,
  fields: Record<string, string>,
  cookie: string | undefined,
): Promise<ConsentOutcome> {
  const body = new URLSearchParams(fields).toString();
  const answer = await request(
    `${origin}/auth/v1/authorize/consent`,
    'POST',
    {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(Buffer.byteLength(body)),
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body,
  );
  const location = answer.headers.location;
  return {
    status: answer.status,
    location: typeof location === 'string' ? location : null,
    body: answer.body,
  };
}

/** The redirect's fragment as name/value pairs. */
export function fragmentOf(location: string): Record<string, string> {
  // An address ending in `#a=1&b=2` gives a: '1' and b: '2'; one without `#` gives an empty
  // object. A repeated name keeps its last value.
  const hash = location.indexOf('#');
  return hash < 0 ? {} : Object.fromEntries(new URLSearchParams(location.slice(hash + 1)));
}

/** Signs in through the consent page with an e-mail; gives the redirect address it ended at. */
export async function signInThroughConsent(
  origin: string,
  authorizeUrl: string,
  email: string,
): Promise<string> {
  const page = await openConsent(authorizeUrl);
  // A page without a nonce stops the flow here, even with status 200, since the form cannot be
  // posted without it.
  if (page.status !== 200 || !page.nonce) throw new Error(`consent page answered ${page.status}`);
  // The nonce and the cookie must come from the same opening of the page, so both are taken from
  // `page`.
  const outcome = await postConsent(
    origin,
    { nonce: page.nonce, decision: 'allow', email },
    page.cookie,
  );
  if (outcome.status !== 302 || !outcome.location)
    throw new Error(`consent answered ${outcome.status}`);
  return outcome.location;
}
