// A UPI ID (virtual payment address) as the payee's apps write it: a name, "@", the handle of
// the bank or app. Checked where the operator enters one and where the server stores it.

export const UPI_ID_MAX = 100;

/** Letters, digits, dot, hyphen and underscore before "@"; letters after. */
export const UPI_ID_PATTERN = '^[A-Za-z0-9._-]+@[A-Za-z]+$';

export const UPI_ID_REFUSAL =
  'The UPI ID must look like name@bank: letters, digits, ".", "-" or "_" before the @, letters after.';

export function isUpiId(text: string): boolean {
  return text.length <= UPI_ID_MAX && new RegExp(UPI_ID_PATTERN).test(text);
}
