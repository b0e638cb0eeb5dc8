// The feed page's whole road on a real SQLite replica: route filters, the settled search and its
// library matches (the backend's answer given at the page's own client), members shown by their
// current names, the Who filter, and the posts cut into days with their rail entries.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as Accounts from '../accounts';
import { openFeedReplica, type FeedReplica, type ReplicaRow } from './testing/feed-replica';
import { useFeedPipeline, type FeedPipelineInputs } from './use-feed-pipeline';

// The workspace's live topic needs the realtime service, which this test does not run.
vi.mock('../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useWorkspaceSignal: () => undefined,
  listenWorkspace: () => () => undefined,
}));
vi.mock('../generation/pending-generations', () => ({ usePendingGenerations: () => [] }));
vi.mock('../frame/api-lazy', () => ({
  api: { get: async () => ({ connections: {}, keys: {} }) },
}));

const W = 'w1';
let feed: FeedReplica;
let searches: string[];

beforeEach(async () => {
  feed = await openFeedReplica();
  searches = [];
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address);
    if (url.pathname === '/api/library/items' && url.searchParams.get('q')) {
      searches.push(url.searchParams.get('q')!);
      return new Response(JSON.stringify({ item_ids: ['I2'], atPoolEnd: false }));
    }
    return new Response('null');
  });
});

afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await feed.close();
});

const BOT = { principal_id: 'k1', surface: 'mcp', actor_label: 'Bot' };
const ANN = { principal_id: 'u1', surface: 'app', actor_label: 'ann' };

const call = (
  id: string,
  day: string,
  by: typeof BOT,
  refs: { type: string; id: string }[],
): ReplicaRow => ({
  id,
  workspace_id: W,
  created_at: `2026-06-${day}T12:00:00.000Z`,
  ...by,
  tool: by === BOT ? 'generate_image' : 'add_media',
  kind: 'tool',
  refs,
  context: null,
  connection_id: null,
});

const item = (id: string, title: string): ReplicaRow => ({
  id,
  workspace_id: W,
  title,
  file_type: 'image',
  origin: by(id),
  is_favorite: false,
  created_at: '2026-06-01T09:00:00.000Z',
});
const by = (id: string) => (id === 'I1' ? 'generated' : 'uploaded');

const base: FeedPipelineInputs = {
  workspaceId: W,
  filterSearch: {},
  searchText: '',
  memberNames: new Map([['u1', '  Ann Lee ']]),
  stockFolders: new Set(),
  showUpdates: false,
  phone: false,
  outline: true,
  member: { id: 'u1', fullName: 'Ann Lee' },
};

const shown = (result: ReturnType<typeof useFeedPipeline>) =>
  result.days.map((day) => ({
    posts: day.things.map((post) => [post.group.actor, post.tiles.map((tile) => tile.id)]),
  }));

it('runs filters, names, the Who filter and the settled search into days', async () => {
  await feed.put('library_items', [item('I1', 'A red fox'), item('I2', 'Sunset')]);
  await feed.put('tool_calls', [
    call('c1', '02', BOT, [{ type: 'item', id: 'I1' }]),
    call('c2', '01', ANN, [{ type: 'item', id: 'I2' }]),
  ]);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const view = renderHook((inputs: FeedPipelineInputs) => useFeedPipeline(inputs), {
    wrapper,
    initialProps: base,
  });

  // Two days, the member's post under her current trimmed name, one rail entry per post.
  await waitFor(
    () =>
      expect(shown(view.result.current)).toEqual([
        { posts: [['Bot', ['I1']]] },
        { posts: [['Ann Lee', ['I2']]] },
      ]),
    { timeout: 20_000 },
  );
  expect(view.result.current.loaded && view.result.current.itemsReady).toBe(true);
  expect(view.result.current.rail).toHaveLength(2);
  expect(view.result.current.filtered).toBe(false);

  // The Who filter keeps only the agent's post; the people still come from every group.
  view.rerender({ ...base, filterSearch: { who: 'mcp:k1:Bot' } });
  await waitFor(() => expect(shown(view.result.current)).toEqual([{ posts: [['Bot', ['I1']]] }]));
  expect(view.result.current.filtered).toBe(true);
  expect(view.result.current.allGroups).toHaveLength(2);

  // A source filter from the route narrows the items.
  view.rerender({ ...base, filterSearch: { source: 'uploaded' } });
  await waitFor(() =>
    expect(shown(view.result.current)).toEqual([{ posts: [['Ann Lee', ['I2']]] }]),
  );

  // The typed text waits before it searches; then the library's match finds the post.
  view.rerender({ ...base, searchText: ' sun ' });
  expect(view.result.current.search).toBe('');
  expect(searches).toEqual([]);
  await waitFor(() => expect(view.result.current.search).toBe('sun'));
  await waitFor(() =>
    expect(shown(view.result.current)).toEqual([{ posts: [['Ann Lee', ['I2']]] }]),
  );
  expect(searches).toEqual(['sun']);
  expect(view.result.current.matches.itemIds).toEqual(['I2']);

  // The outline off leaves the rail empty.
  view.rerender({ ...base, outline: false });
  await waitFor(() => expect(shown(view.result.current)).toHaveLength(2));
  expect(view.result.current.rail).toEqual([]);
}, 60_000);
