/*
 * Checks that the last extension alone decides the kind, in any letter case, with unlisted or
 * missing ones as other.
 */
import { expect, it } from 'vitest';
import { documentKind } from './document-kind';

it.each([
  ['report.TXT', 'text'],
  ['notes.text', 'other'],
  ['a.tar.gz', 'other'],
  ['README', 'other'],
  ['Plan.Md', 'markdown'],
  ['x.markdown', 'markdown'],
  ['data.csv', 'csv'],
  ['config.json', 'json'],
  ['Scan.PDF', 'pdf'],
])('%s is %s', (name, kind) => {
  expect(documentKind(name)).toBe(kind);
});
