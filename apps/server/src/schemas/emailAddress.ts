// One form per e-mail address, so that an address that looks like another one is either the same
// account or refused: compatibility forms folded (fullwidth letters), lower case, a domain's
// trailing dot dropped; invisible characters and letters outside plain ASCII refused (an
// international domain is accepted in its xn-- form). Registration, login and both Google paths
// all go through here.

export const INVALID_EMAIL = 'Enter a valid email address.';
export const INVISIBLE_IN_EMAIL =
  'This email address contains an invisible character. Type the address again.';
export const NON_ASCII_EMAIL =
  'Use an email address written in plain letters a–z, digits and . _ + - (an international domain in its xn-- form).';

const MAX_LENGTH = 254;
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}]/u;
const NON_ASCII = /[^\x20-\x7e]/;
const LOCAL_PART = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

export type EmailVerdict = { email: string } | { refused: string };

export function checkEmail(value: string): EmailVerdict {
  const folded = value.normalize('NFKC').trim();
  if (INVISIBLE.test(folded)) return { refused: INVISIBLE_IN_EMAIL };
  const lower = folded.toLowerCase();
  if (NON_ASCII.test(lower)) return { refused: NON_ASCII_EMAIL };
  const at = lower.lastIndexOf('@');
  const local = lower.slice(0, at);
  // A fully qualified domain's final dot names the same domain.
  const domain = lower.slice(at + 1).replace(/\.$/, '');
  const labels = domain.split('.');
  const email = `${local}@${domain}`;
  if (
    at < 1 ||
    local.length > 64 ||
    email.length > MAX_LENGTH ||
    !LOCAL_PART.test(local) ||
    labels.length < 2 ||
    !labels.every((label) => DOMAIN_LABEL.test(label))
  ) {
    return { refused: INVALID_EMAIL };
  }
  return { email };
}

/** The address in its one form, or undefined when it is refused. */
export function canonicalEmail(value: string): string | undefined {
  const verdict = checkEmail(value);
  return 'email' in verdict ? verdict.email : undefined;
}
