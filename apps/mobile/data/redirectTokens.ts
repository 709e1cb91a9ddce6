/** The two hosted-session tokens carried in the fragment of the Google redirect address. */
export type RedirectTokens = { accessToken: string; refreshToken: string };

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** name=value pairs joined by "&"; the first occurrence of a name wins. */
function parseForm(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!values.has(name)) values.set(name, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return values;
}

/** Reads the tokens after the first "#"; throws with the message the sign-in alert shows. */
export function readRedirectTokens(url: string): RedirectTokens {
  const hashAt = url.indexOf('#');
  if (hashAt < 0) throw new Error('No authentication data received');
  const params = parseForm(url.slice(hashAt + 1));
  const accessToken = params.get('access_token');
  const refreshToken = params.get('refresh_token');
  if (!accessToken || !refreshToken) throw new Error('Missing authentication tokens');
  return { accessToken, refreshToken };
}
