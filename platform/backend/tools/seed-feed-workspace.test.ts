// The feed's seeded workspace in the real backend stand-in: hundreds of calls over weeks, each
// naming a picture of the workspace, with the clip set and canvas calls newest of all.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '..';
import { newUserId, seedFeedWorkspace, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(async () => {
  await backend?.close();
});

it('seeds 450 picture calls 2 hours apart, then a clip set and a canvas post', async () => {
  const workspaceId = await seedWorkspace(backend.db, [newUserId()]);
  const newest = new Date('2026-06-30T12:00:00.000Z');
  const seed = await seedFeedWorkspace(backend.db, workspaceId, { newest });
  expect(seed.itemIds).toHaveLength(450);
  const calls = await backend.db.query<{ tool: string; at: string; item: string | null }>(
    `select tool, to_char(created_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI') as at,
            refs -> 0 ->> 'id' as item
       from tool_calls where workspace_id = $1 order by created_at desc`,
    [workspaceId],
  );
  expect(calls).toHaveLength(452);
  expect(calls.slice(0, 2).map((call) => [call.tool, call.item])).toEqual([
    ['publish_to_feed', seed.canvasId],
    ['cut_clips', seed.timelineId],
  ]);
  expect(calls[2]).toEqual({
    tool: 'generate_image',
    at: '2026-06-30T10:00',
    item: seed.itemIds[0],
  });
  // The oldest call is 900 hours before the newest moment: over five weeks back.
  expect(calls.at(-1)!.at).toBe('2026-05-24T00:00');
  const named = await backend.db.query<{ count: number }>(
    `select count(*)::int as count from tool_calls c join library_items i
        on i.id::text = c.refs -> 0 ->> 'id' and i.workspace_id = c.workspace_id
      where c.workspace_id = $1 and c.tool = 'generate_image'`,
    [workspaceId],
  );
  expect(named[0]!.count).toBe(450);
}, 60_000);
