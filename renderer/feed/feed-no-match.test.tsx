// The line the feed shows when nothing is left: its words, the clear button, and the link to
// the library's own search with the count of items that hold the text.
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { FeedNoMatch, type FeedNoMatchProps } from './feed-no-match';

afterEach(cleanup);

/**
 * The component's link needs a router around it. The node is the root route's component, and the
 * history is kept in memory, so the test window's address stays as it is.
 */
async function showOnRoute(node: ReactNode): Promise<AnyRouter> {
  const router: AnyRouter = createRouter({
    routeTree: createRootRoute({ component: () => <>{node}</> }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
  // Matching the route is asynchronous; the tests query the page only after it has loaded.
  await router.load();
  return router;
}

/**
 * No search, no filters and an unknown library count; each row sets only what its case needs.
 */
const base: FeedNoMatchProps = {
  search: '',
  filtered: false,
  onClearFilters: () => undefined,
  libraryMatches: null,
  atPoolEnd: false,
};

// The first row's " fox " is trimmed both in the line and in the link's `q=fox`. A count of 0 or
// null gives no link, and filters suppress it even with 3 matches.
it.each([
  [
    'three library items',
    { search: ' fox ', libraryMatches: 3 },
    'Nothing on the feed matches “fox”',
    '3 items in your library do',
  ],
  [
    'one library item',
    { search: 'fox', libraryMatches: 1 },
    'Nothing on the feed matches “fox”',
    '1 item in your library does',
  ],
  [
    'the pool’s end',
    { search: 'fox', libraryMatches: 500, atPoolEnd: true },
    'Nothing on the feed matches “fox”',
    '500+ items in your library do',
  ],
  [
    'no library item',
    { search: 'fox', libraryMatches: 0 },
    'Nothing on the feed matches “fox”',
    null,
  ],
  ['a match still pending', { search: 'fox' }, 'Nothing on the feed matches “fox”', null],
  [
    'filters with a search',
    { search: 'fox', filtered: true, libraryMatches: 3 },
    'Nothing on the feed matches “fox”',
    null,
  ],
  ['filters alone', { filtered: true }, 'Nothing matches these filters', null],
] as const)('%s', async (_name, change, line, link) => {
  await showOnRoute(<FeedNoMatch {...base} {...change} />);
  expect(screen.getByText(line)).toBeTruthy();
  const found = screen.queryByRole('link');
  expect(found?.textContent ?? null).toBe(link);
  if (link) expect(found!.getAttribute('href')).toBe('/app/library?q=fox');
  // This tests for the key, not its value, so a row may name `filtered` only to set it to true.
  expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(
    'filtered' in change,
  );
});

it('clears the filters from its button', async () => {
  const onClearFilters = vi.fn();
  // `filtered` has to be set here, since the button is rendered only with filters on.
  await showOnRoute(<FeedNoMatch {...base} filtered onClearFilters={onClearFilters} />);
  fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
  expect(onClearFilters).toHaveBeenCalledTimes(1);
});
