// The thread store over the page's fetch: what each post sends, which answers it keeps, the
// cache a new panel starts from, marking read and the optimistic changes with their toasts, and
// agents' comments under their current names.
import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch, rememberActiveWorkspace } from '../../accounts';
import { agentNamesQuery } from '../../accounts/members/agent-names';
import { queryClient } from '../../frame/query-client';
import { relabelThread, withAgentNames } from './agent-comment-labels';
import {
  COMMENTS_SEEN_EVENT,
  type Comment,
  type CommentTargetKey,
  type CommentThread,
} from './comment-records';
import { groupedThreads, useCommentThreadStore } from './use-comment-thread-store';

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be created by
 * vi.hoisted. It gathers the error texts in the order they are shown.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

type Call = { method: string; path: string; body?: unknown };
let calls: Call[];
/**
 * Decides the answer to each call. A test may replace it, often keeping the default as `base` to
 * fall back on.
 */
let route: (call: Call) => Promise<{ status: number; body?: unknown }>;

/**
 * The id also serves as root id and comment body, so tests can tell threads apart by id alone.
 * Fields in `more` win over the defaults.
 */
const thread = (id: string, more: Partial<CommentThread> = {}): CommentThread =>
  ({
    id,
    root: { id, root_id: id, body: id },
    last: { id, root_id: id, body: id },
    replies: 0,
    resolved: false,
    unread: false,
    waiting_on_me: false,
    target: null,
    last_at: '2026-01-01T00:00:00Z',
    ...more,
  }) as CommentThread;

/**
 * Threads answered for a list request, keyed by path and query exactly as sent, so "item:a" is
 * written item%3Aa. Entries stay from one test to the next; a path without an entry answers an
 * empty list.
 */
const lists: Record<string, CommentThread[]> = {};

beforeEach(() => {
  // Empties the list kept from the previous test, which a new panel would otherwise start from.
  bumpAccountEpoch();
  // The agent-names request below is addressed to this workspace.
  rememberActiveWorkspace(null, 'w1');
  toasts.length = 0;
  calls = [];
  route = async (call) => {
    // Must come before the general GET answer, which would otherwise reply to a single-thread
    // request with a list.
    if (call.method === 'GET' && call.path.includes('thread=')) {
      const id = new URL(`http://x${call.path}`).searchParams.get('thread')!;
      return { status: 200, body: { thread: { ...thread(id), comments: [] } } };
    }
    if (call.method === 'GET') return { status: 200, body: { threads: lists[call.path] ?? [] } };
    return { status: 204 };
  };
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    // Parsing without a base means the store has to call fetch with an absolute address; only path
    // and query are recorded.
    const url = new URL(address);
    const call = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before the answer is awaited, so a request that a test holds back is already
    // counted.
    calls.push(call);
    const reply = await route(call);
    // A 204 response may not carry a body, so a reply without one passes null rather than an empty
    // string.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Everything sent except reads; marking a thread read counts as a write too.
 */
const writes = () => calls.filter((call) => call.method !== 'GET');

describe('posting', () => {
  it('sends a top-level comment with its pins, then clears them and the host’s box', async () => {
    const onClearPending = vi.fn();
    const { result } = renderHook(() => useCommentThreadStore('item:i1', { onClearPending }));
    // A start of 0 seconds is a real pin and must be sent although it is falsy, while the null
    // clip must not appear in the body at all.
    act(() => result.current.setPins({ timestampSeconds: 0, timestampEndSeconds: 4, clip: null }));
    let posted: boolean | undefined;
    await act(async () => {
      posted = await result.current.post('Look', [], { x: 0, y: 0, w: 0.5, h: 0.5 });
    });
    expect(posted).toBe(true);
    // Compares the whole list, so a second write or an extra key in the body would fail here.
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/api/library/comments',
        body: {
          target: 'item:i1',
          body: 'Look',
          mentions: [],
          timestampSeconds: 0,
          timestampEndSeconds: 4,
          region: { x: 0, y: 0, w: 0.5, h: 0.5 },
        },
      },
    ]);
    expect(onClearPending).toHaveBeenCalledTimes(1);
    expect(result.current.pins.timestampSeconds).toBeNull();
  });

  it('sends a reply in an open thread without any pin', async () => {
    const { result } = renderHook(() => useCommentThreadStore('item:i1'));
    act(() => result.current.openThread('t1'));
    act(() =>
      result.current.setPins({ timestampSeconds: 3, timestampEndSeconds: null, clip: null }),
    );
    await act(async () => {
      await result.current.post('Yes', [], { x: 0, y: 0, w: 1, h: 1, slideId: 's' });
    });
    // Opening the thread already sent a write marking it read, so only the last one is the reply.
    // It names the parent instead of a target, and both the time pin and the region are left out.
    expect(writes().at(-1)).toEqual({
      method: 'POST',
      path: '/api/library/comments',
      body: { parentId: 't1', body: 'Yes', mentions: [] },
    });
  });

  it('tells a failed post and answers false', async () => {
    // Only the post fails; lists still load, so the single toast comes from the post.
    route = async (call) =>
      call.method === 'POST' ? { status: 500, body: {} } : { status: 200, body: { threads: [] } };
    const { result } = renderHook(() => useCommentThreadStore(null));
    let posted: boolean | undefined;
    await act(async () => {
      posted = await result.current.post('Hi', []);
    });
    expect([posted, toasts]).toEqual([false, ['Could not post that']]);
  });
});

describe('lists', () => {
  it('drops an answer for a target the panel no longer shows', async () => {
    // The promise runs its function at once, so `release` is the real resolver before any request
    // is made.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    lists['/api/library/comments?target=item%3Aa'] = [thread('old')];
    lists['/api/library/comments?target=item%3Ab'] = [thread('new')];
    const base = route;
    route = async (call) => {
      // Holds back only the first target's list; the second target is answered straight away.
      if (call.path.endsWith('item%3Aa')) await slow;
      return base(call);
    };
    const { result, rerender } = renderHook(
      ({ target }: { target: CommentTargetKey }) => useCommentThreadStore(target),
      { initialProps: { target: 'item:a' } },
    );
    rerender({ target: 'item:b' });
    await waitFor(() => expect(result.current.threads?.map((t) => t.id)).toEqual(['new']));
    // The first target's answer arrives last and must not replace the list already shown for the
    // second.
    await act(async () => release());
    expect(result.current.threads?.map((t) => t.id)).toEqual(['new']);
  });

  it('drops an answer that arrives after an account switch, and forgets the cache', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    lists['/api/library/comments'] = [thread('theirs')];
    const base = route;
    route = async (call) => {
      // The call is already recorded when this runs, so a length of 1 holds back only the very
      // first request and lets the one after the switch through.
      if (calls.length === 1) await slow;
      return base(call);
    };
    const { result } = renderHook(() => useCommentThreadStore(null));
    // The switch has to happen while the first request is under way, so wait until it has been
    // sent.
    await waitFor(() => expect(calls).toHaveLength(1));
    lists['/api/library/comments'] = [thread('mine')];
    act(() => bumpAccountEpoch());
    await waitFor(() => expect(result.current.threads?.map((t) => t.id)).toEqual(['mine']));
    await act(async () => release());
    expect(result.current.threads?.map((t) => t.id)).toEqual(['mine']);
  });

  it('starts a new panel from the last unfiltered list, which a search never writes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lists['/api/library/comments'] = [thread('all')];
    lists['/api/library/comments?q=cut'] = [thread('found')];
    const first = renderHook(() => useCommentThreadStore(null));
    // Advancing by 0 ms lets the pending promises of the first load finish without moving the
    // search delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.result.current.threads?.map((t) => t.id)).toEqual(['all']);
    act(() => first.result.current.setSearch('  cut '));
    // The search waits 250 ms after typing: nothing is sent at 249, and the next millisecond sends
    // the trimmed "cut".
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(calls.some((call) => call.path.includes('q='))).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(first.result.current.threads?.map((t) => t.id)).toEqual(['found']);
    first.unmount();
    // The backend now has nothing to list, so the "all" seen below can only come from the kept
    // list. It is read before any answer arrives, and "found" would mean the search had
    // overwritten it.
    lists['/api/library/comments'] = [];
    const second = renderHook(() => useCommentThreadStore(null));
    expect(second.result.current.threads?.map((t) => t.id)).toEqual(['all']);
  });

  it('puts unread and waiting threads first in the open scope only', () => {
    const list = [thread('a'), thread('b', { unread: true }), thread('c', { waiting_on_me: true })];
    // Both "b" and "c" move ahead of "a" and keep their own order; the archived scope leaves the
    // list as given.
    expect(groupedThreads(list, 'open').map((t) => t.id)).toEqual(['b', 'c', 'a']);
    expect(groupedThreads(list, 'archived').map((t) => t.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('reading and changing', () => {
  it('marks a thread read once, and again after a refresh while it is open', async () => {
    const seen = vi.fn();
    window.addEventListener(COMMENTS_SEEN_EVENT, seen);
    const { result } = renderHook(() => useCommentThreadStore('item:i1'));
    act(() => result.current.openThread('t1'));
    act(() => result.current.setView({ kind: 'list' }));
    // Going back to the list and opening the same thread again sends no second mark.
    act(() => result.current.openThread('t1'));
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    // A refresh may bring new comments into the open thread, so it is marked read a second time.
    await act(() => result.current.refresh());
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(2));
    // Two writes for two openings and one refresh: one from the first opening and one from the
    // refresh.
    expect(writes().map((call) => call.body)).toEqual([{ threadId: 't1' }, { threadId: 't1' }]);
    window.removeEventListener(COMMENTS_SEEN_EVENT, seen);
  });

  it('sends no edit for blank or unchanged text', async () => {
    const { result } = renderHook(() => useCommentThreadStore('item:i1'));
    // Blank text and text that equals the old one once trimmed both answer true, so the caller can
    // treat the edit as done although nothing was sent.
    for (const text of ['   ', ' same ']) {
      await act(async () => {
        expect(await result.current.edit('c1', 'same', text)).toBe(true);
      });
    }
    expect(writes()).toEqual([]);
  });

  it.each([
    ['archive', (s: Store) => s.archive('t1', true), 'Could not update that'],
    ['edit', (s: Store) => s.edit('c1', 'old', 'new'), 'Could not save that'],
    ['reply deletion', (s: Store) => s.deleteReply('c1'), 'Could not delete that'],
    ['thread deletion', (s: Store) => s.deleteThread('t1'), 'Could not delete that'],
  ])('tells a failed %s', async (_, change, text) => {
    // Reads succeed and every write is refused, so the one toast expected belongs to the change
    // under test.
    route = async (call) =>
      call.method === 'GET' ? { status: 200, body: { threads: [] } } : { status: 403, body: {} };
    const { result } = renderHook(() => useCommentThreadStore('item:i1'));
    await act(async () => {
      await change(result.current);
    });
    expect(toasts).toEqual([text]);
  });
});

describe('agents’ comments', () => {
  it('shows them under the current names of their connections and keys', async () => {
    // Names already in the shared query cache would spare the request that is counted at the end
    // of this test.
    queryClient.clear();
    localStorage.clear();
    // The author key says where the name is looked up: "app:c1" under connections as c1, "key:k1"
    // under keys as k1.
    const agent = (id: string, key: string, label: string) =>
      ({ ...thread(id).root, author_type: 'mcp', author_key: key, author_label: label }) as Comment;
    const member = { ...thread('m').root, author_type: 'user', author_label: 'Ann' } as Comment;
    lists['/api/library/comments?target=item%3Ai1'] = [
      thread('t1', { root: agent('t1', 'app:c1', 'Old name'), last: member }),
    ];
    const base = route;
    route = async (call) => {
      if (call.path === '/api/workspaces/w1/agent-names')
        return { status: 200, body: { connections: { c1: 'Scout' }, keys: { k1: 'Nightly' } } };
      if (call.path.includes('thread=t1')) {
        const comments = [agent('t1', 'app:c1', 'Old'), agent('r1', 'key:k1', 'Old'), member];
        return { status: 200, body: { thread: { ...thread('t1'), comments } } };
      }
      return base(call);
    };
    const { result } = renderHook(() => useCommentThreadStore('item:i1'));
    await waitFor(() => expect(result.current.threads?.[0]?.root.author_label).toBe('Scout'));
    // A member's comment keeps its stored label; only comments written by agents are renamed.
    expect(result.current.threads?.[0]?.last.author_label).toBe('Ann');
    act(() => result.current.openThread('t1'));
    await waitFor(() =>
      expect(result.current.thread?.comments?.map((c) => c.author_label)).toEqual([
        'Scout',
        'Nightly',
        'Ann',
      ]),
    );
    // The names are read once and then taken from the query cache.
    expect(calls.filter((call) => call.path.endsWith('/agent-names'))).toHaveLength(1);
  });

  it('keeps a thread and comments whose names stay as the same objects', () => {
    const names = { connections: { c1: 'Scout' }, keys: {} };
    const root = { ...thread('t1').root, author_type: 'mcp', author_key: 'app:c1' } as Comment;
    const same = { ...root, author_label: 'Scout' };
    const member = { ...root, author_type: 'user', author_label: 'Ann' } as Comment;
    const steady = thread('t1', { root: same, last: member, comments: [same, member] });
    // Compared by identity: when no label changes, the very same thread object comes back, not an
    // equal copy.
    expect(relabelThread(steady, names)).toBe(steady);
    const renamed = thread('t2', { root: { ...root, author_label: 'Old' }, last: member });
    const shown = relabelThread(renamed, names);
    // The root gets a new label while the member's comment stays the same object inside the
    // changed thread.
    expect([shown.root.author_label, shown.last === member]).toEqual(['Scout', true]);
  });

  it('asks for no names when no agent wrote, and keeps the stored ones when the read fails', async () => {
    const client = new QueryClient();
    const plain = [thread('a')];
    // Without an agent among the authors the same array comes back, and no request is made.
    expect(await withAgentNames(plain, 'w9', client)).toBe(plain);
    expect(calls).toEqual([]);
    route = async () => ({ status: 500, body: {} });
    const byAgent = [
      thread('b', {
        root: { ...thread('b').root, author_type: 'api', author_key: 'key:k1', author_label: 'X' },
      }),
    ];
    // The names request fails with 500, so the stored label "X" stays and the failure does not
    // reach the caller.
    expect(await withAgentNames(byAgent, 'w9', client)).toEqual(byAgent);
    client.setQueryData(agentNamesQuery('w9').queryKey, { connections: {}, keys: { k1: 'Kept' } });
    // Marks the seeded names as out of date. The route still fails, so "Kept" can only come from
    // the names already in the cache.
    await client.invalidateQueries();
    const [shown] = await withAgentNames(byAgent, 'w9', client);
    expect(shown!.root.author_label).toBe('Kept');
  });
});

type Store = ReturnType<typeof useCommentThreadStore>;
