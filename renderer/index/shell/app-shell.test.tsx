// The shell in a router over memory history, at phone and wide widths.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { rememberEditorOrigin } from '../../accounts';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { setWindowWidth } from '../../frame/testing/viewport';
import { AppShell, useOnEditor } from './app-shell';
import { GlobalSearchProvider } from './global-search';
import { setSidebarWidth, sidebarCollapsed, toggleSidebar } from './sidebar-store';
import type * as AccountsModule from '../../accounts';
import { SHELL_WORKSPACE, ShellProviders } from './testing/shell-providers';

// The origin recorder becomes a bare spy. The fixed workspace id must match the suffix of the
// last-folder storage key used by the Library test at the end.
vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  rememberEditorOrigin: vi.fn(),
  activeWorkspaceId: () => 'ws-1',
}));

/**
 * Stands at a path that is not an editor address, so the editor layout can come only from the hook
 * it calls while mounted.
 */
function EditorLoading() {
  useOnEditor();
  return <p>Loading the editor</p>;
}

function openAt(address: string) {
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
  const page = (path: string, text: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>{text}</p> });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([
      page('/app', 'Feed page'),
      page('/app/library', 'Library page'),
      page('/app/plan', 'Plan page'),
      page('/app/image', 'Canvases page'),
      page('/app/image/$id', 'Canvas page'),
      page('/app/editor/$id', 'Editor page'),
      createRoute({ getParentRoute: () => root, path: '/app/loading', component: EditorLoading }),
    ]),
  });
  render(
    <ShellProviders>
      <RouterProvider router={router} />
    </ShellProviders>,
  );
  return router;
}

/**
 * Undefined until the shell has rendered, which is why tests wait for a value.
 */
const layout = () => document.querySelector('.app-shell')?.getAttribute('data-layout');
const pageBar = () => document.querySelector('[data-page-bar]');

// The sidebar's own reads, answered as for a workspace with nothing in it yet.
const EMPTY_ANSWERS: Record<string, unknown> = {
  '/api/library/comments': { threads: [] },
  '/api/public-links': { links: [] },
  [`/api/workspaces/${SHELL_WORKSPACE}/members`]: { members: [] },
};

// Starts at the wide layout; tests for phones lower the width before opening. The fetch stub
// matches on the path alone, ignoring any query, and answers 404 for paths outside the table.
beforeEach(() => {
  setWindowWidth(1024);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const { pathname } = new URL(input instanceof Request ? input.url : String(input));
    return pathname in EMPTY_ANSWERS
      ? Response.json(EMPTY_ANSWERS[pathname])
      : new Response(null, { status: 404 });
  });
});
// Unmounts before the stubs go. A test that leaves the sidebar folded has it unfolded here, so the
// next one starts with it open.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  window.localStorage.clear();
  document.documentElement.className = '';
  if (sidebarCollapsed()) toggleSidebar();
});

// The phone layout ends at 767 px and the wide one begins at 768. An editor address wins at either
// width, while the canvas list, with or without a trailing slash, is not an editor.
it.each([
  ['/app/editor/abc', 1024, 'editor'],
  ['/app/image/abc', 1024, 'editor'],
  ['/app/image', 1024, 'wide'],
  ['/app/image/', 1024, 'wide'],
  ['/app', 768, 'wide'],
  ['/app', 767, 'phone'],
  ['/app/editor/abc', 767, 'editor'],
])('%s at %i px gives the %s layout', async (address, width, expected) => {
  setWindowWidth(width);
  openAt(address);
  await waitFor(() => expect(layout()).toBe(expected));
  // The page bar belongs to the wide layout and the Places bar to the phone. The sidebar column
  // exists in both and is missing only in the editor.
  const wide = expected === 'wide';
  expect(Boolean(pageBar())).toBe(wide);
  expect(Boolean(document.querySelector('[data-sidebar-column]'))).toBe(expected !== 'editor');
  expect(Boolean(screen.queryByRole('navigation', { name: 'Places' }))).toBe(expected === 'phone');
  expect(document.querySelector('main')?.className).toContain('app-main');
});

it('switches to the editor layout while a loading editor screen holds it', async () => {
  openAt('/app/loading');
  await screen.findByText('Loading the editor');
  expect(layout()).toBe('editor');
});

it('marks the page bar scrolled from any scrolled element inside and resets it on a path change', async () => {
  const router = openAt('/app');
  await screen.findByText('Feed page');
  const main = document.querySelector('main')!;
  const inner = document.createElement('div');
  main.append(inner);
  // The test DOM computes no layout, so the heights are set by hand: 500 of content in 100 of view
  // makes the element scrollable.
  Object.defineProperty(inner, 'scrollHeight', { value: 500 });
  Object.defineProperty(inner, 'clientHeight', { value: 100 });
  inner.scrollTop = 40;
  fireEvent.scroll(inner);
  expect(pageBar()?.getAttribute('data-scrolled')).toBe('true');
  // An element with nothing to scroll also sends an event at position 0. It must be ignored, or it
  // would clear the mark that the scrolled element set.
  const short = document.createElement('div');
  main.append(short);
  fireEvent.scroll(short);
  expect(pageBar()?.getAttribute('data-scrolled')).toBe('true');
  // Gives the main area an offset, so the navigation has both a position and a mark to reset.
  main.scrollTop = 120;
  await act(() => router.navigate({ to: '/app/plan' }));
  await screen.findByText('Plan page');
  expect(pageBar()?.getAttribute('data-scrolled')).toBe('false');
  expect(main.scrollTop).toBe(0);
});

it('holds overscroll off on the root and body while mounted', async () => {
  openAt('/app');
  await screen.findByText('Feed page');
  expect(document.documentElement.style.overscrollBehavior).toBe('none');
  expect(document.body.style.overscrollBehavior).toBe('none');
  // Unmounting has to take the inline style away again, so pages outside the shell scroll as
  // usual.
  cleanup();
  expect(document.documentElement.style.overscrollBehavior).toBe('');
});

// The width follows the pointer and is clamped: 10 gives 200 and 900 gives 340. In between it is
// rounded, so 300.4 gives 300.
it('drags the sidebar between 200 and 340 px, applies the last value and resets on a double click', async () => {
  setSidebarWidth(240);
  openAt('/app');
  const handle = await screen.findByRole('separator', { name: 'Resize sidebar' });
  const column = () => (document.querySelector('[data-sidebar-column]') as HTMLElement).style.width;
  fireEvent.pointerDown(handle, { clientX: 240, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientX: 10 });
  expect(column()).toBe('200px');
  fireEvent.pointerMove(handle, { clientX: 900 });
  expect(column()).toBe('340px');
  fireEvent.pointerMove(handle, { clientX: 300.4 });
  fireEvent.pointerUp(handle);
  expect(column()).toBe('300px');
  // After the pointer is released, a move to 10 no longer changes the width; the drag has ended.
  fireEvent.pointerMove(handle, { clientX: 10 });
  expect(column()).toBe('300px');
  // The reset goes to the default of 240, not to the width from before the last drag.
  fireEvent.doubleClick(handle);
  expect(column()).toBe('240px');
});

it('collapses with Cmd+\\ even in a text field and offers Expand in the page bar', async () => {
  const user = userEvent.setup();
  openAt('/app');
  await screen.findByText('Feed page');
  expect(screen.queryByRole('button', { name: 'Expand sidebar' })).toBeNull();
  // The field sits outside the shell and holds the focus, so the shortcut must be heard beyond the
  // shell's own elements and while typing.
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  await user.keyboard('{Meta>}\\{/Meta}');
  // Storage holds 1 for folded and 0 for open. The Expand button appears in the page bar once the
  // sidebar is folded.
  expect(window.localStorage.getItem('quenfield:sidebar-collapsed')).toBe('1');
  expect(document.querySelector('.app-shell')?.classList.contains('sidebar-folded')).toBe(true);
  await user.click(screen.getByRole('button', { name: 'Expand sidebar' }));
  expect(window.localStorage.getItem('quenfield:sidebar-collapsed')).toBe('0');
  field.remove();
});

// A single canvas uses the editor layout, which has no sidebar, hence null. The canvas list keeps
// the sidebar and marks Edit.
it.each([
  ['/app', 'Feed'],
  ['/app/plan', 'Plan'],
  ['/app/image/abc', null],
  ['/app/image', 'Edit'],
])('marks the active sidebar entry on %s as %j', async (address, active) => {
  openAt(address);
  // Waiting for a layout matters for the null row, which would otherwise pass before anything had
  // rendered.
  await waitFor(() => expect(layout()).toBeTruthy());
  const current = document.querySelector('[data-sidebar] [aria-current="page"]');
  expect(current?.textContent ?? null).toBe(active);
});

// The recorder receives the path that was left and the one that was reached, in that order.
it('tells the editor origin of each resolved navigation', async () => {
  const router = openAt('/app');
  await screen.findByText('Feed page');
  await act(() => router.navigate({ to: '/app/plan' }));
  await screen.findByText('Plan page');
  expect(rememberEditorOrigin).toHaveBeenLastCalledWith('/app', '/app/plan');
});

it('scrolls the main area to the top on a tap of the current tab without navigating', async () => {
  setWindowWidth(767);
  const router = openAt('/app');
  await screen.findByText('Feed page');
  // The element's scrollTo is replaced by a spy, so the smooth scroll can be checked without real
  // scrolling.
  const main = document.querySelector('main')!;
  const scrollTo = vi.fn();
  main.scrollTo = scrollTo;
  const places = screen.getByRole('navigation', { name: 'Places' });
  const feed = places.querySelector('a[href="/app"]')!;
  expect(feed.getAttribute('aria-current')).toBe('page');
  expect(places.querySelector('[data-tab-highlight]')).toBeTruthy();
  fireEvent.click(feed);
  expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  expect(router.state.location.pathname).toBe('/app');
});

// A tap while inside the library forgets the stored folder and leads to the top of the library.
// From another page the folder is kept, though the address reached is the same in both rows.
it.each([
  ['/app/library?folder=f1', null],
  ['/app/plan', 'f1'],
])('a Library tap from %s leaves the last folder as %j', async (address, kept) => {
  setWindowWidth(767);
  // Written before the shell opens, so the value is in place when the tap is handled. The library
  // page here is a plain paragraph and does not touch it.
  window.localStorage.setItem('library:last-folder:ws-1', 'f1');
  const router = openAt(address);
  const places = await screen.findByRole('navigation', { name: 'Places' });
  fireEvent.click(places.querySelector('a[href="/app/library"]')!);
  await waitFor(() => expect(router.state.location.href).toBe('/app/library'));
  expect(window.localStorage.getItem('library:last-folder:ws-1')).toBe(kept);
});
