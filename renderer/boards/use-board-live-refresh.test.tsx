// When an open board reads itself again: replica changes and topic notices of this board make one
// call 250 ms after the last; a notice of another board makes none; the topic is left while the
// member is away, and coming back makes one call. The replica and the topic are stood in for by
// hand-driven watchers, the member's presence by a switch.
import { act, cleanup, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../accounts';
import type { TopicListener } from '../accounts';
import { useBoardLiveRefresh } from './use-board-live-refresh';

/**
 * The vi.mock factories are lifted above the imports and use these objects, so the objects have to
 * be lifted with them.
 */
const replica = vi.hoisted(() => ({ watchers: new Map<string, Set<() => void>>() }));
const topic = vi.hoisted(() => ({ listeners: new Map<string, Set<TopicListener>>() }));
const presence = vi.hoisted(() => ({ active: true, changed: new Set<() => void>() }));

vi.mock('../surface-store/documents', () => ({
  watchReplicaTable: (table: string, onChange: () => void) => {
    // Set.add returns the set, so one expression adds the watcher and stores the set. The sets
    // outlive a test, and their size tells how many watchers are still subscribed.
    const set = replica.watchers.get(table) ?? new Set();
    replica.watchers.set(table, set.add(onChange));
    return () => set.delete(onChange);
  },
}));
// The rest of the module stays real, including the ROW_CHANGE_EVENT that the hook compares notices
// with.
vi.mock('../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof Accounts>()),
  listenWorkspace: (workspaceId: string, listener: TopicListener) => {
    const set = topic.listeners.get(workspaceId) ?? new Set();
    topic.listeners.set(workspaceId, set.add(listener));
    return () => set.delete(listener);
  },
}));
vi.mock('../frame/user-active', () => ({
  useUserActive: () =>
    useSyncExternalStore(
      (changed) => {
        presence.changed.add(changed);
        return () => presence.changed.delete(changed);
      },
      () => presence.active,
    ),
}));

const listening = (workspaceId: string) => [...(topic.listeners.get(workspaceId) ?? [])];
const changeItems = () => replica.watchers.get('library_items')?.forEach((watch) => watch());
const tell = (payload: unknown, event = 'row') =>
  listening('w1').forEach((listener) => listener.onMessage?.(event, payload));
/**
 * The flag changes before the subscribers hear of it, because useSyncExternalStore reads the value
 * again when notified and renders only if it differs. act also runs the effects, so the topic is
 * already joined or left when this returns.
 */
const setActive = (active: boolean) =>
  act(() => {
    presence.active = active;
    presence.changed.forEach((changed) => changed());
  });

let onChange: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  onChange = vi.fn();
  presence.active = true;
});

afterEach(() => {
  // Unmounting comes first, so the hook clears its pending timer while the fake clock that made it
  // is still in place.
  cleanup();
  vi.useRealTimers();
});

const follow = (boardId: string | null = 'board-1') =>
  renderHook(() => useBoardLiveRefresh(boardId, 'w1', onChange));

describe('useBoardLiveRefresh', () => {
  it('calls once, 250 ms after the last of several changes', () => {
    follow();
    // The item change at 0 ms would fire at 250, but the notice at 200 starts the wait again.
    // Nothing has fired at 449, and the one call comes at 450.
    changeItems();
    vi.advanceTimersByTime(200);
    tell({ t: 'library_properties', id: 'board-1' });
    vi.advanceTimersByTime(249);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Joining again after a drop counts as a trigger of its own, with its own 250 ms wait.
    listening('w1')[0]!.onStatus?.('rejoined');
    vi.advanceTimersByTime(250);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Each row differs in one part from the notice that counts: the id, the table or the event.
  it.each([
    ['another board', { t: 'library_properties', id: 'board-2' }, 'row'],
    ['another table', { t: 'library_items', id: 'board-1' }, 'row'],
    ['another event', { t: 'library_properties', id: 'board-1' }, 'open-canvas'],
  ])('ignores a notice of %s', (_, payload, event) => {
    follow();
    tell(payload, event);
    vi.advanceTimersByTime(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows nothing without a board', () => {
    follow(null);
    // The set is missing if no earlier test made the hook watch this table, hence the fallback to
    // 0.
    expect(replica.watchers.get('library_items')?.size ?? 0).toBe(0);
    expect(listening('w1')).toEqual([]);
  });

  it('leaves the topic while the member is away and calls once on return', () => {
    const view = follow();
    expect(listening('w1')).toHaveLength(1);
    setActive(false);
    expect(listening('w1')).toEqual([]);
    // Going away is no trigger, so even four times the delay brings no call.
    vi.advanceTimersByTime(1000);
    expect(onChange).not.toHaveBeenCalled();
    setActive(true);
    expect(listening('w1')).toHaveLength(1);
    vi.advanceTimersByTime(250);
    expect(onChange).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(listening('w1')).toEqual([]);
    // The replica watcher does not depend on presence, so it is the unmount that removes it.
    expect(replica.watchers.get('library_items')?.size).toBe(0);
  });
});
