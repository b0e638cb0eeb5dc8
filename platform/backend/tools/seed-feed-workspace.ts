// A lived-in workspace for the feed's browser runs and benchmark: several hundred agent tool
// calls over some weeks, each posting one picture made for it, plus a clip set and a canvas
// posted to the feed. Calls lie 2 hours apart, so each one makes a post of its own.
import { emptyTimeline } from '../../../renderer/timeline/model/timeline-document';
import type { Queryable } from '../database';
import { seedToolCalls, type SeededToolCall } from './seed-tool-calls';

export interface FeedWorkspaceSeed {
  /** The pictures, newest first; item n belongs to call n. */
  itemIds: string[];
  /** The picture posts' calls, newest first. */
  callIds: string[];
  timelineId: string;
  canvasId: string;
}

const CALL_GAP_MS = 2 * 3_600_000;
const AGENTS = ['Scout', 'Builder', 'Painter'];

/** Seeds `calls` picture posts ending at `newest`, the clip set and canvas posts after them. */
export async function seedFeedWorkspace(
  db: Queryable,
  workspaceId: string,
  { calls = 450, newest = new Date() }: { calls?: number; newest?: Date } = {},
): Promise<FeedWorkspaceSeed> {
  const at = (n: number) => new Date(newest.getTime() - n * CALL_GAP_MS).toISOString();
  const items = await db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type, file_name, created_at)
     select $1, 'Picture ' || n, 'image', 'image', 'picture-' || n || '.png',
            $2::timestamptz - (n - 1) * interval '2 hours'
       from generate_series(1, $3::int) as n order by n
     returning id::text as id`,
    [workspaceId, at(1), calls],
  );
  const itemIds = items.map((row) => row.id);
  const pictureCalls: SeededToolCall[] = itemIds.map((id, n) => ({
    tool: 'generate_image',
    createdAt: at(n + 1),
    surface: 'mcp',
    actorLabel: AGENTS[n % AGENTS.length]!,
    refs: [{ type: 'item', id }],
  }));
  const callIds = await seedToolCalls(db, workspaceId, pictureCalls);

  const [timeline] = await db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3::jsonb)
     returning id::text as id`,
    [workspaceId, 'Highlights', JSON.stringify(emptyTimeline())],
  );
  const slide = { id: 'slide-1', background: { color: '#2050d0' }, layers: [] };
  const [canvas] = await db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, width, height)
     values ($1, $2, $3::jsonb, 1080, 1080) returning id::text as id`,
    [
      workspaceId,
      'Launch',
      JSON.stringify({
        version: 1,
        width: 1080,
        height: 1080,
        background: { color: '#ffffff' },
        slides: [slide],
      }),
    ],
  );
  await seedToolCalls(db, workspaceId, [
    {
      tool: 'cut_clips',
      createdAt: at(0.5),
      surface: 'mcp',
      actorLabel: 'Editor',
      refs: [{ type: 'timeline', id: timeline!.id }],
    },
    {
      tool: 'publish_to_feed',
      createdAt: at(0.25),
      surface: 'mcp',
      actorLabel: 'Designer',
      refs: [{ type: 'canvas', id: canvas!.id }],
    },
  ]);
  return { itemIds, callIds, timelineId: timeline!.id, canvasId: canvas!.id };
}
