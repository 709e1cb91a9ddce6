import { parseCsvLines } from './csv';

it.each([
  ['LF, a blank line skipped', 'a,b\n\nc,d\n', [1, 3]],
  ['CRLF', 'a,b\r\nc,d\r\ne,f', [1, 2, 3]],
  ['a lone CR', 'a,b\rc,d', [1, 2]],
  // The quoted cell's own line breaks count towards the next row's line.
  ['a quoted cell over two lines', 'a,"x\r\ny"\r\nc,d\n', [1, 3]],
])('numbers rows by the line they start on: %s', (_case, text, lines) => {
  expect(parseCsvLines(text).map((row) => row.line)).toEqual(lines);
});

it('keeps a quoted cell whole', () => {
  expect(parseCsvLines('name,note\nAsha,"one, ""two""\nthree"\n')[1].cells).toEqual([
    'Asha',
    'one, "two"\nthree',
  ]);
});
