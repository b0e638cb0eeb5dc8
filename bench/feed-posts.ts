// What building the feed's posts costs, which happens on every change of the feed's inputs: 800
// groups and 2,000 items (pictures, renders of 40 timelines with their cuts, hidden items,
// agent additions, saves, render runs and running work), built with no filter and with
// the Favorites and Videos filters. Reference, in the same run: one plain pass that finds each
// group's items by id and copies the group, the least any build must do.
//   npm run bench -- bench/feed-posts.ts          (QF_BENCH_ROUNDS=200 by default)
import { otherJobPiece, type JobPiece } from '../renderer/generation/job-piece';
import type { LibraryItem } from '../renderer/library-items/library-item';
import { libraryItemFromRow } from '../renderer/library-items/library-item-from-row';
import { documentFamilies } from '../renderer/feed/document-families';
import { EMPTY_FEED_FILTERS, type FeedFilters } from '../renderer/feed/feed-filters';
import { emptyRefLists, type FeedGroup } from '../renderer/feed/feed-group';
import { feedItemLookups } from '../renderer/feed/feed-item-lookups';
import { buildFeedPosts, type FeedPostInputs } from '../renderer/feed/feed-posts';
import { rendersByKey } from '../renderer/feed/post-keys';

const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 200);
const GROUPS = 800;
const ITEMS = 2000;
const TIMELINES = 40;
const START = Date.parse('2026-06-01T12:00:00.000Z');

const items: LibraryItem[] = Array.from({ length: ITEMS }, (_, n) =>
  libraryItemFromRow({
    id: `I${n}`,
    workspace_id: 'w1',
    file_type: n % 5 === 0 ? 'video' : n % 11 === 0 ? 'music' : 'image',
    origin: n % 3 === 0 ? 'derived' : 'generated',
    is_favorite: n % 13 === 0 ? 1 : 0,
    hidden_at: n % 17 === 0 ? '2026-06-01T00:00:00.000Z' : null,
    generation_id: `G${n}`,
    created_at: new Date(START - n * 60_000).toISOString(),
    storage_metadata:
      n % 4 === 0 ? JSON.stringify({ rendered_from_timeline_id: `T${n % (TIMELINES * 2)}` }) : '{}',
  }),
);

const actors = [
  { actor: 'Scout', surface: 'mcp', principalId: 'p1' },
  { actor: 'Ann', surface: 'app', principalId: 'u1' },
  { actor: 'Builder', surface: 'api', principalId: 'k1' },
] as const;

const TOOLS = [
  ['generate_image'],
  ['render_timeline'],
  ['cut_clips'],
  ['add_media'],
  ['save_document'],
  ['edit_timeline'],
  ['generate_video'],
];

const groups: FeedGroup[] = Array.from({ length: GROUPS }, (_, n) => {
  const at = new Date(START - n * 7 * 60_000).toISOString();
  const tools = TOOLS[n % TOOLS.length]!;
  const posting = tools[0] === 'cut_clips';
  const first = (n * 5) % ITEMS;
  return {
    id: `g${n}`,
    ...actors[n % actors.length]!,
    at,
    startedAt: at,
    calls: 1,
    callIds: [`c${n}`],
    tools,
    context: null,
    ...emptyRefLists(),
    items: posting ? [] : [`I${first}`, `I${(first + 1) % ITEMS}`, `I${(first + 2) % ITEMS}`],
    timelines: posting || tools[0] === 'edit_timeline' ? [`T${n % (TIMELINES * 2)}`] : [],
    canvases: [],
    jobs: n % 9 === 0 ? [`J${n}`] : [],
  };
});

const pieces = new Map<string, JobPiece>(
  groups
    .flatMap((group) => group.jobs)
    .map((id, n) => [
      id,
      { ...otherJobPiece(id, 'generation', n % 4 === 0 ? 'stopped' : 'running'), shows: 'tile' },
    ]),
);

const families = documentFamilies(
  [],
  Array.from({ length: TIMELINES }, (_, n) => ({ id: `T${n + TIMELINES}`, parent_id: `T${n}` })),
);

const base: Omit<FeedPostInputs, 'filters'> = {
  groups,
  allGroups: groups,
  items: feedItemLookups(items),
  jobPieces: pieces,
  search: '',
  starred: new Set(['T1', 'T2']),
  gone: new Set(['T79']),
  unsettled: new Set(),
  families,
  renders: rendersByKey(items, families),
  timelineUses: new Map(items.slice(0, 400).map((item, n) => [item.id, [`T${n % TIMELINES}`]])),
  itemsInCuts: { used: new Map(), pending: new Set() },
  exportPosts: [],
  quietUpdates: true,
  now: START,
};

function plainPass(): number {
  const byId = new Map(items.map((item) => [item.id, item]));
  let shown = 0;
  for (const group of groups) {
    const tiles = group.items.flatMap((id) => byId.get(id) ?? []);
    shown += [{ group: { ...group, callIds: [...group.callIds] }, tiles }].length;
  }
  return shown;
}

function perRound(run: () => number): { ms: number; posts: number } {
  let posts = 0;
  for (let warm = 0; warm < 20; warm += 1) posts = run();
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) posts = run();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS, posts };
}

const builds: [string, FeedFilters][] = [
  ['no filter', EMPTY_FEED_FILTERS],
  ['Favorites', { ...EMPTY_FEED_FILTERS, mark: ['starred'] }],
  ['Videos', { ...EMPTY_FEED_FILTERS, kind: ['video'] }],
];

const reference = perRound(plainPass);
process.stdout.write(
  `feed posts from ${GROUPS} groups and ${ITEMS} items, ${ROUNDS} rounds each (target: under 16 ms):\n`,
);
process.stdout.write(`  reference plain pass   ${reference.ms.toFixed(3)} ms per pass\n`);
for (const [name, filters] of builds) {
  // The item lookups and the renders by document are made again with every build, as the page
  // makes them on every change of its items.
  const result = perRound(
    () =>
      buildFeedPosts({
        ...base,
        items: feedItemLookups(items),
        renders: rendersByKey(items, families),
        filters,
      }).length,
  );
  process.stdout.write(
    `  build, ${name.padEnd(13)} ${result.ms.toFixed(3)} ms per build (${result.posts} posts, ` +
      `${(result.ms / reference.ms).toFixed(1)}x the reference)\n`,
  );
}
