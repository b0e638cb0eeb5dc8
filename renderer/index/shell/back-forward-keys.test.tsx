// The desktop's back and forward keys as the shell wires them, with a bridge present.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
import { AppShell } from './app-shell';
import { GlobalSearchProvider } from './global-search';
import type * as PlatformModule from '../../frame/platform-wrapper';
import { ShellProviders } from './testing/shell-providers';

/**
 * The mock factory below is lifted above the imports, so the object it reads has to be hoisted
 * with it; a plain constant would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({
  present: true,
  desktop: {
    updateReadyVersion: async () => null,
    onUpdateReady: () => () => undefined,
    installUpdate: async () => undefined,
  },
}));

vi.mock('../../frame/platform-wrapper', async (importOriginal) => {
  const actual = await importOriginal<typeof PlatformModule>();
  return {
    ...actual,
    // A getter reads the flag at each access, so a test can switch the bridge off after the module
    // has loaded. It comes after the spread in order to replace the real value.
    get desktop() {
      return bridge.present ? bridge.desktop : null;
    },
  };
});

// The flag and the faked platform are shared by the tests, so both are put back, or one test would
// change what the next sees.
afterEach(() => {
  cleanup();
  bridge.present = true;
  vi.restoreAllMocks();
});

/**
 * Call this before openAt, because the shell reads the platform when it attaches its listeners.
 */
const onMac = () => vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');

/**
 * Opens the last entry given and leaves the earlier ones behind it in history. With '/app' and
 * '/app/plan' the start index is 1, so one step back reaches '/app'.
 */
async function openAt(...entries: string[]) {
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
  // Each page prints its route pattern, not the address, so an editor opened at '/app/editor/abc'
  // shows '/app/editor/$id'.
  const page = (path: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>{path}</p> });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 }),
    routeTree: root.addChildren([page('/app'), page('/app/plan'), page('/app/editor/$id')]),
  });
  render(
    <ShellProviders>
      <RouterProvider router={router} />
    </ShellProviders>,
  );
  // The router loads its first page asynchronously; waiting for the page's text ensures the shell
  // is mounted before any key is fired.
  await screen.findByText(
    router.state.location.pathname.startsWith('/app/editor')
      ? '/app/editor/$id'
      : router.state.location.pathname,
  );
  return router;
}

it('goes back with Alt+Left and forward with the side mouse button', async () => {
  const router = await openAt('/app', '/app/plan');
  await act(async () => {
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true });
  });
  await screen.findByText('/app');
  await act(async () => {
    fireEvent.mouseUp(window, { button: 4 });
  });
  await screen.findByText('/app/plan');
  expect(router.state.location.pathname).toBe('/app/plan');
});

it('leaves the keys to editors', async () => {
  const router = await openAt('/app', '/app/editor/abc');
  await act(async () => {
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true });
    fireEvent.mouseUp(window, { button: 3 });
  });
  // '/app' lies behind the editor in history, so a step that got through would have changed the
  // path.
  expect(router.state.location.pathname).toBe('/app/editor/abc');
});

it('goes back with Cmd+[ and forward with Cmd+] on a Mac, not with Alt or Shift held', async () => {
  onMac();
  const router = await openAt('/app', '/app/plan');
  await act(async () => {
    fireEvent.keyDown(window, { code: 'BracketLeft', key: '[', metaKey: true, altKey: true });
    fireEvent.keyDown(window, { code: 'BracketLeft', key: '[', metaKey: true, shiftKey: true });
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true });
  });
  // The first two presses carry an extra modifier and the third is the key used off the Mac, so
  // none of them may move the page.
  expect(router.state.location.pathname).toBe('/app/plan');
  await act(async () => {
    fireEvent.keyDown(window, { code: 'BracketLeft', key: '[', metaKey: true });
  });
  await screen.findByText('/app');
  await act(async () => {
    fireEvent.keyDown(window, { code: 'BracketRight', key: ']', metaKey: true });
  });
  await screen.findByText('/app/plan');
});

it('does nothing in a plain browser', async () => {
  // Set before rendering, since the shell looks at the bridge as it renders.
  bridge.present = false;
  const router = await openAt('/app', '/app/plan');
  await act(async () => {
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true });
    fireEvent.mouseUp(window, { button: 3 });
  });
  expect(router.state.location.pathname).toBe('/app/plan');
});
