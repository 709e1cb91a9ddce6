/*
 * Feeds cleanText tables of name, input and expected text, first in its default one-line mode,
 * then with the multi-line flag. The two tables differ mainly in what becomes of tabs, breaks and
 * spacing.
 */
import { cleanText } from './textValues';

const RLO = '\u202e';
const LRI = '\u2066';
const PDI = '\u2069';

describe('cleanText', () => {
  // Only the escape character itself goes, so "[31m" stays as plain text. Tab, CR and LF each
  // become one space, which is why "\r\n" leaves two.
  const ONE_LINE: [string, string, string][] = [
    ['plain text', 'Arjun Mehta', 'Arjun Mehta'],
    ['a right-to-left override', `Arjun${RLO}gnp.exe`, 'Arjungnp.exe'],
    ['an isolate pair', `${LRI}Priya${PDI}`, 'Priya'],
    ['the left-to-right and Arabic marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['NUL, bell and escape', 'a\u0000b\u0007c\u001b[31md', 'abc[31md'],
    ['DEL and C1 controls', 'a\u007fb\u0085c\u009fd', 'abcd'],
    ['tabs and line breaks', 'Arjun\tKumar\r\nMehta\u2028Jr', 'Arjun Kumar  Mehta Jr'],
    [
      'a zero-width joiner of an emoji and of Devanagari',
      '👩\u200d💻 क्\u200dष',
      '👩\u200d💻 क्\u200dष',
    ],
    ['Hindi with its marks', 'अर्जुन', 'अर्जुन'],
  ];
  it.each(ONE_LINE)('one line: %s', (_case, input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  // Here "\r\n" counts as one break, and outer spaces stay because cleanText never trims.
  const LINES: [string, string, string][] = [
    ['line breaks of every kind', 'one\r\ntwo\rthree\u2028four', 'one\ntwo\nthree\nfour'],
    ['tabs and surrounding space', '  a\tb  ', '  a\tb  '],
    ['controls and overrides', `pay${RLO} me\u0000\u0008 now`, 'pay me now'],
  ];
  it.each(LINES)('several lines: %s', (_case, input, expected) => {
    expect(cleanText(input, true)).toBe(expected);
  });
});
