/*
 * Checks how a preset and a free note are joined into one reason, and where the length limit
 * falls. The limit applies to the joined text, so the notes are sized from what the preset and its
 * separator leave over.
 */
import { composeReason, REASON_MAX } from './rejectionReasons';

describe('composeReason', () => {
  it.each([
    ['a preset alone', { preset: 'Duplicate UTR', note: '  ' }, { reason: 'Duplicate UTR' }],
    [
      'a preset with words of its own',
      { preset: 'Amount does not match', note: ' paid ₹200,\n not ₹250 ' },
      { reason: 'Amount does not match: paid ₹200, not ₹250' },
    ],
    [
      'words alone',
      { preset: '', note: 'Sent to another UPI ID' },
      { reason: 'Sent to another UPI ID' },
    ],
    ['nothing', { preset: '', note: ' \n ' }, { error: 'Choose a reason or write one.' }],
    [
      'too long once joined',
      {
        preset: 'Payment not received',
        note: 'x'.repeat(REASON_MAX - 'Payment not received: '.length + 1),
      },
      { error: `The reason is too long (at most ${REASON_MAX} characters).` },
    ],
  ])('%s', (_case, choice, expected) => {
    // Line breaks and runs of spaces in a note become one space, and a note of blanks counts as
    // none.
    expect(composeReason(choice)).toEqual(expected);
  });

  it('takes the longest that fits', () => {
    // The preset with its colon and space takes 22 characters, leaving 278 for the note; one more
    // is refused above.
    const note = 'x'.repeat(REASON_MAX - 'Payment not received: '.length);
    expect(composeReason({ preset: 'Payment not received', note })).toEqual({
      reason: `Payment not received: ${note}`,
    });
  });
});
