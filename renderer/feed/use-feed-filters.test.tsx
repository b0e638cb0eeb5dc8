// The filters read from and written to the route's search keys, with a real router over a
// memory history: a change replaces the entry and leaves the other keys alone.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { EMPTY_FEED_FILTERS, type FeedFilters } from './feed-filters';
import { useFeedFilters } from './use-feed-filters';

afterEach(cleanup);

/**
 * Holds the hook's latest pair outside React, so a test can read the filters and call the change
 * function directly.
 */
const seen: { filters: FeedFilters | null; change: (next: FeedFilters) => void } = {
  filters: null,
  change: () => undefined,
};

function Reader() {
  const [filters, change] = useFeedFilters();
  // Without a dependency list the effect runs after each committed render, so the holder doesn't
  // keep an outdated pair.
  useEffect(() => {
    seen.filters = filters;
    seen.change = change;
  });
  return <p>feed</p>;
}

async function openAt(path: string) {
  const root = createRootRoute({ component: Outlet });
  const app = createRoute({
    getParentRoute: () => root,
    path: '/app',
    // The search passes through unchecked, so keys that are no filters, such as post and tile,
    // stay in it and can be seen to survive a change.
    validateSearch: (input: Record<string, unknown>) => input,
    component: Reader,
  });
  const start = createRoute({ getParentRoute: () => root, path: '/start', component: Outlet });
  // A memory history starts at its last entry, so the route opens at the given path with /start
  // one step behind.
  const history = createMemoryHistory({ initialEntries: ['/start', path] });
  const router: AnyRouter = createRouter({ routeTree: root.addChildren([app, start]), history });
  render(<RouterProvider router={router} />);
  await screen.findByText('feed');
  return { router, history };
}

const searchOf = (router: AnyRouter) =>
  Object.fromEntries(new URLSearchParams(router.state.location.searchStr));

it('reads the filters from the address and writes a change in place of the entry', async () => {
  // The who value is encoded twice: reading the address turns app%253Au1%253AAnn into
  // app%3Au1%3AAnn, and parsing the filter gives app:u1:Ann. The values gif and year are dropped
  // as the filters are parsed.
  const { router, history } = await openAt(
    '/app?post=g1&tile=i2&kind=video,gif&who=app%253Au1%253AAnn&time=year&thread=t9',
  );
  expect(seen.filters).toEqual({ ...EMPTY_FEED_FILTERS, kind: ['video'], who: ['app:u1:Ann'] });
  const length = history.length;

  await act(async () => {
    seen.change({
      ...EMPTY_FEED_FILTERS,
      source: ['generated'],
      mark: ['starred'],
      who: ['mcp::Scout'],
    });
  });
  await expect.poll(() => searchOf(router).source).toBe('generated');
  expect(searchOf(router)).toEqual({
    post: 'g1',
    tile: 'i2',
    thread: 't9',
    who: 'mcp%3A%3AScout',
    source: 'generated',
    mark: 'starred',
  });
  // A pushed entry would make this one longer.
  expect(history.length).toBe(length);
  expect(seen.filters).toEqual({
    ...EMPTY_FEED_FILTERS,
    who: ['mcp::Scout'],
    source: ['generated'],
    mark: ['starred'],
  });

  // Empty filters take their keys out of the address instead of leaving them there with empty
  // values.
  await act(async () => seen.change(EMPTY_FEED_FILTERS));
  await expect.poll(() => searchOf(router).source).toBeUndefined();
  expect(searchOf(router)).toEqual({ post: 'g1', tile: 'i2', thread: 't9' });
  expect(history.length).toBe(length);
  // The entry before the feed is still one step back.
  await act(async () => history.back());
  await expect.poll(() => router.state.location.pathname).toBe('/start');
});
