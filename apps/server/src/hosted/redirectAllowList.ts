// Whether a sign-in may end at a redirect address.

function patternToRegExp(pattern: string): RegExp {
  const parts = pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // `*` stands for one host[:port]: letters, digits, dots, dashes, an IPv6 bracket, a port.
  return new RegExp(`^${parts.join('[A-Za-z0-9.\\-\\[\\]:]+')}$`);
}

/**
 * True when the address is on the list or is the serving origin's own `/auth/callback`.
 * The address must match an entry exactly (no extra query or fragment).
 */
export function isAllowedRedirect(
  redirectTo: string,
  allowList: readonly string[],
  servingOrigin: string | undefined,
): boolean {
  if (redirectTo.length > 2048 || /[\s#]/.test(redirectTo)) return false;
  if (servingOrigin !== undefined && redirectTo === `${servingOrigin}/auth/callback`) return true;
  return allowList.some((entry) =>
    entry.includes('*') ? patternToRegExp(entry).test(redirectTo) : entry === redirectTo,
  );
}

/** The origin a browser used to reach us, from the request's Host header. */
export function servingOriginOf(protocol: string, host: string | undefined): string | undefined {
  if (host === undefined || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return undefined;
  return `${protocol}://${host}`;
}
