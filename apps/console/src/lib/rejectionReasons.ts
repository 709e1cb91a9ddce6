// The reasons a request is usually refused for, chosen in one click, with the operator's own words
// after them (or instead of them). The player reads the whole text.

export const REJECTION_REASONS = [
  'UTR not found in bank statement',
  'Amount does not match',
  'Duplicate UTR',
  'Payment not received',
] as const;

/** What the server takes as a reason. */
export const REASON_MAX = 300;

export type ReasonChoice = { preset: string; note: string };

/** The reason to send, or the sentence saying what is missing. */
export function composeReason({
  preset,
  note,
}: ReasonChoice): { reason: string } | { error: string } {
  const words = note.trim().replace(/\s+/g, ' ');
  const chosen = preset.trim();
  const reason = chosen && words ? `${chosen}: ${words}` : chosen || words;
  if (reason === '') return { error: 'Choose a reason or write one.' };
  if (reason.length > REASON_MAX)
    return { error: `The reason is too long (at most ${REASON_MAX} characters).` };
  return { reason };
}
