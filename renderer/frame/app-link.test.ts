/*
 * Checks which app links become a page route and which are refused with null.
 */
import { expect, it } from 'vitest';
import { parseAppLink } from './app-link';

// A fragment is dropped while the query is kept. The host is compared exactly, and the parser does
// not lower-case it for this scheme, so APP is refused. In a%20b the percent sign falls outside
// the allowed path characters, and quenfield:app/editor has no host at all.
it.each([
  ['quenfield://app', '/app'],
  ['quenfield://app/', '/app'],
  ['quenfield://app/editor/abc?tab=words', '/app/editor/abc?tab=words'],
  [
    'quenfield://app/library/folder_2/x-y?view=grid&sort=name#frag',
    '/app/library/folder_2/x-y?view=grid&sort=name',
  ],
  ['quenfield://app/editor/abc?code=1', null],
  ['quenfield://app/?access_token=t', null],
  ['quenfield://app/?refresh_token=t', null],
  ['quenfield://app/?state=s', null],
  ['quenfield://app/?next=/elsewhere', null],
  ['quenfield://other/editor', null],
  ['quenfield://APP/editor', null],
  ['quenfield://app:8080/editor', null],
  ['quenfield://user@app/editor', null],
  ['quenfield://user:pw@app/editor', null],
  ['quenfield://app/editor/a.b', null],
  ['quenfield://app/editor/a%20b', null],
  // Dot segments are resolved by the address parser and never leave /app.
  ['quenfield://app/../etc', '/app/etc'],
  ['quenfield://app/editor/%2e%2e', '/app'],
  ['https://app/editor', null],
  ['quenfield:app/editor', null],
  ['not a link', null],
  ['', null],
])('%j gives %j', (link, route) => {
  expect(parseAppLink(link)).toBe(route);
});
