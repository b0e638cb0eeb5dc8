// Revisions, placements and rendered items from a real SQLite replica, and where items are
// used from the backend stand-in on loopback with its embedded database.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { memberAppApi } from '../accounts/testing/member-app-api';
import type * as AppApi from '../frame/api';
import type { ApiClient } from '../frame/api-client';
import { openFeedReplica, type FeedReplica } from './testing/feed-replica';

/**
 * Checks four hooks that tell what became of timelines and items: their revisions, their
 * placements, the cuts that use them and the files rendered from them. Three of them are fed by
 * rows put into a replica opened for each case. useItemsInCuts instead sends its requests through
 * the replaced api object to one backend shared by the whole run, and loopback.asked records every
 * path so a case can count requests. The backend and its member client have to be ready before
 * that case renders its hook.
 */
const loopback = vi.hoisted(() => ({ client: null as ApiClient | null, asked: [] as string[] }));

// vi.mock is lifted above the imports, so its factory may only touch values made with vi.hoisted.
// The client is looked up inside get, at the time of the call, because beforeAll fills it in after
// this factory is defined. The other exports of the module stay real.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const api = {
    get: (path: string) => {
      loopback.asked.push(path);
      return loopback.client!.get(path);
    },
  } as Partial<ApiClient>;
  return { ...real, api };
});

/**
 * Imported dynamically, after loopback and the mock are set up, so the hooks load with the
 * replaced api.
 */
const { useTimelineRevisions } = await import('./use-timeline-revisions');
const { useTimelineUses } = await import('./use-timeline-uses');
const { useItemsInCuts } = await import('./use-items-in-cuts');
const { useRenderedItems } = await import('./use-rendered-items');

const W = 'w1';
let feed: FeedReplica;
let backend: RunningBackend;

// Starting the backend and its database can outlast the default hook timeout, hence the 60
// seconds.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  loopback.client = await memberAppApi(backend, member);
  await seedWorkspace(backend.db, [member]);
}, 60_000);

// backend is still undefined when its start failed, and the optional call keeps that first error
// from being joined by a second one.
afterAll(async () => {
  await backend?.close();
});

// The backend outlives a case, but the recorded paths are emptied so request counts start at zero.
beforeEach(async () => {
  feed = await openFeedReplica();
  loopback.asked = [];
});

afterEach(async () => {
  cleanup();
  await feed.close();
});

it('gives each asked timeline its revision, -1 without one, and an empty map for no ids', async () => {
  await feed.put('timeline_variations', [
    { id: 't1', workspace_id: W, revision: 4 },
    { id: 't2', workspace_id: W, revision: null },
  ]);
  // t1 is asked twice and still gives one entry. A null revision and an id without a row both read
  // as -1.
  const { result, rerender } = renderHook(({ ids }) => useTimelineRevisions(ids), {
    initialProps: { ids: ['t2', 't1', 't1', 'gone'] },
  });
  await waitFor(() => expect(result.current.get('t1')).toBe(4));
  expect(Object.fromEntries(result.current)).toEqual({ t1: 4, t2: -1, gone: -1 });
  await act(() => feed.put('timeline_variations', [{ id: 't1', workspace_id: W, revision: 5 }]));
  await waitFor(() => expect(result.current.get('t1')).toBe(5));
  // The empty map is there right after the rerender, without waiting for an answer.
  rerender({ ids: [] });
  expect(result.current.size).toBe(0);
});

it('groups the placements of the asked items, none until the first answer', async () => {
  await feed.put('timeline_media', [
    { id: 'm1', workspace_id: W, item_id: 'i1', timeline_id: 'tb' },
    { id: 'm2', workspace_id: W, item_id: 'i1', timeline_id: 'ta' },
    { id: 'm3', workspace_id: W, item_id: 'i2', timeline_id: 'tc' },
    { id: 'm4', workspace_id: W, item_id: 'other', timeline_id: 'td' },
  ]);
  const { result } = renderHook(() => useTimelineUses(['i2', 'i1', 'unplaced']));
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).not.toBeNull());
  // The timelines come out sorted, 'ta' before 'tb', although m1 with 'tb' was put first.
  // 'unplaced' gets no key, and 'other' is left out because it was not asked for.
  expect(Object.fromEntries(result.current!)).toEqual({ i1: ['ta', 'tb'], i2: ['tc'] });
  // With no ids there is nothing to wait for, so the result is an empty map at once and not null.
  expect(renderHook(() => useTimelineUses([])).result.current?.size).toBe(0);
});

it('asks where items are used, again when their placements change, never again after a failure', async () => {
  const [workspace] = await backend.db.query<{ workspace_id: string }>(
    'select workspace_id::text as workspace_id from workspace_members limit 1',
  );
  const item = randomUUID();
  const cut = randomUUID();
  // This id is never inserted, so asking for it is the failing request of the case.
  const foreign = randomUUID();
  await backend.db.query(
    `insert into library_items (id, workspace_id, title, file_name, metadata) values ($1, $2, 'Clip', 'c.mp4', '{}')`,
    [item, workspace!.workspace_id],
  );
  // The cut uses the item through the source of a clip inside its document; no placement row is
  // written for it.
  await backend.db.query(
    `insert into timeline_variations (id, workspace_id, name, document) values ($1, $2, 'Cut', $3)`,
    [
      cut,
      workspace!.workspace_id,
      JSON.stringify({ tracks: [{ id: 't', clips: [{ id: 'c', source: { itemId: item } }] }] }),
    ],
  );
  // Created outside the wrapper so that rerenders keep the same query cache.
  const client = new QueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, rerender } = renderHook(
    ({ uses }) => useItemsInCuts([item, foreign, item], uses),
    {
      wrapper,
      initialProps: { uses: new Map<string, string[]>() as ReadonlyMap<string, string[]> },
    },
  );
  // Both ids are pending from the first render. The repeated item is folded, which is why two
  // requests follow and not three.
  expect([...result.current.pending].sort()).toEqual([item, foreign].sort());
  await waitFor(() => expect(result.current.pending.size).toBe(0));
  expect(Object.fromEntries(result.current.used)).toEqual({ [item]: [cut] });
  expect(loopback.asked).toHaveLength(2);

  const settled = result.current;
  // A new but equally empty map means no placement changed, so even the result object stays the
  // same.
  rerender({ uses: new Map<string, string[]>() });
  expect(result.current).toBe(settled);

  // The item's placements go from none to one cut, so it alone is asked again and the count rises
  // from 2 to 3. The failed id keeps its single request.
  rerender({ uses: new Map([[item, [cut]]]) });
  await waitFor(() => expect(loopback.asked).toHaveLength(3));
  await waitFor(() => expect(result.current.pending.size).toBe(0));
  expect(loopback.asked.filter((path) => path.includes(foreign))).toHaveLength(1);
  expect(result.current.used.has(foreign)).toBe(false);
});

it('finds the items rendered from the given documents, newest first, keeping unchanged objects', async () => {
  const rendered = (id: string, n: number, extra: Record<string, unknown>) => ({
    id,
    workspace_id: W,
    file_type: 'video',
    is_favorite: false,
    created_at: `2026-06-01T10:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000Z`,
    ...extra,
  });
  // Three rows match: by timeline in storage_metadata, by timeline in metadata, and by canvas. The
  // others fail on one point each: an attachment purpose, another timeline, another workspace.
  await feed.put('library_items', [
    rendered('in-storage', 1, { storage_metadata: { rendered_from_timeline_id: 't1' } }),
    rendered('in-metadata', 2, { metadata: { rendered_from_timeline_id: 't1' } }),
    rendered('from-canvas', 3, { storage_metadata: { rendered_from_canvas_id: 'c1' } }),
    rendered('hidden', 4, {
      purpose: 'attachment',
      storage_metadata: { rendered_from_timeline_id: 't1' },
    }),
    rendered('other-timeline', 5, { storage_metadata: { rendered_from_timeline_id: 't9' } }),
    rendered('other-workspace', 6, {
      workspace_id: 'w2',
      storage_metadata: { rendered_from_timeline_id: 't1' },
    }),
  ]);
  const { result } = renderHook(() => useRenderedItems(W, ['t1'], ['c1']));
  await waitFor(() => expect(result.current).toHaveLength(3));
  expect(result.current.map((item) => item.id)).toEqual([
    'from-canvas',
    'in-metadata',
    'in-storage',
  ]);
  // The middle item, 'in-metadata', is not touched by the next put, so its object has to survive
  // the new answer.
  const kept = result.current[1];
  await act(() =>
    feed.put('library_items', [
      rendered('in-storage', 1, {
        title: 'Renamed',
        storage_metadata: { rendered_from_timeline_id: 't1' },
      }),
    ]),
  );
  await waitFor(() => expect(result.current[2]!.title).toBe('Renamed'));
  expect(result.current[1]).toBe(kept);
  // Without document ids, or without a workspace, the list is empty from the first render.
  expect(renderHook(() => useRenderedItems(W, [], [])).result.current).toEqual([]);
  expect(renderHook(() => useRenderedItems(null, ['t1'], [])).result.current).toEqual([]);
});

it('caps the rendered items at the newest 500', async () => {
  // Date.UTC carries seconds above 59 into minutes, so n = 501 lands at 8 min 21 s and the rows
  // stay one second apart.
  await feed.put(
    'library_items',
    Array.from({ length: 502 }, (_, n) => ({
      id: `r${String(n).padStart(3, '0')}`,
      workspace_id: W,
      file_type: 'video',
      created_at: new Date(Date.UTC(2026, 5, 1, 0, 0, n)).toISOString(),
      storage_metadata: { rendered_from_timeline_id: 't1' },
    })),
  );
  const { result } = renderHook(() => useRenderedItems(W, ['t1'], []));
  await waitFor(() => expect(result.current).toHaveLength(500));
  // Newest first, r501 leads; 500 rows down from it end at r002, so r001 and r000 fall away.
  expect(result.current[0]!.id).toBe('r501');
  expect(result.current[499]!.id).toBe('r002');
});
