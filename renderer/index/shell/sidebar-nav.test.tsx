// A click on the sidebar's entry for the page already shown takes that page back to its top,
// unless Cmd or Ctrl asks for the entry elsewhere.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { scrollToTop } from './back-to-top';
import { SidebarNav } from './sidebar';
import type * as BackToTopModule from './back-to-top';
import { ShellProviders } from './testing/shell-providers';

// Only scrollToTop is replaced, so its calls can be counted while the rest of the module stays
// real.
vi.mock('./back-to-top', async (importOriginal) => ({
  ...(await importOriginal<typeof BackToTopModule>()),
  scrollToTop: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Mounts the navigation in a small router with two pages and in-memory history, starting at the
 * given address. The address must be one of those pages, or the wait at the end fails.
 */
async function openAt(address: string) {
  const root = createRootRoute({
    component: () => (
      <>
        <SidebarNav />
        <Outlet />
      </>
    ),
  });
  const page = (path: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>at {path}</p> });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([page('/app'), page('/app/plan')]),
  });
  render(
    <ShellProviders>
      <RouterProvider router={router} />
    </ShellProviders>,
  );
  // The router shows its first page asynchronously, so the links are not there until this text
  // appears.
  await screen.findByText(`at ${address}`);
}

// The modifier rows click the current page too, so only the held key can explain the missing
// scroll. The last row has no modifier and differs by its target.
it.each([
  ['a plain click on the current page', 'Feed', {}, 1],
  ['a Cmd click on the current page', 'Feed', { metaKey: true }, 0],
  ['a Ctrl click on the current page', 'Feed', { ctrlKey: true }, 0],
  ['a click on another page', 'Plan', {}, 0],
])('scrolls to the top on %s', async (_case, name, keys, scrolls) => {
  await openAt('/app');
  fireEvent.click(screen.getByRole('link', { name }), keys);
  expect(vi.mocked(scrollToTop)).toHaveBeenCalledTimes(scrolls);
});
