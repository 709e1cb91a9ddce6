/**
 * The form a UTR is compared and kept unique in: its digits with leading zeros dropped, so
 * "0123…" and "123…" are one payment. Null when nothing is left (no digits, or only zeros).
 * Migration 030 computes the same form for rows stored before it.
 */
export function canonicalUtr(utr: string): string | null {
  const digits = utr.replace(/\D/g, '').replace(/^0+/, '');
  return digits.length > 0 ? digits : null;
}
