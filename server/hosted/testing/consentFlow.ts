// Drives the development consent page the way a browser does: open, keep the cookie, post the form.

export type ConsentOutcome = { status: number; location: string | null; body: string };

export type OpenedConsent = { status: number; body: string; nonce?: string; cookie?: string };

export async function openConsent(authorizeUrl: string): Promise<OpenedConsent> {
  const answer = await fetch(authorizeUrl, { redirect: 'manual' });
  const body = await answer.text();
  const nonce = /name="nonce" value="([^"]+)"/.exec(body)?.[1];
  const cookie = answer.headers.get('set-cookie')?.split(';')[0];
  return { status: answer.status, body, nonce, cookie };
}

export async function postConsent(
  origin: string,
  fields: Record<string, string>,
  cookie: string | undefined,
): Promise<ConsentOutcome> {
  const answer = await fetch(`${origin}/auth/v1/authorize/consent`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return {
    status: answer.status,
    location: answer.headers.get('location'),
    body: await answer.text(),
  };
}

/** The redirect's fragment as name/value pairs. */
export function fragmentOf(location: string): Record<string, string> {
  // `/cb#a=1&b=2` gives `{ a: '1', b: '2' }`, with percent-escapes decoded. An address without `#`
  // gives an empty object, and a repeated name keeps its last value.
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
  // A 200 page without a nonce also stops here, since the form can't be posted without it.
  if (page.status !== 200 || !page.nonce) throw new Error(`consent page answered ${page.status}`);
  // The nonce and the cookie come from the same opened page and are sent back together, as a
  // browser would do.
  const outcome = await postConsent(
    origin,
    { nonce: page.nonce, decision: 'allow', email },
    page.cookie,
  );
  if (outcome.status !== 302 || !outcome.location)
    throw new Error(`consent answered ${outcome.status}`);
  return outcome.location;
}
