// The items of the feed's posts from a real SQLite replica: which rows count, items being
// deleted, patches (under fake timers for their 8 seconds) and the objects of unchanged rows.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { addPendingDeletes, dropPendingDeletes } from '../library/items/pending-deletes';
import type { ToolCall } from './feed-group';
import { groupToolCalls } from './group-tool-calls';
import { openFeedReplica, type FeedReplica, type ReplicaRow } from './testing/feed-replica';
import { useFeedItems } from './use-feed-items';

const W = 'w1';
let feed: FeedReplica;

/**
 * The digit of the id becomes the second of creation, I4 giving 10:00:04, so ids must be one
 * letter and one digit.
 */
const item = (id: string, extra: Record<string, unknown> = {}): ReplicaRow => ({
  id,
  workspace_id: W,
  file_type: 'image',
  is_favorite: false,
  created_at: `2026-06-01T10:00:0${id.slice(1)}.000Z`,
  ...extra,
});

const call = (id: string, tool: string, refs: { type: string; id: string }[]): ToolCall => ({
  id,
  created_at: '2026-06-01T12:00:00.000Z',
  principal_id: 'p1',
  surface: 'mcp',
  actor_label: 'Bot',
  tool,
  context: null,
  refs,
  connection_id: null,
});

/**
 * G4 is a generation, so it leads to I4 through that row's generation_id. The keep call leads to
 * I5 through the call id stored in its pulled_from; I9, which it names, has no row.
 */
const GROUPS = groupToolCalls([
  call('gen', 'generate_image', [
    { type: 'item', id: 'I1' },
    { type: 'item', id: 'I2' },
    { type: 'item', id: 'I3' },
    { type: 'job', id: 'G4' },
  ]),
  call('keep1', 'keep_posts', [{ type: 'item', id: 'I9' }]),
]);

beforeEach(async () => {
  // setImmediate is left real, because the polling below and its waits for the replica depend on
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  feed = await openFeedReplica();
  // I2 and I3 differ only in the upload mark. No post leads to I6, and I7 shares generation G4 but
  // belongs to another workspace.
  await feed.put('library_items', [
    item('I1'),
    item('I2', { purpose: 'attachment' }),
    item('I3', { purpose: 'attachment', storage_metadata: { user_upload: 1 } }),
    item('I4', { generation_id: 'G4' }),
    item('I5', {
      purpose: 'working_file',
      storage_metadata: { pulled_from: { call_id: 'keep1' } },
    }),
    item('I6'),
    item('I7', { workspace_id: 'w2', generation_id: 'G4' }),
  ]);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await feed.close();
});

/**
 * Gives the event loop a real turn between checks, as the faked clock does not move by itself.
 * After 2000 turns it throws instead of hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (check()) return;
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  throw new Error('the items never reached the expected state');
}

const ids = (items: readonly { id: string }[]) => items.map((shown) => shown.id).sort();
const favourite = (items: readonly { id: string; is_favorite: boolean }[], id: string) =>
  items.find((shown) => shown.id === id)?.is_favorite;

it('shows the named, generated and kept items, hidden purposes only when uploaded', async () => {
  const { result } = renderHook(() => useFeedItems(W, GROUPS));
  await until(() => result.current.ready);
  // I5 shows without an upload mark because the query does not look at the purpose of items pulled
  // by a keep call.
  expect(ids(result.current.items)).toEqual(['I1', 'I3', 'I4', 'I5']);

  // Items being deleted are filtered out of the rows already held, so the change shows without a
  // new answer from the replica.
  act(() => addPendingDeletes(['I1', 'I4']));
  expect(ids(result.current.items)).toEqual(['I3', 'I5']);
  act(() => dropPendingDeletes(['I1', 'I4']));
  expect(ids(result.current.items)).toEqual(['I1', 'I3', 'I4', 'I5']);
});

it('keeps the objects of rows that did not change', async () => {
  const { result } = renderHook(() => useFeedItems(W, GROUPS));
  await until(() => result.current.items.length === 4);
  const before = result.current.items;
  // A change of one row runs the whole query again and builds each item anew; the earlier objects
  // must be put back for the rows that are equal.
  await act(() =>
    feed.put('library_items', [
      item('I3', { title: 'Renamed', purpose: 'attachment', storage_metadata: { user_upload: 1 } }),
    ]),
  );
  await until(() => result.current.items.some((shown) => shown.title === 'Renamed'));
  const after = result.current.items;
  for (const id of ['I1', 'I4', 'I5']) {
    expect(after.find((shown) => shown.id === id)).toBe(before.find((shown) => shown.id === id));
  }
  expect(after.find((shown) => shown.id === 'I3')).not.toBe(
    before.find((shown) => shown.id === 'I3'),
  );
});

it('shows a patch at once and drops it once the row agrees', async () => {
  const { result } = renderHook(() => useFeedItems(W, GROUPS));
  await until(() => result.current.items.length === 4);
  act(() => result.current.patch('I1', { is_favorite: true }));
  expect(favourite(result.current.items, 'I1')).toBe(true);

  // The new title shows that the row has arrived; the favourite mark could not, since the patch
  // already made it true.
  await act(() => feed.put('library_items', [item('I1', { is_favorite: true, title: 'Saved' })]));
  await until(() => result.current.items.some((shown) => shown.title === 'Saved'));
  // The patch is gone: a later change of the row shows as it is.
  await act(() => feed.put('library_items', [item('I1', { is_favorite: false })]));
  await until(() => favourite(result.current.items, 'I1') === false);
});

// The check runs 8050 ms after the patches last changed and drops those older than 8000 ms. At
// 8049 ms it has not run; one millisecond later the patch is 8050 ms old and goes. The faked Date
// moves with the timers, so the age is right.
it('undoes a patch the row never takes 8050 ms after the patches last changed', async () => {
  const { result } = renderHook(() => useFeedItems(W, GROUPS));
  await until(() => result.current.items.length === 4);
  act(() => result.current.patch('I4', { is_favorite: true }));
  act(() => vi.advanceTimersByTime(8049));
  expect(favourite(result.current.items, 'I4')).toBe(true);
  act(() => vi.advanceTimersByTime(1));
  expect(favourite(result.current.items, 'I4')).toBe(false);
});

it('asks nothing without a workspace or without ids', () => {
  // With nothing to ask, ready is true from the first render; otherwise a feed without posts would
  // wait for an answer that never comes.
  expect(renderHook(() => useFeedItems(null, GROUPS)).result.current).toMatchObject({
    items: [],
    ready: true,
  });
  // The empty array is a new one on each render, which does no harm because the watch depends on
  // the ids as a string.
  expect(renderHook(() => useFeedItems(W, [])).result.current.items).toEqual([]);
});
