/*
 * Checks which addresses openInAppTarget turns into a path to offer and which give null.
 */
import { expect, it } from 'vitest';
import { openInAppTarget } from './open-in-app-target';

const ORIGIN = 'https://web.quenfield.test';

// An editor path needs something other than slashes after "/app/editor/", so "/app/editor//" gives
// null. The e-mail marker is dropped and the other parameters stay. A sign-in page is judged by
// its decoded "next": "/app/feed?from=email" becomes "/app/feed". A full address counts only with
// the page's own origin, and "//host/path" names another host.
it.each([
  ['/app/editor/abc', '?tab=words', '/app/editor/abc?tab=words'],
  ['/app/editor/abc/', '', '/app/editor/abc/'],
  ['/app/editor/', '', null],
  ['/app/editor//', '', null],
  ['/app', '?post=p1', '/app?post=p1'],
  ['/app/', '?tile=t1&x=1', '/app/?tile=t1&x=1'],
  ['/app', '', null],
  ['/app/library', '?post=p1', null],
  ['/app/library', '?from=email&item=i1', '/app/library?item=i1'],
  ['/app', '?from=email', '/app'],
  ['/app/feed', '?from=web', null],
  ['/apps', '?from=email', null],
  ['/login', '?next=%2Fapp%2Feditor%2Fabc', '/app/editor/abc'],
  ['/login/', '?next=%2Fapp%3Fpost%3Dp1', '/app?post=p1'],
  ['/login', '?next=%2Fapp%2Ffeed%3Ffrom%3Demail', '/app/feed'],
  ['/login', `?next=${encodeURIComponent(`${ORIGIN}/app/editor/abc`)}`, '/app/editor/abc'],
  ['/login', '?next=https%3A%2F%2Fevil.test%2Fapp%2Feditor%2Fabc', null],
  ['/login', '?next=%2F%2Fevil.test%2Fapp%2Feditor%2Fabc', null],
  ['/login', '?next=%2Fapp%2Flibrary', null],
  ['/login', '', null],
  ['/upload', '?folder=f', null],
])('%s%s offers %s', (pathname, search, target) => {
  expect(openInAppTarget({ origin: ORIGIN, pathname, search })).toBe(target);
});

it('offers nothing without a window', () => {
  expect(openInAppTarget(null)).toBeNull();
});
