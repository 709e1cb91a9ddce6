/** "1 session", "3 sessions": a count with its noun, for the outcome notes. */
export function countOf(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
