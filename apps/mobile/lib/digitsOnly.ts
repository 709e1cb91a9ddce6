/**
 * Keeps only the characters 0-9, so money and reference inputs hold whole numbers whatever is
 * typed or pasted ("1,000" becomes "1000").
 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
