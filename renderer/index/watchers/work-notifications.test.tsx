// The work notifications as the layout mounts them: the pulse's finished jobs and the replica's
// agent posts reach `desktop.notify`, except for the page the member is looking at.
import { act, cleanup, render, screen } from '@testing-library/react';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { FinishedJob } from '../../frame/pulse/pulse-answer';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { WorkNotifications } from './work-notifications';

type Notice = { title: string; body: string; route?: string };
type Result = (rows: Record<string, unknown>[]) => void;

/**
 * The state that the mocked modules read and the tests change. It is hoisted because the mock
 * factories run before the rest of this module.
 */
const world = vi.hoisted(() => ({
  desktop: null as DesktopBridge | null,
  notices: [] as Notice[],
  finished: [] as FinishedJob[],
  workspaceId: 'w-1' as string | null,
  watches: [] as { workspaceId: unknown; result: Result; stopped: boolean }[],
  listeners: new Set<() => void>(),
  // The version is what `useSyncExternalStore` compares: calling the listeners without raising it
  // would not render anything again. Fields such as `finished` have to be set before this call.
  changed() {
    this.version += 1;
    for (const listener of this.listeners) listener();
  },
  version: 0,
}));

/** The pulse and the workspace, read again whenever the test changes them. */
function useWorld<T>(read: () => T): T {
  useSyncExternalStore(
    (listener) => {
      world.listeners.add(listener);
      return () => world.listeners.delete(listener);
    },
    () => world.version,
  );
  // Read during the render and not kept as the snapshot, so a fresh object from `read` each time
  // does not count as a change.
  return read();
}

vi.mock('../../frame/platform-wrapper', () => ({
  // A getter, so each access gives the bridge of the current test; a plain property would keep the
  // null from when the mock was made.
  get desktop() {
    return world.desktop;
  },
}));
vi.mock('../../frame/pulse/pulse-provider', () => ({
  usePulse: () => useWorld(() => ({ finished: world.finished })),
}));
vi.mock('../../accounts', () => ({
  useWorkspaces: () => useWorld(() => ({ activeWorkspaceId: world.workspaceId })),
}));
// Resolves straight away, so the posts can be watched without a real replica.
vi.mock('../../replica/replica-lifecycle', () => ({ waitForFeedMonth: async () => undefined }));
vi.mock('../../replica/watch-rows', () => ({
  watchRows(
    _query: string,
    params: unknown[],
    mapRow: (row: unknown) => unknown,
    onResult: Result,
  ) {
    // Stands in for a live query: each watch is recorded with its first parameter, the workspace,
    // and the test delivers rows by hand through `result`. The rows pass through the caller's own
    // `mapRow`, so that mapping is tested too.
    const watch = {
      workspaceId: params[0],
      result: (rows: Record<string, unknown>[]) => onResult(rows.map(mapRow) as never),
      stopped: false,
    };
    world.watches.push(watch);
    // Stopping only sets a flag, which lets a test see that the old watch was given up.
    return () => {
      watch.stopped = true;
    };
  },
}));

let focused: boolean;

/** Lets every waiting promise step run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  focused = true;
  // The spy reads `focused` at each call, so a test can set it after this setup has run.
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  world.notices = [];
  world.finished = [];
  world.workspaceId = 'w-1';
  world.watches = [];
  world.desktop = fakeDesktop({
    notify: async (notice) => {
      world.notices.push(notice);
      return true;
    },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the notifications in the root route, beside pages that render nothing, so that only the
 * path matters. The router shows its content asynchronously, hence the wait for the text before
 * the test goes on.
 */
async function mountAt(path: string) {
  const root = createRootRoute({
    component: () => (
      <>
        <WorkNotifications />
        <p>Mounted</p>
      </>
    ),
  });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [path] }),
    routeTree: root.addChildren(
      ['/app', '/app/library', '/app/plan'].map((at) =>
        createRoute({ getParentRoute: () => root, path: at, component: () => null }),
      ),
    ),
  });
  render(<RouterProvider router={router} />);
  await screen.findByText('Mounted');
  return {
    finish: (...jobs: FinishedJob[]) =>
      act(() => {
        // Replaces the finished list as a new answer of the pulse would, and then makes the mocked
        // hooks read it.
        world.finished = jobs;
        world.changed();
      }),
  };
}

/**
 * The id is built from the maker, so an agent's render and the member's own count as two different
 * jobs.
 */
const render1 = (by: string | null): FinishedJob => ({
  job_id: `r-${by}`,
  kind: 'render',
  status: 'completed',
  by,
});

describe('finished jobs', () => {
  // A notice is held back only when the window has focus and the page is the one the notice would
  // open: the library for the member's render, the feed for an agent's. Focus on another page, or
  // no focus at all, lets it through.
  it.each([
    ['focused on the library, the member’s render', true, '/app/library', null, false],
    ['unfocused on the library, the member’s render', false, '/app/library', null, true],
    ['focused on the plan, the member’s render', true, '/app/plan', null, true],
    ['focused on the feed, an agent’s render', true, '/app', 'Claude', false],
    ['focused on the library, an agent’s render', true, '/app/library', 'Claude', true],
  ])('%s: notified %s', async (_case, hasFocus, path, by, notified) => {
    focused = hasFocus;
    const page = await mountAt(path);
    await page.finish(render1(by));
    expect(world.notices.length > 0).toBe(notified);
  });

  it('shows the notice through the bridge with its route', async () => {
    focused = false;
    const page = await mountAt('/app');
    // Both renders arrive in one list and are told in its order, each with its own route.
    await page.finish(render1('Claude'), render1(null));
    expect(world.notices).toEqual([
      { title: 'Claude rendered a video', body: 'See it on your feed', route: '/app' },
      { title: 'Your video is ready', body: 'See it in your library', route: '/app/library' },
    ]);
  });
});

describe('agent posts', () => {
  // The minute sets `created_at`, so a higher number is a later post. The empty reference list is
  // enough, because the tool is `cut_clips`.
  const row = (id: string, minute: number) => ({
    id,
    created_at: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
    surface: 'mcp',
    actor_label: 'Claude',
    tool: 'cut_clips',
    refs: '[]',
  });

  // Unlike a finished job, a post is told even while its page is open and focused.
  it('tells a post while the feed is in front, and starts afresh in another workspace', async () => {
    await mountAt('/app');
    // The watch does not exist yet right after mounting, so the test polls for it.
    await vi.waitFor(() => expect(world.watches).toHaveLength(1), { timeout: 10_000 });
    const first = world.watches[0]!;
    expect(first.workspaceId).toBe('w-1');
    // The first rows of a watch are only the starting point: post a is already there and is not
    // told. In the second result b is new, so it is the only one told.
    act(() => first.result([row('a', 1)]));
    act(() => first.result([row('b', 2), row('a', 1)]));
    expect(world.notices.map((notice) => notice.route)).toEqual(['/app?post=b']);

    act(() => {
      world.workspaceId = 'w-2';
      world.changed();
    });
    // Changing the workspace must end the old watch; otherwise its posts could still be announced.
    expect(first.stopped).toBe(true);
    await vi.waitFor(() => expect(world.watches).toHaveLength(2), { timeout: 10_000 });
    const second = world.watches[1]!;
    expect(second.workspaceId).toBe('w-2');
    // The new watch gets a starting point of its own: b and c are there from the beginning and
    // stay silent, and only d is told afterwards.
    act(() => second.result([row('b', 2), row('c', 3)]));
    act(() => second.result([row('d', 4), row('b', 2), row('c', 3)]));
    expect(world.notices.map((notice) => notice.route)).toEqual(['/app?post=b', '/app?post=d']);
  });

  it('watches nothing without an active workspace', async () => {
    world.workspaceId = null;
    await mountAt('/app');
    // Lets pending promises finish first, so a watch that started late would still be caught by
    // the check.
    await settle();
    expect(world.watches).toEqual([]);
  });
});

it('does nothing outside the desktop app', async () => {
  world.desktop = null;
  // Without focus and on another page, a render would normally be told, so the silence here can
  // only come from the absent bridge.
  focused = false;
  const page = await mountAt('/app/plan');
  await page.finish(render1(null));
  await settle();
  expect(world.watches).toEqual([]);
  expect(world.notices).toEqual([]);
});
