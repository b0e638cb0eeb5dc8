// The feed's posts read from a real SQLite replica: the search, the pages, the posting calls
// brought in from beyond the page and the agents' current names.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentNamesKey } from '../accounts/members/agent-names';
import type { FeedGroup } from './feed-group';
import { openFeedReplica, type FeedReplica, type ReplicaRow } from './testing/feed-replica';
import { useFeedGroups } from './use-feed-groups';

// Answers with no names, so calls keep the label they were recorded with; the test of current
// names puts its own into the query cache.
vi.mock('../frame/api-lazy', () => ({
  api: { get: async () => ({ connections: {}, keys: {} }) },
}));

const W = 'w1';
/**
 * Months count from zero, so this is 1 June 2026, 12:00 UTC.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

let feed: FeedReplica;
let queryClient: QueryClient;

beforeEach(async () => {
  feed = await openFeedReplica();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(async () => {
  cleanup();
  await feed.close();
});

/**
 * Takes an age, not a time: a larger number gives an older call.
 */
const at = (msAgo: number) => new Date(T0 - msAgo).toISOString();

/**
 * The extra fields are spread last, so a test can replace any default, the workspace and the time
 * included.
 */
function call(id: string, msAgo: number, extra: Record<string, unknown> = {}): ReplicaRow {
  return {
    id,
    workspace_id: W,
    created_at: at(msAgo),
    principal_id: 'p1',
    surface: 'mcp',
    actor_label: 'Bot',
    tool: 'list_media',
    kind: 'tool',
    refs: [],
    context: null,
    connection_id: null,
    ...extra,
  };
}

/** `count` calls of their own post each, newest first from `fromMsAgo`. */
const fillers = (count: number, fromMsAgo = 0, refs: unknown[] = []) =>
  Array.from({ length: count }, (_, n) =>
    call(`f${String(n).padStart(4, '0')}`, fromMsAgo + n * 11 * MINUTE, {
      refs: n === 0 ? refs : [],
    }),
  );

/**
 * A field left out means no time start, an empty search or no answer from the backend's matching.
 */
interface Asked {
  since?: string | null;
  search?: string;
  matchIds?: string[] | null;
}

function renderFeed(asked: Asked = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(
    (props: Asked) =>
      useFeedGroups(W, props.since ?? null, props.search ?? '', props.matchIds ?? null),
    { wrapper, initialProps: asked },
  );
}

/**
 * Sorted by id, so the expected lists are alphabetical and say nothing about the order of the
 * posts.
 */
const callIds = (groups: readonly FeedGroup[]) => groups.flatMap((group) => group.callIds).sort();
const callCount = (groups: readonly FeedGroup[]) =>
  groups.reduce((sum, group) => sum + group.calls, 0);

describe('the search', () => {
  beforeEach(async () => {
    await feed.put('library_items', [
      { id: 'I1', workspace_id: W, title: '', file_name: 'Sunset-Beach.png', generation_id: 'G1' },
      { id: 'I2', workspace_id: W, title: 'Logo', file_name: 'sunset-old.png' },
    ]);
    // The calls come in near pairs, so that a search that is too loose finds one too many. The
    // last one holds refs that are not JSON, and the searches must still answer with it in the
    // table.
    await feed.put('tool_calls', [
      call('percent', 0, { context: 'Took 50% off' }),
      call('five-hundred', 11 * MINUTE, { context: 'Made 500 frames' }),
      call('underscore', 22 * MINUTE, { context: 'named a_b' }),
      call('axb', 33 * MINUTE, { context: 'named axb' }),
      call('render', 44 * MINUTE, { tool: 'render_timeline' }),
      call('by-item', 55 * MINUTE, { refs: [{ type: 'item', id: 'I1' }] }),
      call('by-generation', 66 * MINUTE, { refs: [{ type: 'job', id: 'G1' }] }),
      call('by-logo', 77 * MINUTE, { refs: [{ type: 'item', id: 'I2' }] }),
      call('by-label', 88 * MINUTE, { actor_label: 'Render Bot' }),
      call('broken-refs', 99 * MINUTE, { refs: '{not json' }),
    ]);
  });

  // Typed % and _ count as plain characters: as wildcards, 50% would also find "Made 500 frames"
  // and a_b would find axb. A space matches the underscore in render_timeline. SUNSET is trimmed
  // and lower-cased, then finds I1 by its file name, and through I1 both the call naming the item
  // and the one naming its generation G1. I2 has a title, Logo, so its file name sunset-old.png
  // does not count.
  it.each([
    ['50%', ['percent']],
    ['a_b', ['underscore']],
    ['render timeline', ['render']],
    ['  SUNSET  ', ['by-generation', 'by-item']],
    ['render', ['by-label', 'render']],
  ])('for %j finds %j', async (search, found) => {
    const { result } = renderFeed({ search });
    await waitFor(() => expect(callIds(result.current.groups)).toEqual(found));
    expect(result.current.loaded).toBe(true);
  });

  // The text alone does not find I2, whose title is Logo; its id among the matches is what adds
  // by-logo to the two calls found through I1.
  it('also finds the calls that refer to the items the backend matched', async () => {
    const { result } = renderFeed({ search: 'sunset', matchIds: ['I2'] });
    await waitFor(() =>
      expect(callIds(result.current.groups)).toEqual(['by-generation', 'by-item', 'by-logo']),
    );
  });

  it('follows items that start to match while searching', async () => {
    const { result } = renderFeed({ search: 'holiday' });
    // An empty answer has to arrive first, so that the post found later can only come from the
    // change of the item.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.groups).toEqual([]);
    // No call changes here. While there is a search the watch also follows library_items, so a new
    // title alone runs the query again.
    await act(() =>
      feed.put('library_items', [{ id: 'I2', workspace_id: W, title: 'Holiday', file_name: 'x' }]),
    );
    await waitFor(() => expect(callIds(result.current.groups)).toEqual(['by-logo']));
  });
});

// Each read asks for one row more than the page, 201 and then 401. The additional row is cut off
// and only tells that more exist, so with 401 calls f0400 is never shown but keeps hasMore true at
// 400.
it('reads 200 calls and tells that more exist, then 400 after loadMore', async () => {
  await feed.put('tool_calls', fillers(401));
  const { result } = renderFeed();
  await waitFor(() => expect(callCount(result.current.groups)).toBe(200));
  expect(result.current.hasMore).toBe(true);
  expect(result.current.groups[0]!.id).toBe('f0000');
  act(() => result.current.loadMore());
  await waitFor(() => expect(callCount(result.current.groups)).toBe(400));
  expect(result.current.hasMore).toBe(true);
  expect(result.current.groups.at(-1)!.id).toBe('f0399');
});

it('asks one more page at a time, however often loadMore runs before the answer', async () => {
  await feed.put('tool_calls', fillers(801));
  const { result } = renderFeed();
  await waitFor(() => expect(callCount(result.current.groups)).toBe(200));
  // This raises the size from 200 to 400. Until the answer for 400 arrives loadMore does nothing;
  // without that guard the two calls below would raise the size to 800 and 1600, and the page
  // would never stop at 400.
  act(() => {
    result.current.loadMore();
  });
  // Called again by a caller holding the new function before the bigger page has come.
  act(() => result.current.loadMore());
  act(() => result.current.loadMore());
  await waitFor(() => expect(callCount(result.current.groups)).toBe(400));
  expect(result.current.hasMore).toBe(true);
  // The answer for 400 is in, so the size may double again; the 801st call keeps hasMore true.
  act(() => result.current.loadMore());
  await waitFor(() => expect(callCount(result.current.groups)).toBe(800));
  expect(result.current.hasMore).toBe(true);
});

describe('posting calls beyond the page', () => {
  // The 200 fillers end at 199 steps of 11 minutes, so calls from step 300 on are older than the
  // whole first page.
  const OLD = 300 * 11 * MINUTE;
  beforeEach(async () => {
    // Each document here leads to another one: V to its parent P, C2 to its source C1, and C4 to
    // C3, which is a template.
    await feed.put('timeline_variations', [
      { id: 'V', workspace_id: W, name: 'Cut down', parent_id: 'P' },
    ]);
    await feed.put('canvases', [
      { id: 'C2', workspace_id: W, name: 'Square', resized_from: 'C1' },
      { id: 'C1', workspace_id: W, name: 'Wide', is_template: false },
      { id: 'C4', workspace_id: W, name: 'From template', resized_from: 'C3' },
      { id: 'C3', workspace_id: W, name: 'Template', is_template: true },
    ]);
    // The newest filler refers to these four, which makes them documents the page names without
    // having posted them.
    const named = ['T', 'V', 'C2', 'C4'].map((id) => ({
      type: id.startsWith('C') ? 'canvas' : 'timeline',
      id,
    }));
    await feed.put('tool_calls', [
      ...fillers(200, 0, named),
      call('cut-T', OLD, { tool: 'cut_clips', refs: [{ type: 'timeline', id: 'T' }] }),
      call('cut-P', OLD + 1, { tool: 'cut_clips', refs: [{ type: 'timeline', id: 'P' }] }),
      call('post-C1', OLD + 2, { tool: 'publish_to_feed', refs: [{ type: 'canvas', id: 'C1' }] }),
      call('post-C3', OLD + 3, { tool: 'publish_to_feed', refs: [{ type: 'canvas', id: 'C3' }] }),
      call('cut-other', OLD + 4, { tool: 'cut_clips', refs: [{ type: 'timeline', id: 'T9' }] }),
    ]);
  });

  const posting = (groups: readonly FeedGroup[]) =>
    groups.filter((group) => group.id.startsWith('cut') || group.id.startsWith('post'));

  // T is named by the page itself, P is reached as the parent of V, and C1 as the source of C2.
  // The call for C3 stays out because C3 is a template, and the one for T9 because nothing on the
  // page leads to it.
  it('are brought in for the page’s timelines, their parents and non-template sources', async () => {
    const { result } = renderFeed();
    await waitFor(() =>
      expect(posting(result.current.groups).map((group) => group.id)).toEqual([
        'cut-T',
        'cut-P',
        'post-C1',
      ]),
    );
    // The flag speaks of the page alone: the calls brought in neither set nor clear it. They are
    // sorted in by time, so the oldest of them ends the list.
    expect(result.current.hasMore).toBe(true);
    expect(result.current.groups.at(-1)!.id).toBe('post-C1');
  });

  // The time start is a minute later than cut-T, cut to whole seconds without the zone, so the old
  // calls lie outside it. The search matches the label Bot on each filler, so the page stays full
  // and still names the four documents.
  it.each([
    ['a time start', { since: at(OLD - MINUTE).slice(0, 19) }],
    ['a search', { search: 'bot' }],
  ])('are not brought in with %s', async (_, asked: Asked) => {
    const { result } = renderFeed(asked);
    await waitFor(() => expect(callCount(result.current.groups)).toBe(200));
    // The replica answers the posting calls at once when they are asked; give it a turn anyway.
    await act(() => feed.replica.getAll('SELECT 1', []));
    expect(posting(result.current.groups)).toEqual([]);
  });
});

// Relabelling runs before grouping, so a and b, recorded under two names, become one post once
// both connections are called Scout. The key call has no connection and takes its name from its
// principal k1. The member's call comes from the app and stays Ann, although its connection c1 has
// a name.
it('groups again under the agents’ current names', async () => {
  await feed.put('tool_calls', [
    call('a', 0, { actor_label: 'Scout', connection_id: 'c1' }),
    call('b', MINUTE, { actor_label: 'Helper', connection_id: 'c2' }),
    call('key', 2 * MINUTE, { actor_label: 'Old key name', surface: 'api', principal_id: 'k1' }),
    call('member', 3 * MINUTE, { actor_label: 'Ann', surface: 'app', connection_id: 'c1' }),
  ]);
  const { result } = renderFeed();
  await waitFor(() =>
    expect(result.current.groups.map((group) => group.actor)).toEqual([
      'Scout',
      'Helper',
      'Old key name',
      'Ann',
    ]),
  );
  act(() =>
    queryClient.setQueryData(agentNamesKey(W), {
      connections: { c1: 'Scout', c2: 'Scout' },
      keys: { k1: 'Nightly import' },
    }),
  );
  await waitFor(() =>
    expect(result.current.groups.map((group) => [group.actor, group.callIds])).toEqual([
      ['Scout', ['a', 'b']],
      ['Nightly import', ['key']],
      ['Ann', ['member']],
    ]),
  );
});

// No watch starts without a workspace, so the answer stays null and the result can be checked at
// once, without waiting.
it('gives nothing and is not loaded without a workspace', () => {
  const { result } = renderHook(() => useFeedGroups(null, null, '', null), {
    wrapper: ({ children }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    ),
  });
  expect(result.current).toMatchObject({ groups: [], loaded: false, hasMore: false });
});
