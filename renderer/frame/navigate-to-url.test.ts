/*
 * Checks with a fake router that a whole address becomes one replacing navigation, and that
 * unreadable text causes none.
 */
import type { AnyRouter } from '@tanstack/react-router';
import { expect, it, vi } from 'vitest';
import { navigatorToUrl } from './navigate-to-url';

it.each([
  ['http://127.0.0.1:5123/auth/callback?code=c1&next=%2Fapp', '/auth/callback?code=c1&next=%2Fapp'],
  ['quenfield://app/app/library?item=i1#top', '/app/library?item=i1'],
  ['app://quenfield/app', '/app'],
])('moves the router to the path and query of %s', (url, href) => {
  const navigate = vi.fn(async () => undefined);
  navigatorToUrl({ navigate } as unknown as AnyRouter)(url);
  expect(navigate).toHaveBeenCalledExactlyOnceWith({ href, replace: true });
});

it('ignores what is not an address', () => {
  const navigate = vi.fn();
  navigatorToUrl({ navigate } as unknown as AnyRouter)('not an address');
  expect(navigate).not.toHaveBeenCalled();
});
