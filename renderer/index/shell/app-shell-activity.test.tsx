// The shell of the desktop application carries the activity button in its page bar, where the
// file being sent to the cloud shows.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type * as PlatformWrapper from '../../frame/platform-wrapper';
import { setWindowWidth } from '../../frame/testing/viewport';
import { AppShell } from './app-shell';
import { GlobalSearchProvider } from './global-search';
import { ShellProviders } from './testing/shell-providers';

/**
 * Hoisted so that the mock factory can reach it, and mutable so that each row can switch the
 * desktop bridge on or off.
 */
const bridge = vi.hoisted(() => ({ present: true }));
vi.mock('../../frame/platform-wrapper', async (importOriginal) => {
  const original = await importOriginal<typeof PlatformWrapper>();
  return {
    ...original,
    // A getter, so the flag is read on each access. A plain property would fix the value when the
    // module loads, and the second row would still see the bridge of the first.
    get desktop() {
      // The sidebar's update pill asks the bridge for a waiting update: there is none.
      return bridge.present
        ? { updateReadyVersion: async () => null, onUpdateReady: () => () => undefined }
        : null;
    },
  };
});

afterEach(cleanup);

/**
 * Gives the shell a real router with a single page at /app, since it renders around an outlet and
 * needs a location.
 */
function openShell() {
  const root = createRootRoute({
    component: () => (
      <TooltipProvider>
        <GlobalSearchProvider>
          <AppShell>
            <Outlet />
          </AppShell>
        </GlobalSearchProvider>
      </TooltipProvider>
    ),
  });
  const feed = createRoute({
    getParentRoute: () => root,
    path: '/app',
    component: () => <p>Feed page</p>,
  });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: ['/app'] }),
    routeTree: root.addChildren([feed]),
  });
  render(
    <ShellProviders>
      <RouterProvider router={router} />
    </ShellProviders>,
  );
}

it.each([
  [true, 1],
  [false, 0],
])('with the desktop bridge %s, the page bar holds %i activity button', async (present, count) => {
  // Has to be set before the shell renders. The width of 1024 px selects the wide layout, the one
  // that has a page bar.
  bridge.present = present;
  setWindowWidth(1024);
  openShell();
  await screen.findByText('Feed page');
  // The bar is awaited as well as the page text, so the count below never runs against a missing
  // element.
  await waitFor(() => expect(document.querySelector('[data-page-bar]')).not.toBeNull());
  const bar = document.querySelector('[data-page-bar]')!;
  // Counts inside the bar only, so an activity button elsewhere in the shell would not satisfy the
  // first row.
  expect(bar.querySelectorAll('button[aria-label="Activity"]')).toHaveLength(count);
});
