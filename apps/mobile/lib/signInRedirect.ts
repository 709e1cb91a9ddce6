/** The path of the Google sign-in redirect, `quilmora://auth/callback`. */
export const SIGN_IN_REDIRECT_PATH = 'auth/callback';

/**
 * Whether a link the system hands the app is the sign-in redirect: after the app's scheme, or a
 * development client's address (`exp://host:port/--/…`), with any query or fragment after it.
 */
export function isSignInRedirect(link: string): boolean {
  const path = link
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/^[^/?#]*\/--\//, '')
    .replace(/^\/+/, '');
  if (!path.startsWith(SIGN_IN_REDIRECT_PATH)) return false;
  const rest = path.slice(SIGN_IN_REDIRECT_PATH.length);
  return rest === '' || /^[/?#]/.test(rest);
}
