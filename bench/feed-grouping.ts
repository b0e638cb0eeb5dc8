// What the feed's two grouping passes cost over 10,000 and 100,000 synthetic calls (the growth
// should be linear: about ten times the time for ten times the calls), beside a plain pass that
// only looks each call's actor up in a map; and the feed's search over 50,000 `tool_calls` rows
// of a real SQLite replica, beside the same page read without a search. Figures are medians.
//   npm run bench -- bench/feed-grouping.ts
import { medianTime } from './median';
import { openNodeSyncClient } from '../platform/sync';
import { feedPageQuery, FEED_PAGE_SIZE } from '../renderer/feed/feed-call-queries';
import type { ToolCall } from '../renderer/feed/feed-group';
import { groupToolCalls } from '../renderer/feed/group-tool-calls';
import { mergeFeedGroups } from '../renderer/feed/merge-feed-groups';
import { REPLICA_SCHEMA } from '../renderer/replica/replica-schema';

const ROUNDS = 9;
const SEARCH_ROWS = 50_000;
const W = 'bench-workspace';
const T0 = Date.UTC(2026, 5, 1, 12);
const TOOLS = [
  'generate_image',
  'inspect_media',
  'list_media',
  'edit_upscale',
  'save_document',
  'read_canvas',
  'cut_clips',
  'publish_to_feed',
  'render_timeline',
  'add_media',
];
const ACTORS = Array.from({ length: 12 }, (_, n) => `Agent ${n}`);

let seed = 20_261_231;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/** Calls newest first, a few seconds to a quarter of an hour apart, of a dozen actors. */
function syntheticCalls(count: number): ToolCall[] {
  let ms = T0;
  return Array.from({ length: count }, (_, n) => {
    ms -= Math.floor(random() * 900_000);
    const tool = pick(TOOLS);
    const refs = [
      { type: 'item', id: `item-${Math.floor(random() * 5000)}` },
      tool === 'read_canvas' || tool === 'publish_to_feed'
        ? { type: 'canvas', id: `canvas-${Math.floor(random() * 40)}` }
        : { type: 'timeline', id: `timeline-${Math.floor(random() * 40)}` },
    ];
    return {
      id: `call-${String(count - n).padStart(7, '0')}`,
      created_at: new Date(ms).toISOString(),
      principal_id: `p-${Math.floor(random() * 3)}`,
      surface: random() < 0.3 ? 'app' : 'mcp',
      actor_label: pick(ACTORS),
      tool,
      context: random() < 0.2 ? `A note about ${pick(TOOLS)}` : null,
      refs,
      connection_id: null,
    };
  });
}

const median = (run: () => unknown) => medianTime(ROUNDS, run);

const grouped: Record<number, number> = {};
for (const count of [10_000, 100_000]) {
  const calls = syntheticCalls(count);
  let posts = 0;
  const passes = await median(() => {
    posts = mergeFeedGroups(groupToolCalls(calls)).length;
  });
  const plain = await median(() => {
    const seen = new Map<string, number>();
    for (const call of calls)
      seen.set(call.actor_label ?? '', (seen.get(call.actor_label ?? '') ?? 0) + 1);
  });
  grouped[count] = passes;
  console.log(
    `${count} calls: both passes ${passes.toFixed(1)} ms (${posts} posts); plain map pass ${plain.toFixed(1)} ms`,
  );
}
console.log(
  `growth from 10k to 100k calls: ${(grouped[100_000]! / grouped[10_000]!).toFixed(1)}x (linear is 10x)`,
);

const replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
const rows = syntheticCalls(SEARCH_ROWS).map(({ id, refs, ...columns }) => ({
  id,
  data: JSON.stringify({ ...columns, workspace_id: W, kind: 'tool', refs: JSON.stringify(refs) }),
}));
const items = Array.from({ length: 5000 }, (_, n) => ({
  id: `item-${n}`,
  data: JSON.stringify({
    workspace_id: W,
    title: n % 7 === 0 ? `Sunset ${n}` : '',
    file_name: `clip-${n}.mp4`,
  }),
}));
await replica.writeTransaction(async (tx) => {
  await tx.putRawRows('tool_calls', rows);
  await tx.putRawRows('library_items', items);
});
const read = (search: string) => {
  const { sql, params } = feedPageQuery({
    workspaceId: W,
    since: null,
    search,
    matchIds: null,
    limit: FEED_PAGE_SIZE + 1,
  });
  return replica.getAll(sql, params);
};
for (const search of ['render timeline', 'sunset', 'no such words']) {
  const searched = await median(() => read(search));
  const page = await median(() => read(''));
  console.log(
    `search ${JSON.stringify(search)} over ${SEARCH_ROWS} calls: ${searched.toFixed(1)} ms; the page without a search ${page.toFixed(1)} ms`,
  );
}
await replica.close();
