// The road from stored rows to the feed's posts, for real: tool calls, library items and
// timelines written into a SQLite replica, read by the feed's own hooks, grouped, and built
// into the ordered list of posts, with a filter change read again through the same hooks.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { useMemo, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EMPTY_FEED_FILTERS, timeFilterSince, type FeedFilters } from './feed-filters';
import { feedItemLookups } from './feed-item-lookups';
import { buildFeedPosts } from './feed-posts';
import { postKey, postKeyDocuments, rendersByKey } from './post-keys';
import { openFeedReplica, type FeedReplica, type ReplicaRow } from './testing/feed-replica';
import { useDocumentFamilies } from './use-document-families';
import { useFeedGroups } from './use-feed-groups';
import { useFeedItems } from './use-feed-items';
import { useRenderedItems } from './use-rendered-items';

// Vitest lifts this mock above the imports, so the hooks loaded there already see the stub. A get
// resolves to the same empty connections and keys whatever is asked for, and no backend is needed.
vi.mock('../frame/api-lazy', () => ({
  api: { get: async () => ({ connections: {}, keys: {} }) },
}));

const W = 'w1';
let feed: FeedReplica;

beforeEach(async () => {
  feed = await openFeedReplica();
});

// Unmounting comes before closing, so no mounted hook is left reading a replica that has been
// closed.
afterEach(async () => {
  cleanup();
  await feed.close();
});

const BOT = { principal_id: 'p1', surface: 'mcp', actor_label: 'Bot' };
const ANN = { principal_id: 'u1', surface: 'app', actor_label: 'Ann' };

/**
 * Builds one tool_calls row. The time is a bare clock time on 1 June 2026 in UTC, so '12:00:00'
 * becomes 2026-06-01T12:00:00.000Z, and the actor's three columns come from spreading `by`.
 */
const call = (
  id: string,
  time: string,
  by: typeof BOT,
  tool: string,
  refs: { type: string; id: string }[],
): ReplicaRow => ({
  id,
  workspace_id: W,
  created_at: `2026-06-01T${time}.000Z`,
  ...by,
  tool,
  kind: 'tool',
  refs,
  context: null,
  connection_id: null,
});

/**
 * The extra columns are spread last and so replace the defaults. Items share one creation time
 * unless told otherwise, which leaves the times of the calls to decide the order of the posts.
 */
const item = (id: string, extra: Record<string, unknown> = {}): ReplicaRow => ({
  id,
  workspace_id: W,
  file_type: 'image',
  origin: 'generated',
  is_favorite: false,
  created_at: '2026-06-01T09:00:00.000Z',
  ...extra,
});

/**
 * Chains the hooks as a feed would: calls become groups, groups lead to items, and the families
 * decide which timelines to read renders for. Jobs, stars, gone documents and exports are fixed as
 * empty, so the posts depend on the stored rows and the filters alone.
 */
function useFeedPosts(filters: FeedFilters) {
  const { groups, loaded } = useFeedGroups(W, timeFilterSince(filters.time), '', null);
  const { items, ready } = useFeedItems(W, groups);
  const families = useDocumentFamilies(W);
  // Collects the documents of the whole family, not just the one a call named, because a render of
  // T1b has to be found for the post of T1. Canvas keys are skipped. The memo keeps the array's
  // identity until groups or families change.
  const documents = useMemo(() => {
    const ids: string[] = [];
    for (const group of groups) {
      const key = postKey(group, families);
      if (key?.startsWith('timeline:')) ids.push(...postKeyDocuments(key, families));
    }
    return ids;
  }, [groups, families]);
  const rendered = useRenderedItems(W, documents, []);
  const posts = useMemo(
    () =>
      buildFeedPosts({
        groups,
        allGroups: groups,
        items: feedItemLookups(items),
        jobPieces: new Map(),
        filters,
        search: '',
        starred: new Set(),
        gone: new Set(),
        unsettled: new Set(),
        families,
        renders: rendersByKey(rendered, families),
        timelineUses: null,
        itemsInCuts: { used: new Map(), pending: new Set() },
        exportPosts: [],
        quietUpdates: true,
      }),
    [groups, items, families, rendered, filters],
  );
  return { loaded: loaded && ready, posts };
}

const summary = (posts: ReturnType<typeof useFeedPosts>['posts']) =>
  posts.map((post) => ({
    actor: post.group.actor,
    at: post.group.at,
    tiles: post.tiles.map((tile) => tile.id),
    calls: post.group.callIds,
  }));

it('builds the ordered posts from stored calls and items', async () => {
  // T1b is a cut of T1, and the render R1 below names T1b. That parent link is what lets R1 appear
  // in the post of T1.
  await feed.put('timeline_variations', [
    { id: 'T1', workspace_id: W, name: 'Launch', created_at: '2026-06-01T08:00:00.000Z' },
    {
      id: 'T1b',
      workspace_id: W,
      name: 'Launch, short',
      parent_id: 'T1',
      created_at: '2026-06-01T08:05:00.000Z',
    },
  ]);
  await feed.put('library_items', [
    item('R1', {
      file_type: 'video',
      origin: 'derived',
      storage_metadata: { rendered_from_timeline_id: 'T1b' },
    }),
    item('I1'),
    item('H1', { origin: 'uploaded', hidden_at: '2026-06-01T11:40:00.000Z' }),
    item('A1', { file_type: 'music' }),
  ]);
  await feed.put('tool_calls', [
    call('cut', '12:00:00', BOT, 'cut_clips', [{ type: 'timeline', id: 'T1' }]),
    call('ren', '11:50:00', BOT, 'render_timeline', [
      { type: 'item', id: 'R1' },
      { type: 'timeline', id: 'T1b' },
    ]),
    call('gen', '11:20:00', BOT, 'generate_image', [
      { type: 'item', id: 'A1' },
      { type: 'item', id: 'I1' },
    ]),
    call('add', '11:00:00', ANN, 'add_media', [{ type: 'item', id: 'H1' }]),
  ]);

  // Without retries a failing query settles at once instead of using up the wait below.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const view = renderHook((filters: FeedFilters) => useFeedPosts(filters), {
    wrapper,
    initialProps: EMPTY_FEED_FILTERS,
  });

  // The render call joins the post of the cut at 12:00 and brings R1 with it. A1 is named before
  // I1 in the call, yet sound goes last. Ann's call leaves no post because H1 is hidden.
  const expected = [
    { actor: 'Bot', at: '2026-06-01T12:00:00.000Z', tiles: ['R1'], calls: ['cut', 'ren'] },
    { actor: 'Bot', at: '2026-06-01T11:20:00.000Z', tiles: ['I1', 'A1'], calls: ['gen'] },
  ];
  await waitFor(() => expect(summary(view.result.current.posts)).toEqual(expected), {
    timeout: 20_000,
  });

  // The same mounted hook gets the new filter. Now H1 is visible and its post passes, while the
  // posts with nothing hidden in them drop out.
  view.rerender({ ...EMPTY_FEED_FILTERS, mark: ['hidden'] });
  await waitFor(
    () =>
      expect(summary(view.result.current.posts)).toEqual([
        { actor: 'Ann', at: '2026-06-01T11:00:00.000Z', tiles: ['H1'], calls: ['add'] },
      ]),
    { timeout: 20_000 },
  );
}, 60_000);
