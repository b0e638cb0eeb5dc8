/*
 * Renders the root layout in a memory router on a fake desktop and follows routes handed over by
 * notification clicks. The fake desktop collects the layout's listeners in `opened`, and `notify`
 * calls them as the shell would. The desktop stub has to stand before the layout is imported, so
 * modules are reset before each case and `desktopPage` imports them afterwards. The layout and the
 * page-hold module then come from the same load, and a hold taken by a case is the one the layout
 * sees.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeDesktop } from '../frame/testing/fake-desktop';

const opened: ((route: string) => void)[] = [];

beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal(
    'desktop',
    fakeDesktop({
      platform: 'win32',
      onNotificationOpen: (callback) => {
        opened.push(callback);
        // Removes just this listener, which lets the last case count what is left after
        // unmounting.
        return () => opened.splice(opened.indexOf(callback), 1);
      },
    }),
  );
});

afterEach(() => {
  cleanup();
  opened.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The root layout on the desktop, with the page-hold module of the same load. */
async function desktopPage() {
  const { RootLayout } = await import('./root-layout');
  const holds = await import('../frame/page-hold');
  const rootRoute = createRootRoute({ component: RootLayout });
  const page = (path: string) =>
    createRoute({ getParentRoute: () => rootRoute, path, component: () => <p>{path}</p> });
  const router = createRouter({
    routeTree: rootRoute.addChildren([page('/app'), page('/app/library')]),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  const notify = (route: string) => act(() => opened.forEach((callback) => callback(route)));
  return { router, holds, notify };
}

it('opens the route of a notification click at once on a free page', async () => {
  const { router, notify } = await desktopPage();
  expect(opened).toHaveLength(1);
  notify('/app/library?item=i1');
  await waitFor(() => expect(router.state.location.href).toBe('/app/library?item=i1'));
});

it('waits for an upload or recording to let go of the page before opening it', async () => {
  const { router, holds, notify } = await desktopPage();
  const release = holds.holdPage();
  notify('/app/library');
  // Gives a wrongly early navigation the chance to happen before the path is checked.
  await act(async () => undefined);
  expect(router.state.location.pathname).toBe('/app');
  act(() => release());
  await waitFor(() => expect(router.state.location.pathname).toBe('/app/library'));
});

it('drops a route that waited longer than 120 s', async () => {
  const { router, holds, notify } = await desktopPage();
  const release = holds.holdPage();
  // The clock stands still while the route is asked for, so a slow run cannot shorten the wait.
  const askedAt = Date.now();
  const now = vi.spyOn(Date, 'now').mockReturnValue(askedAt);
  notify('/app/library');
  // One millisecond past the limit of 120,000 ms.
  now.mockReturnValue(askedAt + 120_001);
  act(() => release());
  // The release runs the waiting route on a zero timer; this one comes after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Shows the page is free again, so the unchanged path means the route was dropped and is not
  // still waiting.
  expect(holds.isPageHeld()).toBe(false);
  expect(router.state.location.pathname).toBe('/app');
});

it('stops listening when the layout goes away', async () => {
  await desktopPage();
  cleanup();
  expect(opened).toHaveLength(0);
});
