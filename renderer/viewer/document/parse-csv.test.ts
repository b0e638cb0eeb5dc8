/*
 * Checks parseCsv through whole inputs and the exact rows and cut flag they give. The table covers
 * quoting, line ends, uneven rows and empty text under the default limit. The separate test covers
 * the row limit, first by default and then with a small limit passed in.
 */
import { expect, it } from 'vitest';
import { parseCsv } from './parse-csv';

it.each([
  ['a quote anywhere in a field starts quoted text', 'a"b,c"d', [['ab,cd']], false],
  ['two quotes inside quotes give one', '"say ""hi""",x', [['say "hi"', 'x']], false],
  ['a line break inside quotes stays in the cell', '"one\ntwo",3\n', [['one\ntwo', '3']], false],
  [
    'carriage returns are dropped',
    'a,b\r\nc,d\r\n',
    [
      ['a', 'b'],
      ['c', 'd'],
    ],
    false,
  ],
  ['rows may differ in length', 'a\nb,c,d', [['a'], ['b', 'c', 'd']], false],
  ['an empty line in the middle is one empty cell', 'a\n\nb', [['a'], [''], ['b']], false],
  ['a final line feed adds no row', 'a\n', [['a']], false],
  ['nothing at all', '', [], false],
])('%s', (_case, text, rows, cut) => {
  expect(parseCsv(text)).toEqual({ rows, cut });
});

// Of 1001 lines, row 0 to row 999 are kept and one is left over, so cut is true. In the second
// text the limit of 2 is reached on the last character, with nothing after it.
it('stops at the row limit and says the text was cut, but not for a text that ends there', () => {
  const lines = Array.from({ length: 1001 }, (_, at) => `row ${at},x`).join('\n');
  const parsed = parseCsv(lines);
  expect(parsed.rows).toHaveLength(1000);
  expect(parsed.rows[999]).toEqual(['row 999', 'x']);
  expect(parsed.cut).toBe(true);
  expect(parseCsv('a\nb\n', 2)).toEqual({ rows: [['a'], ['b']], cut: false });
});
