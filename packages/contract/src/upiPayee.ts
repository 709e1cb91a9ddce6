// UPI's linking rules make the payee name (`pn`) a required part of a payment link. While the
// operator has named none, the platform's own name stands in: the same in both QR codes and in
// the app's link to the player's UPI app.

export const DEFAULT_PAYEE_NAME = 'Quilmora';

/** The payee name a payment link carries: the one set, trimmed, or the platform's. */
export function payeeNameOf(name: string | null | undefined): string {
  const set = name?.trim();
  return set ? set : DEFAULT_PAYEE_NAME;
}
