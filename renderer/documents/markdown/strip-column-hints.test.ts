/*
 * Runs stripColumnHints over small markdown texts and compares the whole result, so a removed
 * comment and the lines left standing are checked together. Rows holding null are the ones where
 * nothing may go.
 */
import { expect, it } from 'vitest';
import { stripColumnHints } from './strip-column-hints';

it.each([
  [
    'the comment before a table',
    '<!-- columns: 120 0 -->\n| a | b |\n| --- | :-: |\n| 1 | 2 |',
    '| a | b |\n| --- | :-: |\n| 1 | 2 |',
  ],
  [
    'loose white space in the comment, and Windows line ends',
    'x\r\n<!--columns: 80   -->  \r\na | b\r\n--- | ---',
    'x\na | b\n--- | ---',
  ],
  ['a comment not followed by a table', '<!-- columns: 10 -->\nplain text', null],
  ['a comment a blank line before its table', '<!-- columns: 10 -->\n\n| a |\n| --- |', null],
  [
    'two tables, each after its comment, old Mac line ends',
    '<!-- columns: 1 -->\r| a |\r| --- |\r\r<!-- columns: 0 2 -->\n| b | c |\n| - | - |',
    '| a |\n| --- |\n\n| b | c |\n| - | - |',
  ],
  [
    'a comment before a heading that looks like a row',
    '<!-- columns: 1 -->\n# a | b\n--- | ---',
    null,
  ],
  ['a header and alignment of different widths', '<!-- columns: 1 -->\n| a | b |\n| --- |', null],
  ['other comments', '<!-- note -->\n| a |\n| --- |', null],
])('%s', (_case, text, stripped) => {
  // Null falls back to the input itself. That holds only for inputs with \n line ends, since \r\n
  // and \r are rewritten even when nothing is stripped.
  expect(stripColumnHints(text)).toBe(stripped ?? text);
});
