/*
 * Checks how two UTRs are compared digit by digit and how one is cut into pieces. The comparison
 * cases run with the arguments in both orders, so a likeness may not depend on which UTR comes
 * first. The pieces must join up to the whole UTR, and pairs at most two digits apart must have a
 * piece in common.
 */
import { utrLikeness, utrPieces } from './utrLikeness';

describe('utrLikeness', () => {
  it.each([
    ['one digit wrong', '412345678901', '412345678991', { kind: 'digits', count: 1 }],
    ['two digits wrong, apart', '412345678901', '402345678911', { kind: 'digits', count: 2 }],
    ['neighbours swapped', '412345678901', '412345678910', { kind: 'swapped' }],
    ['neighbours swapped at the start', '412345678901', '142345678901', { kind: 'swapped' }],
    [
      'two neighbours wrong, not swapped',
      '412345678901',
      '412345678955',
      { kind: 'digits', count: 2 },
    ],
    ['three digits wrong', '412345678901', '412345670000', null],
    ['another length', '412345678901', '41234567890', null],
    ['the same', '412345678901', '412345678901', null],
  ])('%s', (_case, a, b, expected) => {
    expect(utrLikeness(a, b)).toEqual(expected);
    expect(utrLikeness(b, a)).toEqual(expected);
  });
});

describe('utrPieces', () => {
  it('cuts a UTR into three pieces that cover it', () => {
    expect(utrPieces('412345678901')).toEqual([
      { start: 0, text: '4123' },
      { start: 4, text: '4567' },
      { start: 8, text: '8901' },
    ]);
    // Ten digits give a piece size of 4, so the pieces hold 4, 4 and 2 digits: the last is
    // shorter, yet nothing is lost.
    expect(
      utrPieces('1234567890')
        .map((p) => p.text)
        .join(''),
    ).toBe('1234567890');
  });

  // Two differences touch at most two pieces: one piece always matches whole.
  it.each([
    ['412345678901', '402345678911'],
    ['412345678901', '412345678910'],
    ['1234567890123', '1234567890132'],
    ['12345678901234567890', '92345678901234567899'],
  ])('%s and %s share a piece', (a, b) => {
    // Both UTRs of a pair have one length and so the same cuts, which lets pieces be compared by
    // index. The 20-digit pair differs in its first and last digit, so only the middle piece
    // matches.
    const shared = utrPieces(a).filter((piece, i) => utrPieces(b)[i].text === piece.text);
    expect(shared.length).toBeGreaterThan(0);
  });
});
