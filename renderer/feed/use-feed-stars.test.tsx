// The feed's stars through the page's own client against the backend stand-in on loopback with
// its embedded database: the shared minute-long cache, optimistic toggles, their answers and
// failures, and the cache forgotten on a change of account.
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { bumpAccountEpoch } from '../accounts/account-epoch';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { memberAppApi } from '../accounts/testing/member-app-api';
import type * as AppApi from '../frame/api';
import type { ApiClient } from '../frame/api-client';

/** Holds or fails the stars requests on the way to the backend, and counts them. */
const loopback = vi.hoisted(() => ({
  client: null as ApiClient | null,
  reads: [] as string[],
  writes: [] as unknown[],
  holdReads: null as Promise<void> | null,
  holdWrites: null as Promise<void> | null,
  failReads: new Set<string>(),
  failWrites: false,
}));
/**
 * Mock factories are lifted above ordinary constants, so a list they write to has to be hoisted
 * with them.
 */
const toasts = vi.hoisted(() => [] as string[]);

// The real module is spread first and its api replaced after, so ApiError stays the very class the
// app code imports and the errors thrown here are recognised as such.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const api = {
    get: async (path: string) => {
      // The path is noted before any hold, so a test can count a request that is still waiting for
      // its answer.
      loopback.reads.push(path);
      // The path is relative and URL needs a base to parse it; the host given here is never
      // contacted.
      const workspace = new URL(path, 'http://x').searchParams.get('workspace')!;
      if (loopback.holdReads) await loopback.holdReads;
      if (loopback.failReads.has(workspace))
        throw new real.ApiError(503, { code: 'busy', message: 'Busy' });
      return loopback.client!.get(path);
    },
    // Writes pass the same stages as reads: noted, held, failed, then sent on. A write that fails
    // here never reaches the backend, so the database keeps its old stars.
    post: async (path: string, body: unknown) => {
      loopback.writes.push(body);
      if (loopback.holdWrites) await loopback.holdWrites;
      if (loopback.failWrites) throw new real.ApiError(503, { code: 'busy', message: 'Busy' });
      return loopback.client!.post(path, body);
    },
  } as Partial<ApiClient>;
  return { ...real, api };
});
// The toast can be called directly or through its error method. Both add to one list, so an empty
// list proves that no message of either kind was shown.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

/**
 * These modules are loaded once for the whole file, so their cached stars outlive a single test.
 * The tests stay apart because each one seeds workspaces with new ids.
 */
const { readFeedStars, onFeedStarsChange } = await import('./feed-stars');
const { useFeedStars } = await import('./use-feed-stars');
const { FavoriteBadge } = await import('./favorite-badge');

const MEMBER = newUserId();
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The mocked api reads this client without a null check, so it has to be set before the first
  // request of any test.
  loopback.client = await memberAppApi(backend, MEMBER);
}, 60_000);

afterAll(async () => {
  // The backend is still undefined if its start failed, and the optional call keeps that first
  // error from being followed by another.
  await backend?.close();
});

beforeEach(() => {
  loopback.reads = [];
  loopback.writes = [];
  loopback.holdReads = null;
  loopback.holdWrites = null;
  loopback.failReads.clear();
  loopback.failWrites = false;
  // The list is emptied in place because the mock holds this very array. The lists above can be
  // replaced, since the mock reaches them through the loopback object each time.
  toasts.length = 0;
});

afterEach(() => {
  cleanup();
  // One test fakes the clock; the real one is put back here even when that test fails halfway.
  vi.useRealTimers();
});

/** A workspace of the member with canvases and timelines, and any stars already given. */
async function studio(stars: [string, string][] = []) {
  const workspace = await seedWorkspace(backend.db, [MEMBER]);
  const canvases = [randomUUID(), randomUUID()];
  for (const id of canvases) {
    await backend.db.query(`insert into canvases (id, workspace_id, name) values ($1, $2, 'C')`, [
      id,
      workspace,
    ]);
  }
  const timeline = randomUUID();
  await backend.db.query(
    `insert into timeline_variations (id, workspace_id, name) values ($1, $2, 'T')`,
    [timeline, workspace],
  );
  for (const [target, ref] of stars) {
    // The kind is worked out from the target: the timeline's own id gives a timeline star, and any
    // other id counts as a canvas.
    const kind = target === timeline ? 'timeline' : 'canvas';
    await backend.db.query(
      `insert into feed_stars (workspace_id, kind, target_id, ref) values ($1, $2, $3, $4)`,
      [workspace, kind, target, ref],
    );
  }
  return { workspace, canvases: canvases as [string, string], timeline };
}

const inWorkspace =
  (workspaceId: string) =>
  ({ children }: { children?: ReactNode }) => (
    <FixedWorkspaces workspaceId={workspaceId}>{children}</FixedWorkspaces>
  );

/**
 * The promise runs its callback at once, so release is set before the function returns. A request
 * that awaits the gate stays open until the test calls release.
 */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * This asks the database itself and not the cache, so it shows what was really saved. The order by
 * ref gives the comparisons a fixed sequence.
 */
const starsOf = async (workspace: string) =>
  (
    await backend.db.query<{ target_id: string; ref: string }>(
      'select target_id::text as target_id, ref from feed_stars where workspace_id = $1 order by ref',
      [workspace],
    )
  ).map((row) => `${row.target_id}:${row.ref}`);

it('two views of one workspace share one read for a minute, then read again', async () => {
  // Only Date is faked. Real timeouts keep running, so waitFor can still poll, and the date stands
  // still until the test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  const { workspace, canvases, timeline } = await studio();
  await backend.db.query(
    `insert into feed_stars (workspace_id, kind, target_id, ref) values ($1, 'canvas', $2, 's1')`,
    [workspace, canvases[0]],
  );
  const wrapper = inWorkspace(workspace);
  // Both views mount before an answer can have arrived, so a single read shows that the second
  // view joins a request already on its way.
  const canvas = renderHook(() => useFeedStars('canvas', canvases[0]), { wrapper });
  const cut = renderHook(() => useFeedStars('timeline', timeline), { wrapper });
  await waitFor(() => expect(canvas.result.current.isStarred('s1')).toBe(true));
  expect(cut.result.current.isStarred('s1')).toBe(false);
  expect(loopback.reads).toHaveLength(1);

  // The two steps pin the limit exactly: an answer 59,999 ms old is still used, and at 60,000 ms
  // it is read again.
  vi.advanceTimersByTime(59_999);
  await readFeedStars(workspace);
  expect(loopback.reads).toHaveLength(1);
  vi.advanceTimersByTime(1);
  await readFeedStars(workspace);
  expect(loopback.reads).toHaveLength(2);
});

it('a failed read forgets only its own workspace and reaches the caller', async () => {
  const first = await studio();
  const second = await studio();
  loopback.failReads.add(first.workspace);
  await expect(readFeedStars(first.workspace)).rejects.toThrow();
  await readFeedStars(second.workspace);
  loopback.failReads.clear();
  expect(await readFeedStars(first.workspace)).toEqual({ targets: [], stars: {} });
  await readFeedStars(second.workspace);
  // Four calls follow the first failure or its retry in order, yet only three reads appear: the
  // first workspace fails, the second is read, the first is read again, and the second's last call
  // comes from the cache.
  expect(loopback.reads.map((path) => path.includes(first.workspace))).toEqual([true, false, true]);
});

it('a toggle made before the first answer survives that answer', async () => {
  const { workspace, canvases } = await studio();
  await backend.db.query(
    `insert into feed_stars (workspace_id, kind, target_id, ref) values ($1, 'canvas', $2, 's2')`,
    [workspace, canvases[0]],
  );
  const read = held();
  // The gate is set before the hook mounts, so its very first read hangs and the toggle below
  // happens without any known stars.
  loopback.holdReads = read.gate;
  const { result } = renderHook(() => useFeedStars('canvas', canvases[0]), {
    wrapper: inWorkspace(workspace),
  });
  act(() => result.current.toggle('s1'));
  expect(result.current.isStarred('s1')).toBe(true);
  // The write goes out while the read is still held, which shows that a toggle does not wait for
  // the first answer.
  await expect.poll(() => loopback.writes).toHaveLength(1);
  // The released read now races the write, so its answer may or may not hold s1. The view must
  // show s1 in both cases, next to s2 from the database.
  await act(async () => read.release());
  await waitFor(() => expect(result.current.isStarred('s2')).toBe(true));
  expect(result.current.isStarred('s1')).toBe(true);
  await expect.poll(() => starsOf(workspace)).toEqual([`${canvases[0]}:s1`, `${canvases[0]}:s2`]);
});

it('a toggle answer patches the cached stars and tells the listeners; none left takes the target out', async () => {
  const { workspace, canvases } = await studio();
  const { result } = renderHook(() => useFeedStars('canvas', canvases[1]), {
    wrapper: inWorkspace(workspace),
  });
  await expect.poll(() => loopback.reads).toHaveLength(1);
  let told = 0;
  const stop = onFeedStarsChange(() => (told += 1));

  act(() => result.current.toggle('s1'));
  // Waiting for the listener makes sure the answer has been taken into the cache before the cache
  // is looked at.
  await expect.poll(() => told).toBe(1);
  expect(await readFeedStars(workspace)).toEqual({
    targets: [canvases[1]],
    stars: { [canvases[1]]: ['s1'] },
  });

  act(() => result.current.toggle('s1'));
  await expect.poll(() => told).toBe(2);
  expect(result.current.isStarred('s1')).toBe(false);
  // Once its last star is gone the target leaves the targets list, but its entry under stars
  // stays, with an empty list.
  expect(await readFeedStars(workspace)).toEqual({ targets: [], stars: { [canvases[1]]: [] } });
  // Still one read after two toggles: the cache was patched from the answers and not fetched
  // again.
  expect(loopback.reads).toHaveLength(1);
  // Each body names the wanted state instead of asking for a flip, so the first toggle sends on as
  // true and the second as false.
  expect(loopback.writes).toEqual([
    { type: 'canvas', id: canvases[1], ref: 's1', on: true },
    { type: 'canvas', id: canvases[1], ref: 's1', on: false },
  ]);
  stop();
});

it('a failed toggle puts back that one ref and says so', async () => {
  const { workspace, timeline } = await studio();
  const { result } = renderHook(() => useFeedStars('timeline', timeline), {
    wrapper: inWorkspace(workspace),
  });
  await expect.poll(() => loopback.reads).toHaveLength(1);
  act(() => result.current.toggle('clip-1'));
  // The first star is saved before failures begin, so the test can tell undoing one ref from
  // throwing away all of them.
  await expect.poll(() => starsOf(workspace)).toEqual([`${timeline}:clip-1`]);

  loopback.failWrites = true;
  act(() => result.current.toggle('clip-2'));
  // The star shows at once, before the answer; the failure then takes back clip-2 alone and leaves
  // clip-1.
  expect(result.current.isStarred('clip-2')).toBe(true);
  await waitFor(() => expect(result.current.isStarred('clip-2')).toBe(false));
  expect(result.current.isStarred('clip-1')).toBe(true);
  expect(toasts).toEqual(['Could not save the favorite']);
});

it('an answer for a target the view has left changes only the cache', async () => {
  const { workspace, canvases } = await studio();
  const { result, rerender } = renderHook(({ target }) => useFeedStars('canvas', target), {
    wrapper: inWorkspace(workspace),
    initialProps: { target: canvases[0] },
  });
  await expect.poll(() => loopback.reads).toHaveLength(1);
  const write = held();
  // Holding the write lets the view move to the other canvas before the answer comes.
  loopback.holdWrites = write.gate;
  act(() => result.current.toggle('s1'));
  rerender({ target: canvases[1] });
  await waitFor(() => expect(result.current.isStarred('s1')).toBe(false));
  await act(async () => write.release());
  // The answer belongs to the first canvas and lands in the cache under it, while the view of the
  // second canvas stays without the star.
  await expect.poll(async () => (await readFeedStars(workspace)).targets).toEqual([canvases[0]]);
  expect(result.current.isStarred('s1')).toBe(false);

  // A failure for a target left behind is neither put back nor shown.
  rerender({ target: canvases[0] });
  await waitFor(() => expect(result.current.isStarred('s1')).toBe(true));
  const failing = held();
  loopback.holdWrites = failing.gate;
  loopback.failWrites = true;
  // The star is on now, so this toggle tries to take it off, and the view leaves before the
  // failure arrives.
  act(() => result.current.toggle('s1'));
  rerender({ target: canvases[1] });
  await act(async () => failing.release());
  await expect.poll(() => loopback.writes).toHaveLength(2);
  rerender({ target: canvases[0] });
  // Back on the first canvas the star is still there, because the failed write left the cached
  // stars as they were.
  await waitFor(() => expect(result.current.isStarred('s1')).toBe(true));
  expect(toasts).toEqual([]);
});

it('toggle without a target does nothing', async () => {
  const { workspace } = await studio();
  const { result } = renderHook(() => useFeedStars('canvas', null), {
    wrapper: inWorkspace(workspace),
  });
  act(() => result.current.toggle('s1'));
  expect(result.current.isStarred('s1')).toBe(false);
  expect(loopback.writes).toEqual([]);
  // With a null target the hook does not even read the workspace's stars.
  expect(loopback.reads).toEqual([]);
});

it('forgets every cached answer when the signed-in account changes', async () => {
  const { workspace } = await studio();
  await readFeedStars(workspace);
  await readFeedStars(workspace);
  // Two calls with one read show that the cache is filled, so the second read below can be put
  // down to the change of account.
  expect(loopback.reads).toHaveLength(1);
  bumpAccountEpoch();
  await readFeedStars(workspace);
  expect(loopback.reads).toHaveLength(2);
});

it('draws the star badge labelled Favorite, out of the pointer’s way', () => {
  render(<FavoriteBadge />);
  const badge = screen.getByRole('img', { name: 'Favorite' });
  // With this class the badge takes no pointer events, so clicks go to what lies beneath it.
  expect(badge.className).toContain('pointer-events-none');
  expect(badge.querySelector('button')).toBeNull();
});
