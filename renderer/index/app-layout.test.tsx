// The layout's layers, each faked by a marker, in a router over memory history.
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { useEffect, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLayout } from './app-layout';

/**
 * Hoisted because the lifted mock factories below refer to it. `value` decides whether the fake
 * guard lets its children through, and `mounts` logs each watcher as it mounts.
 */
const signedIn = vi.hoisted(() => ({ value: true, mounts: [] as string[] }));

vi.mock('../frame/controls/frosted-frame', () => ({
  FrostedFrame: ({ children }: { children: ReactNode }) => (
    <div data-marker="FrostedFrame">{children}</div>
  ),
}));

/**
 * Stands in for a provider: a marked box around its children, so the nesting of the providers can
 * be read from the DOM.
 */
function layer(name: string) {
  return ({ children }: { children?: ReactNode }) => <div data-marker={name}>{children}</div>;
}

/**
 * Stands in for a dialog or watcher. The empty dependency list logs once per mount and not per
 * render, so a second entry would reveal a remount.
 */
function watcher(name: string) {
  return function Watcher() {
    useEffect(() => {
      signedIn.mounts.push(name);
    }, []);
    return <i data-marker={name} />;
  };
}

vi.mock('../accounts/session-guard', () => ({
  SessionGuard: ({ children }: { children?: ReactNode }) =>
    signedIn.value ? <div data-marker="SessionGuard">{children}</div> : null,
}));
// The rest of the module stays real; only the parts the layout draws are replaced.
vi.mock('../accounts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProfileProvider: layer('ProfileProvider'),
  WorkspacesProvider: layer('WorkspacesProvider'),
  SettingsDialogProvider: layer('SettingsDialogProvider'),
  WorkspaceInviteDialog: watcher('WorkspaceInviteDialog'),
}));
vi.mock('./settings/settings-dialog-view', () => ({ SettingsDialog: watcher('SettingsDialog') }));
vi.mock('../library/items/items-provider', () => ({ ItemsProvider: layer('ItemsProvider') }));
vi.mock('../generation/prompt-seed', () => ({
  PromptSeedProvider: layer('PromptSeedProvider'),
}));
vi.mock('./shell/global-search-palette', () => ({
  GlobalSearchPalette: watcher('SearchPalette'),
}));
vi.mock('./shell/push-ask', () => ({ PushAsk: watcher('PushAsk') }));
// Draws nothing, so it appears in none of the expected lists.
vi.mock('./shell/realtime-auth', () => ({ RealtimeAuth: () => null }));
vi.mock('./shell/global-search', () => ({ GlobalSearchProvider: layer('GlobalSearchProvider') }));
vi.mock('./shell/app-shell', () => ({ AppShell: layer('AppShell') }));
// Writes the type of the prop into an attribute, which lets the test see that the layout passed a
// function without calling it.
vi.mock('../frame/pulse/pulse-provider', () => ({
  PulseProvider: ({
    children,
    watchToolCalls,
  }: {
    children?: ReactNode;
    watchToolCalls: (onChange: () => void) => () => void;
  }) => (
    <div data-marker="PulseProvider" data-watches={typeof watchToolCalls}>
      {children}
    </div>
  ),
}));
vi.mock('./watchers/work-notifications', () => ({
  WorkNotifications: watcher('WorkNotifications'),
}));
vi.mock('./watchers/cloud-sync-watch', () => ({ CloudSyncWatch: watcher('CloudSyncWatch') }));
vi.mock('./watchers/room-prompt', () => ({ RoomPrompt: watcher('RoomPrompt') }));

afterEach(() => {
  cleanup();
  // The tests share this object, so the signed-out test must not leave its state to the next one.
  signedIn.value = true;
  signedIn.mounts = [];
});

/**
 * Builds a small route tree with the real layout at `/app` and two pages below it, then opens it
 * at `address`. `child` replaces the index page, and the returned router lets a test move between
 * pages.
 */
function openAt(address: string, child: () => ReactNode = () => <p>Feed page</p>) {
  const root = createRootRoute();
  const app = createRoute({ getParentRoute: () => root, path: '/app', component: AppLayout });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([
      app.addChildren([
        createRoute({ getParentRoute: () => app, path: '/', component: child }),
        createRoute({
          getParentRoute: () => app,
          path: 'plan',
          component: () => <p>Plan page</p>,
        }),
      ]),
    ]),
  });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Climbs from the element to the document root and puts each marker found at the front, so the
 * result reads from the outermost layer to the innermost. Elements without a marker are passed
 * over.
 */
const chainOf = (element: Element | null) => {
  const names: string[] = [];
  for (let at = element; at; at = at.parentElement) {
    const name =
      at.getAttribute('data-marker') ?? (at.classList.contains('app-layout') ? 'app-layout' : null);
    if (name) names.unshift(name);
  }
  return names;
};

it('stacks the ten layers in order with the page inside the shell and the eight beside it', async () => {
  openAt('/app');
  const page = await screen.findByText('Feed page');
  // `BrandKitHostProvider` is not faked and carries no marker, so it is absent from this list
  // although the layout renders it.
  expect(chainOf(page)).toEqual([
    'SessionGuard',
    'app-layout',
    'ProfileProvider',
    'PulseProvider',
    'WorkspacesProvider',
    'ItemsProvider',
    'SettingsDialogProvider',
    'GlobalSearchProvider',
    'PromptSeedProvider',
    'AppShell',
  ]);
  const seed = document.querySelector('[data-marker="PromptSeedProvider"]')!;
  // Direct children only, in DOM order: the watchers must be siblings of the shell and not inside
  // it.
  expect([...seed.children].map((child) => child.getAttribute('data-marker'))).toEqual([
    'AppShell',
    'WorkspaceInviteDialog',
    'SettingsDialog',
    'SearchPalette',
    'WorkNotifications',
    'PushAsk',
    'CloudSyncWatch',
    'RoomPrompt',
  ]);
  expect(
    document.querySelector('[data-marker="PulseProvider"]')?.getAttribute('data-watches'),
  ).toBe('function');
  expect(document.querySelector('.app-layout')?.className).toBe('app-layout contents');
});

it('mounts nothing before a member is signed in', async () => {
  signedIn.value = false;
  openAt('/app');
  // Gives the router time to settle first; otherwise the checks below could pass merely because
  // nothing had rendered yet.
  await act(async () => undefined);
  expect(document.querySelector('[data-marker]')).toBeNull();
  expect(signedIn.mounts).toEqual([]);
});

it('keeps the watchers running while pages change', async () => {
  const router = openAt('/app');
  await screen.findByText('Feed page');
  const ask = document.querySelector('[data-marker="PushAsk"]');
  await act(() => router.navigate({ to: '/app/plan' }));
  await screen.findByText('Plan page');
  // The very same DOM node after the navigation means that the watcher was kept and not rebuilt.
  // The mount log confirms it.
  expect(document.querySelector('[data-marker="PushAsk"]')).toBe(ask);
  expect(signedIn.mounts.filter((name) => name === 'PushAsk')).toHaveLength(1);
});

it('shows a frosted frame with a spinner while a lazy part of the shell loads', async () => {
  // Never settles, so the page stays suspended and the fallback remains on screen for the checks.
  const never = new Promise<never>(() => undefined);
  function Suspending(): ReactNode {
    // Throwing a promise while rendering is how a component tells React to suspend.
    throw never;
  }
  openAt('/app', Suspending);
  const frame = await vi.waitFor(
    () => {
      const found = document.querySelector('[data-marker="FrostedFrame"]');
      if (!found) throw new Error('no frame yet');
      return found;
    },
    { timeout: 10_000 },
  );
  expect(frame.querySelector('[role="status"][aria-label="Loading"]')).toBeTruthy();
  // The last entry is the frame itself, so the one before it is its nearest marked parent. That
  // being `PromptSeedProvider` shows the frame replacing the shell instead of sitting inside it.
  expect(chainOf(frame).at(-2)).toBe('PromptSeedProvider');
});
