// The backend counts money in integer paise. The tables the hosted project publishes or serves to
// the app (users, tournaments, wallet_transactions) hold rupees with two decimals, exact on
// PostgreSQL (numeric); this file is the one crossing between the two.

/** Rupees (as the app sends and shows them) to integer paise, as the backend counts. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Integer paise to rupees. */
export function toRupees(paise: number): number {
  return paise / 100;
}

declare const storedRupeesBrand: unique symbol;

/**
 * A money column of a published table, as stored: rupees. Opaque, so no query reads it as paise
 * or writes paise into it without passing through the two functions below.
 */
export type StoredRupees = { readonly [storedRupeesBrand]: true };

/** Paise as the published tables store them. */
export function storedRupees(paise: number): StoredRupees {
  return toRupees(paise) as unknown as StoredRupees;
}

/** A stored rupee value back to paise; exact for any amount with two decimals below 10^13 rupees. */
export function paiseOfStored(value: StoredRupees): number {
  return toPaise(Number(value));
}
