// Where "Open Quenfield" goes: a full load of the web app only for a hand-off in a plain
// browser; in the desktop and phone apps, and without a hand-off, the router moves.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { OpenAppLink } from './open-app-link';

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be hoisted with it.
 * The tests set the platform by changing its fields.
 */
const where = vi.hoisted(() => ({ desktop: null as object | null, phone: null as string | null }));
vi.mock('../../frame/platform-wrapper', () => ({
  WEB_ORIGIN: 'https://web.example',
  // A getter, so each read sees the current test's value; a plain property would stay at the null
  // it had when the factory ran.
  get desktop() {
    return where.desktop;
  },
  get nativePlatform() {
    return where.phone;
  },
}));

// Puts the platform back to a plain browser, so a desktop or phone case cannot leak into the next
// one.
afterEach(() => {
  cleanup();
  where.desktop = null;
  where.phone = null;
});

/**
 * Mounts the link at /connect in a real router on memory history and returns that router, so a
 * test can read where a click led. The space in 'w 1' shows the encoding: w%201 in the href, 'w 1'
 * again in the parsed search.
 */
async function showLink(handoff: boolean) {
  const root = createRootRoute();
  const page = createRoute({
    getParentRoute: () => root,
    path: '/connect',
    component: () => <OpenAppLink workspaceId="w 1" handoff={handoff} />,
  });
  const app = createRoute({ getParentRoute: () => root, path: '/app', component: () => 'The app' });
  const router = createRouter({
    routeTree: root.addChildren([page, app]),
    history: createMemoryHistory({ initialEntries: ['/connect'] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}

it.each<[string, boolean, string, object | null, string | null]>([
  ['a plain browser', true, 'https://web.example/app?ws=w%201', null, null],
  ['a plain browser', false, '/app?ws=w%201', null, null],
  ['the desktop app', true, '/app?ws=w%201', {}, null],
  ['the phone app', true, '/app?ws=w%201', null, 'ios'],
])('in %s with handoff %s leads to %s', async (_, handoff, href, desktop, phone) => {
  where.desktop = desktop;
  where.phone = phone;
  const router = await showLink(handoff);
  const link = await screen.findByRole('link', { name: 'Open Quenfield' });
  expect(link.getAttribute('href')).toBe(href);
  // The absolute address is only compared, not clicked, because following it is the browser's work
  // and not the router's.
  if (href.startsWith('/')) {
    await userEvent.click(link);
    expect(await screen.findByText('The app')).toBeTruthy();
    expect([router.state.location.pathname, router.state.location.search]).toEqual([
      '/app',
      { ws: 'w 1' },
    ]);
  }
});
