// Links naming a workspace, a post or a tile, with the feed's pages given by the case and the
// clock faked: pages load until the post is there, it is scrolled to twice and its keys dropped;
// a gone post gives up after 10 s without a word; a workspace the member left says so once.
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { PostEntry } from './feed-posts';
import { feedGroup } from './posts/post-testing';
import { useFeedDeepLinks, type FeedDeepLinkInputs } from './use-feed-deep-links';

// Drives useFeedDeepLinks through renderHook with plain inputs and reads the outcome from mocked
// callbacks and counted scrolls. A case renders a link, then feeds in later states of the feed as
// the app would after a page load or a dropped key. Timers, animation frames and Date share one
// fake clock, because the hook uses a timeout to give up, the post jump scrolls by frame and
// delay, and the tile deadline compares Date.now().
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});

// The post elements are appended to the shared document body, so they are removed here before the
// next case.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const groupOf = (id: string, callIds: string[]) => feedGroup({ id, callIds });
/**
 * The hook matches a link against group.callIds, not against the group's id, so these calls are
 * what a case links to.
 */
const postOf = (id: string, callIds: string[], tiles: LibraryItem[] = []): PostEntry => ({
  group: groupOf(id, callIds),
  tiles,
  running: [],
});
/**
 * Only the two fields the hook compares with a tile link are filled in.
 */
const tileOf = (id: string, shortRef: string | null = null) =>
  ({ id, short_ref: shortRef }) as LibraryItem;

/** Post elements whose scrolls the case counts. */
function postElements(...ids: string[]) {
  // A post that was never scrolled to has no entry, so it reads as undefined and not as 0.
  const scrolls = new Map<string, number>();
  for (const id of ids) {
    const element = document.createElement('div');
    element.setAttribute('data-post', id);
    element.scrollIntoView = () => scrolls.set(id, (scrolls.get(id) ?? 0) + 1);
    document.body.append(element);
  }
  return scrolls;
}

function links(change: Partial<FeedDeepLinkInputs>) {
  const calls = {
    loadMore: vi.fn(),
    clearDeepLink: vi.fn(),
    notify: vi.fn(),
    focusTile: vi.fn(),
    setShowUpdates: vi.fn(),
    switchWorkspace: vi.fn(async () => undefined),
  };
  // change is spread after the mocks and defaults, so it wins. By default the first page is
  // loaded, there are no more pages and the updates are hidden.
  const base: FeedDeepLinkInputs = {
    post: null,
    tile: null,
    ws: null,
    thread: null,
    workspaceIds: ['w1'],
    workspacesLoaded: true,
    activeWorkspaceId: 'w1',
    groups: [],
    posts: [],
    tiles: [],
    loaded: true,
    hasMore: false,
    phone: false,
    showUpdates: false,
    ...calls,
    ...change,
  };
  const view = renderHook((inputs: FeedDeepLinkInputs) => useFeedDeepLinks(inputs), {
    initialProps: base,
  });
  // Builds on the first inputs, not on the previous update, so a case must repeat whatever should
  // still hold, such as post or hasMore.
  const update = (next: Partial<FeedDeepLinkInputs>) => view.rerender({ ...base, ...next });
  return { calls, update };
}

it('loads pages until a post three pages deep is there, scrolls to it twice and drops the key', () => {
  const scrolls = postElements('g-deep');
  const page1 = [groupOf('g1', ['c1'])];
  const page2 = [...page1, groupOf('g2', ['c2'])];
  const page3 = [...page2, groupOf('g-deep', ['c3', 'c-linked'])];
  const { calls, update } = links({ post: 'c-linked', groups: page1, hasMore: true });
  expect(calls.loadMore).toHaveBeenCalledTimes(1);
  update({ post: 'c-linked', groups: page2, hasMore: true });
  expect(calls.loadMore).toHaveBeenCalledTimes(2);
  // The linked call is now in a loaded group and in a shown post, so the hook jumps and clears the
  // key instead of loading a fourth page, although hasMore is still true.
  update({
    post: 'c-linked',
    groups: page3,
    hasMore: true,
    posts: [postOf('g1', ['c1']), postOf('g-deep', ['c3', 'c-linked'])],
  });
  expect(calls.loadMore).toHaveBeenCalledTimes(2);
  expect(calls.clearDeepLink).toHaveBeenCalledTimes(1);
  expect(scrolls.get('g-deep')).toBeUndefined();
  // In the next frame, and again 450 ms after the post was found.
  vi.advanceTimersToNextFrame();
  expect(scrolls.get('g-deep')).toBe(1);
  // The frame already moved the clock by 16 ms, so this stops at 449 ms, one short of the second
  // scroll.
  vi.advanceTimersByTime(449 - 16);
  expect(scrolls.get('g-deep')).toBe(1);
  vi.advanceTimersByTime(1);
  expect(scrolls.get('g-deep')).toBe(2);
  expect(calls.notify).not.toHaveBeenCalled();
});

it('gives up on a post that is no longer there after 10 s, without a message', () => {
  // With everything loaded and hasMore false, the hook has nothing more to fetch and starts its
  // give-up timer at once.
  const { calls } = links({ post: 'c-gone', groups: [groupOf('g1', ['c1'])] });
  vi.advanceTimersByTime(9_999);
  expect(calls.clearDeepLink).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(calls.clearDeepLink).toHaveBeenCalledTimes(1);
  expect(calls.notify).not.toHaveBeenCalled();
  expect(calls.loadMore).not.toHaveBeenCalled();
});

it('says once that the work is in a workspace the member cannot open, and drops the keys', () => {
  const { calls, update } = links({ post: 'c1', ws: 'w-left' });
  // The mocked clearDeepLink leaves the link in place. The new groups run the post search again,
  // and it stops because the post is already marked as handled.
  update({ post: 'c1', ws: 'w-left', groups: [groupOf('g1', ['c2'])] });
  expect(calls.notify.mock.calls).toEqual([['That work is in a workspace you cannot open']]);
  expect(calls.clearDeepLink).toHaveBeenCalledTimes(1);
  expect(calls.switchWorkspace).not.toHaveBeenCalled();
  // Goes well past the 10 s limit to show that no give-up timer was started for this link.
  vi.advanceTimersByTime(20_000);
  expect(calls.clearDeepLink).toHaveBeenCalledTimes(1);
});

it.each([
  ['waits for the list before it judges', false, 0],
  ['judges once the list has loaded', true, 1],
])('a foreign workspace %s', (_case, workspacesLoaded, messages) => {
  const { calls } = links({ post: 'c1', ws: 'w-left', workspacesLoaded });
  expect(calls.notify).toHaveBeenCalledTimes(messages);
});

it('switches only to a workspace of its own, carrying the post, tile and thread', () => {
  const { calls } = links({
    post: 'c 1',
    tile: 'Q-12',
    thread: 't&9',
    ws: 'w2',
    workspaceIds: ['w1', 'w2'],
  });
  // The query is form-encoded: the space becomes + and the & becomes %26, so the thread stays one
  // value. ws is not carried along.
  expect(calls.switchWorkspace.mock.calls).toEqual([
    ['w2', '/app?post=c+1&tile=Q-12&thread=t%269'],
  ]);
  // While the switch runs the post is not looked for.
  expect(calls.clearDeepLink).not.toHaveBeenCalled();
});

it.each([
  ['turns the updates on for a post folded into a hidden update', false, [[true]]],
  ['leaves them off on phones', true, []],
])('%s', (_case, phone, asked) => {
  // The group is loaded but no shown post contains its call, which is how the hook recognises a
  // hidden update. The key is kept so the post can be found once the updates appear.
  const { calls } = links({
    post: 'c-quiet',
    groups: [groupOf('g-quiet', ['c-quiet'])],
    posts: [postOf('g1', ['c1'])],
    phone,
  });
  expect(calls.setShowUpdates.mock.calls).toEqual(asked);
  expect(calls.clearDeepLink).not.toHaveBeenCalled();
});

it.each([
  ['by its id', 'I9', 14_999, ['I9']],
  ['by its short reference', 'Q-12', 14_999, ['I9']],
  ['not after 15 s', 'Q-12', 15_001, []],
])('focuses the linked tile %s once it shows', (_case, tile, later, focused) => {
  postElements('g1');
  const found = {
    post: 'c1',
    tile,
    groups: [groupOf('g1', ['c1'])],
    posts: [postOf('g1', ['c1'])],
  };
  // The post is found on the first render, which sets the tile's deadline to 15,000 ms from then.
  // No tile is loaded yet.
  const { calls, update } = links(found);
  expect(calls.clearDeepLink).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(later);
  // The post key is gone by now, yet the hook still remembers the tile. At 14,999 ms it is
  // focused, and at 15,001 ms the target is dropped. A match by short reference still passes on
  // the id 'I9'.
  update({ ...found, post: null, tiles: [tileOf('I8'), tileOf('I9', 'Q-12')] });
  expect(calls.focusTile.mock.calls.map(([id]) => id)).toEqual(focused);
});
