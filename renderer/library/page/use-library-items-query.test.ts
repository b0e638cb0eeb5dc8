/*
 * Runs the library list hook against one replica shared by all the cases, seeded with 100 pictures
 * and 150 videos. The replica's own row watcher is wrapped before the first render, so the tests
 * can see which queries were started and make a running list watch fail. Rows written by one case
 * stay for the next, so a case that changes how many rows match must undo that. Results arrive
 * through the watch after a render or a write, which is why most expectations wait, while those
 * that must hold in the very same render do not.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import type { LibraryItem } from '../../library-items/library-item';
import {
  forgetWatched,
  installRowWatcher,
  rowWatcherOf,
  type RowWatcher,
} from '../../replica/watch-rows';
import {
  openItemReplica,
  putItemRows,
  type ItemRow,
} from '../../library-items/testing/item-replica';
import { buildLibraryQueryString } from './library-query';
import {
  LIBRARY_LOAD_FAILED,
  useLibraryItemsQuery,
  type LibraryItemsQueryOptions,
} from './use-library-items-query';

const W = 'w1';
/**
 * Each index is one minute later than the one before, so under the 'added' sort a higher index
 * comes first: row(100) leads row(99). The id is padded to four digits, as in img-0005.
 */
const row = (index: number, extra: Partial<ItemRow> = {}): ItemRow => ({
  id: `img-${String(index).padStart(4, '0')}`,
  workspace_id: W,
  media_type: 'image',
  file_size: 10,
  url: `https://media.test/${index}.png`,
  created_at: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
  ...extra,
});

let replica: SyncClient;
let uninstall = () => {};
// The replica's own watcher, with a way to fail a running list watch as a broken query would.
const listFailures = new Set<(error: unknown) => void>();
/**
 * Holds the text of every query a watch was started for, list and count alike, so a case can prove
 * that nothing was read.
 */
const watched: string[] = [];
// The list's watch, told from the count's.
const isList = (query: string) => !query.includes('COUNT(');

beforeAll(async () => {
  replica = await openItemReplica([
    // Exactly 100 pictures, and 150 videos.
    ...Array.from({ length: 100 }, (_, index) => row(index)),
    ...Array.from({ length: 150 }, (_, index) =>
      row(1000 + index, { media_type: 'video', url: null, file_size: 1000 }),
    ),
  ]);
  // Taken before the wrapper is installed, so the wrapper calls the replica's watcher and not
  // itself.
  const real = rowWatcherOf(replica);
  const watcher: RowWatcher = (query, params, mapRow, onResult, onFailure, tables) => {
    watched.push(query);
    const stop = real(query, params, mapRow, onResult, onFailure, tables);
    // The hook gives its count watch no failure handler, so that watch passes through untouched
    // and cannot be failed from here.
    if (!isList(query) || !onFailure) return stop;
    listFailures.add(onFailure);
    // A stopped watch leaves the set, so a forced failure reaches only runs that are still live.
    return () => {
      listFailures.delete(onFailure);
      stop();
    };
  };
  uninstall = installRowWatcher(watcher);
});

afterAll(async () => {
  uninstall();
  await replica.close();
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the wrapper keeps pushing to this same array.
  watched.length = 0;
  // Each case starts from SQL, not from the rows an earlier case left in the watch cache.
  forgetWatched();
});

const images = buildLibraryQueryString(null, null, false, 'added', 'image');
const videos = buildLibraryQueryString(null, null, false, 'added', 'video');
const everything = buildLibraryQueryString(null, null, false, 'added');

type Options = LibraryItemsQueryOptions<LibraryItem>;

function renderQuery(initial: Options) {
  return renderHook((options: Options) => useLibraryItemsQuery(options), {
    initialProps: initial,
  });
}

describe('useLibraryItemsQuery', () => {
  it('shows exactly 100 rows without more, and 100 of 101 with more', async () => {
    const { result } = renderQuery({ query: images, workspaceId: W });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toHaveLength(100);
    expect(result.current.hasMore).toBe(false);
    await waitFor(() => expect(result.current.totalCount).toBe(100));

    // The new picture is the newest, so it takes first place and pushes the oldest one off the
    // page. The hook reads 101 rows for a page of 100; the 101st is cut off and only turns hasMore
    // on.
    await act(() => putItemRows(replica, [row(100)]));
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    expect(result.current.items).toHaveLength(100);
    expect(result.current.items[0]!.id).toBe('img-0100');
    await waitFor(() => expect(result.current.totalCount).toBe(101));
    // Besides testing that hasMore falls again, this restores the 100 pictures that the later
    // cases count on.
    await act(() => replica.execute('DELETE FROM library_items WHERE id = ?', ['img-0100']));
    await waitFor(() => expect(result.current.hasMore).toBe(false));
  });

  it('loads 100 more without raising loading, and starts a new key at one page', async () => {
    const { result, rerender } = renderQuery({ query: videos, workspaceId: W });
    await waitFor(() => expect(result.current.items).toHaveLength(100));
    expect(result.current.hasMore).toBe(true);
    // Samples of loading, taken right after the ask and again once the second page is in; both
    // must be false, because the key has been answered before.
    const seen: boolean[] = [];
    act(() => result.current.loadMore());
    seen.push(result.current.loading);
    expect(result.current.loadingMore).toBe(true);
    // The second page raises the limit to 200, so 201 rows are asked for and 150 come back, which
    // ends the list.
    await waitFor(() => expect(result.current.items).toHaveLength(150));
    seen.push(result.current.loading);
    expect(seen).toEqual([false, false]);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.hasMore).toBe(false);
    // A second ask while nothing more is there does nothing.
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(false);

    // The items of the old key are still held at this point, but the count is tied to its key and
    // so reads 0 at once.
    rerender({ query: everything, workspaceId: W });
    expect(result.current.loading).toBe(true);
    expect(result.current.totalCount).toBe(0);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toHaveLength(100);
    // The videos were left at two pages; coming back must show 100 again, not 150.
    rerender({ query: videos, workspaceId: W });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toHaveLength(100);
    expect(result.current.items.every((item) => item.media_type === 'video')).toBe(true);
    expect(result.current.hasMore).toBe(true);
  });

  it('adds up bytes only in the cloud view', async () => {
    const { result, rerender } = renderQuery({ query: everything, workspaceId: W });
    // 100 pictures and 150 videos.
    await waitFor(() => expect(result.current.totalCount).toBe(250));
    expect(result.current.totalBytes).toBeUndefined();
    rerender({
      query: buildLibraryQueryString(null, null, false, 'added', 'all', 'cloud'),
      workspaceId: W,
    });
    // The count still held belongs to the former key, so no bytes may show until the cloud count
    // arrives.
    expect(result.current.totalBytes).toBeUndefined();
    await waitFor(() => expect(result.current.totalCount).toBe(100));
    // The 100 pictures of 10 bytes each. The number and the bytes come from one row, so both are
    // there as soon as the first is.
    expect(result.current.totalBytes).toBe(1000);
  });

  it('keeps the objects of unchanged rows between results', async () => {
    const { result } = renderQuery({ query: images, workspaceId: W });
    await waitFor(() => expect(result.current.items).toHaveLength(100));
    const before = result.current.items;
    // Writes an existing id again with a title, so the row changes but keeps its place in the
    // order.
    await act(() => putItemRows(replica, [row(5, { title: 'Renamed' })]));
    await waitFor(() =>
      expect(result.current.items.find((item) => item.id === 'img-0005')?.title).toBe('Renamed'),
    );
    const after = result.current.items;
    // The list must be a new array for React to notice the change, while the 99 untouched rows
    // keep their objects.
    expect(after).not.toBe(before);
    const changed = after.findIndex((item) => item.id === 'img-0005');
    after.forEach((item, index) => {
      if (index === changed) expect(item).not.toBe(before[index]);
      else expect(item).toBe(before[index]);
    });
  });

  it('keeps "Unable to load the library" through later results until a new run', async () => {
    const { result } = renderQuery({ query: images, workspaceId: W });
    await waitFor(() => expect(result.current.items).toHaveLength(100));
    const shown = result.current.items;
    // Calls the handler the hook gave to its list watch. The watch itself keeps running, which
    // lets the next step deliver a good result after the failure.
    act(() => listFailures.forEach((fail) => fail(new Error('broken'))));
    expect(result.current.error).toBe(LIBRARY_LOAD_FAILED);
    expect(result.current.items).toBe(shown);
    await act(() => putItemRows(replica, [row(6, { title: 'Again' })]));
    await waitFor(() =>
      expect(result.current.items.find((item) => item.id === 'img-0006')?.title).toBe('Again'),
    );
    expect(result.current.error).toBe(LIBRARY_LOAD_FAILED);
    // A refresh makes a new run, and the error is shown only for the run that failed, so it is
    // gone in the same render.
    act(() => result.current.refresh());
    expect(result.current.error).toBeNull();
  });

  it('answers an empty label at once, and reads nothing when disabled or without a workspace', async () => {
    const label = buildLibraryQueryString(null, 'l1', false, 'added');
    // With no ids in the label there is nothing to watch, so the first render is already the full
    // answer and needs no waiting.
    const { result, rerender } = renderQuery({ query: label, workspaceId: W, labelItemIds: [] });
    expect(result.current).toMatchObject({
      items: [],
      totalCount: 0,
      totalBytes: undefined,
      hasMore: false,
      loading: false,
      loadingMore: false,
    });
    rerender({ query: label, workspaceId: W, labelItemIds: ['img-0003', 'img-1003'] });
    // img-1003 was created later than img-0003, so it comes first whatever the order of the ids
    // passed in.
    await waitFor(() =>
      expect(result.current.items.map((item) => item.id)).toEqual(['img-1003', 'img-0003']),
    );
    rerender({ query: images, workspaceId: W, enabled: false });
    expect(result.current.loading).toBe(false);
    rerender({ query: images, workspaceId: null });
    expect(result.current.loading).toBe(false);
    // The one list watch is that of the filled label; the empty label, the disabled render and the
    // missing workspace started none.
    expect(watched.filter(isList)).toHaveLength(1);
  });

  it('maps items and removes them by key', async () => {
    const { result } = renderHook(() =>
      useLibraryItemsQuery({
        query: images,
        workspaceId: W,
        // Both functions are new on each render. The hook must not treat that as a changed query,
        // or every result would start the watch again.
        mapItem: (item) => ({ key: `k:${item.id}`, id: item.id }),
        keyOf: (item) => item.key,
      }),
    );
    await waitFor(() => expect(result.current.items).toHaveLength(100));
    expect(result.current.items[0]).toEqual({ key: 'k:img-0099', id: 'img-0099' });
    // Removal touches the held items only and goes by keyOf, not by id. The rows stay in the
    // replica, and with the two newest gone img-0097 leads.
    act(() => result.current.remove(['k:img-0099', 'k:img-0098']));
    expect(result.current.items).toHaveLength(98);
    expect(result.current.items[0]!.id).toBe('img-0097');
  });
});
