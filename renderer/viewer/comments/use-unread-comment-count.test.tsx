// The unread counter over the page's fetch with the clock faked: its first read, the 400 ms
// wait after the last sign of change, failures that keep the count, and which signs it follows.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../../accounts';
import { rememberActiveWorkspace, type TopicListener } from '../../accounts';
import { installRowWatcher, type RowWatcher } from '../../replica/watch-rows';
import { COMMENTS_SEEN_EVENT, type CommentTargetKey } from './comment-records';
import { useUnreadCommentCount } from './use-unread-comment-count';

const topic = vi.hoisted(() => ({
  listeners: new Set<{
    onMessage?(event: string, payload: unknown): void;
    onStatus?(s: string): void;
  }>(),
  members: [{ id: 'a' }, { id: 'b' }] as { id: string }[],
  commentable: { w1: false } as Record<string, boolean | 'fails'>,
}));

vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof Accounts>()),
  listenWorkspace: (_workspaceId: string, listener: TopicListener) => {
    topic.listeners.add(listener);
    return () => topic.listeners.delete(listener);
  },
  useWorkspaceMembers: () => ({ members: topic.members, reload: async () => undefined }),
}));

const KEY: CommentTargetKey = 'item:i1';

/** Whether the asked workspace has a page open to comments, as `topic.commentable` says. */
function linksAnswer(init: RequestInit): Response {
  const asked = new Headers(init.headers).get('x-workspace-id')!;
  const commentable = topic.commentable[asked];
  if (commentable === 'fails') return new Response('{}', { status: 503 });
  return new Response(JSON.stringify({ commentable: commentable ?? false }));
}
let reads: number;
let answer: () => Response;
let toolCalls: ((ids: string[]) => void) | null;
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rememberActiveWorkspace(null, 'w1');
  topic.listeners.clear();
  topic.members = [{ id: 'a' }, { id: 'b' }];
  reads = 0;
  answer = () => new Response(JSON.stringify({ unread: { [KEY]: 2 } }));
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    if (new URL(address).pathname === '/api/public-links') return linksAnswer(init);
    expect(new URL(address).pathname + new URL(address).search).toBe(
      `/api/library/comments/unread?targets=${encodeURIComponent(KEY)}`,
    );
    reads += 1;
    return answer();
  });
  toolCalls = null;
  const watcher: RowWatcher = (_query, _params, mapRow, onResult) => {
    toolCalls = (ids) => onResult(ids.map((id) => mapRow({ id } as never)));
    return () => (toolCalls = null);
  };
  uninstall = installRowWatcher(watcher);
});

afterEach(() => {
  cleanup();
  uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('useUnreadCommentCount', () => {
  it('is 0 for no key and asks nothing', async () => {
    const { result } = renderHook(() => useUnreadCommentCount(null));
    await settle();
    expect([result.current, reads, topic.listeners.size]).toEqual([0, 0, 0]);
  });

  it('is 0 until the first answer, then the count, and keeps it when a read fails', async () => {
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (release = resolve));
    vi.stubGlobal('fetch', async () => {
      reads += 1;
      await first;
      return reads === 1 ? answer() : new Response('{}', { status: 500 });
    });
    const { result } = renderHook(() => useUnreadCommentCount(KEY));
    await settle();
    expect(result.current).toBe(0);
    release();
    await settle();
    expect(result.current).toBe(2);
    act(() => window.dispatchEvent(new Event(COMMENTS_SEEN_EVENT)));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect([reads, result.current]).toEqual([2, 2]);
  });

  it('reads 400 ms after the last sign of change', async () => {
    renderHook(() => useUnreadCommentCount(KEY));
    await settle();
    expect(reads).toBe(1);
    act(() => window.dispatchEvent(new Event(COMMENTS_SEEN_EVENT)));
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => window.dispatchEvent(new Event(COMMENTS_SEEN_EVENT)));
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(reads).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reads).toBe(2);
  });

  type Sign = [string, () => void, number];
  const tell = (event: string, payload: unknown) => {
    for (const listener of [...topic.listeners]) listener.onMessage?.(event, payload);
  };
  const signs: Sign[] = [
    ['a comment row on the topic', () => tell('row', { t: 'library_comments' }), 1],
    ['a row of another table', () => tell('row', { t: 'generations' }), 0],
    [
      'the topic rejoined',
      () => [...topic.listeners].forEach((listener) => listener.onStatus?.('rejoined')),
      1,
    ],
    ['the first tool call result only sets where it stands', () => toolCalls?.(['t9']), 0],
    [
      'a new comment tool call',
      () => {
        toolCalls?.(['t9']);
        toolCalls?.(['t10']);
      },
      1,
    ],
  ];
  it.each(signs)('after %s reads again %i time(s)', async (_, sign, more) => {
    renderHook(() => useUnreadCommentCount(KEY));
    await settle();
    act(sign);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(reads).toBe(1 + more);
  });

  it('holds no topic listener while the member is alone, and still follows tool calls', async () => {
    topic.members = [{ id: 'a' }];
    renderHook(() => useUnreadCommentCount(KEY));
    await settle();
    expect(topic.listeners.size).toBe(0);
    act(() => {
      toolCalls?.([]);
      toolCalls?.(['t1']);
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(reads).toBe(2);
  });

  it.each([
    ['a page open to comments', 'w2', true, 1],
    ['a check of the pages that fails', 'w3', 'fails', 1],
  ] as const)('follows the topic while alone with %s', async (_, workspace, commentable, more) => {
    topic.members = [{ id: 'a' }];
    topic.commentable[workspace] = commentable;
    rememberActiveWorkspace(null, workspace);
    renderHook(() => useUnreadCommentCount(KEY));
    // The backend client tries a busy backend again before it gives up.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(topic.listeners.size).toBe(1);
    act(() => tell('row', { t: 'library_comments' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(reads).toBe(1 + more);
  });
});
