// Opening the settings dialog at a section through the location's `settings` key.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, expect, it } from 'vitest';
import { useSettingsDialog } from './settings-dialog';

/**
 * The hook writes to the router's location, so it has to be called from a component rendered
 * inside a route.
 */
function Opener({ section }: { section: string }) {
  const { openSettings } = useSettingsDialog();
  return <button onClick={() => openSettings(section)}>open</button>;
}

afterEach(cleanup);

// A section that is not recognised opens 'profile'. Matching is case-sensitive, so 'Storage' falls
// back while 'storage' does not.
it.each([
  ['storage', 'storage'],
  ['connections', 'connections'],
  ['Storage', 'profile'],
  ['billing', 'profile'],
  ['', 'profile'],
])('opening %j opens the section %j', async (section, opened) => {
  const rootRoute = createRootRoute({ component: Outlet });
  const page = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app',
    component: () => <Opener section={section} />,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([page]),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  // The async `act` lets the router's first load settle, so the page's button is there to be
  // clicked.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  // Read from the router's own state, because a memory history leaves the window's address
  // unchanged.
  expect(new URLSearchParams(router.state.location.searchStr).get('settings')).toBe(opened);
});
