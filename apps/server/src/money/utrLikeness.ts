// How a typed UTR can be a slip of another: one or two digits wrong, or two neighbours swapped.

export type UtrLikeness = { kind: 'swapped' } | { kind: 'digits'; count: 1 | 2 };

/** Null when the two are not of one length or differ in more than two places (or not at all). */
export function utrLikeness(a: string, b: string): UtrLikeness | null {
  if (a.length !== b.length) return null;
  const differ: number[] = [];
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && differ.push(i) > 2) return null;
  }
  if (differ.length === 0) return null;
  const [first, second] = differ;
  if (
    differ.length === 2 &&
    second === first + 1 &&
    a[first] === b[second] &&
    a[second] === b[first]
  )
    return { kind: 'swapped' };
  return { kind: 'digits', count: differ.length as 1 | 2 };
}

/**
 * Three pieces of a UTR: two UTRs within two digits of each other share at least one piece
 * whole, so a database can narrow the candidates before they are compared.
 */
export function utrPieces(utr: string): { start: number; text: string }[] {
  const size = Math.ceil(utr.length / 3);
  return [0, size, 2 * size]
    .filter((start) => start < utr.length)
    .map((start) => ({ start, text: utr.slice(start, start + size) }));
}
