// @vitest-environment node
// The road of tool calls into posts, for real: calls recorded in the backend (PGlite), read over
// HTTP on 127.0.0.1 as the sync service hands rows over, written into a SQLite replica, read back
// with the feed's own statement and grouped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import type { RunningBackend } from '../../platform/backend';
import {
  newUserId,
  seedToolCalls,
  seedWorkspace,
  startTestBackend,
} from '../../platform/backend/testing';
import { REPLICA_SCHEMA } from '../replica/replica-schema';
import { FEED_PAGE_SIZE, feedPageQuery } from './feed-call-queries';
import { groupToolCalls } from './group-tool-calls';
import { mergeFeedGroups } from './merge-feed-groups';
import { toolCallFromRow } from './tool-call-from-row';

/**
 * Set once in beforeAll and only read by the tests, which therefore do not depend on each other's
 * order. ids follows the seed list, newest call first, so ids[0] is the 12:00 call and ids[4] the
 * 09:00 one.
 */
let backend: RunningBackend;
let replica: SyncClient;
let workspaceId: string;
let ids: string[];

beforeAll(async () => {
  backend = await startTestBackend();
  const userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  // A second workspace whose member is another user. Its one call has the same tool and time as
  // the newest call seeded below, so a leak between workspaces would show up as an additional id
  // in the exact lists of the first test.
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  const by = { surface: 'mcp', actorLabel: 'Scout', principalId: 'p1' };
  ids = await seedToolCalls(backend.db, workspaceId, [
    {
      ...by,
      tool: 'generate_image',
      createdAt: '2026-06-01T12:00:00Z',
      refs: [{ type: 'item', id: 'I1' }],
    },
    { ...by, tool: 'inspect_media', createdAt: '2026-06-01T11:55:00Z', context: 'A 50% crop' },
    {
      ...by,
      tool: 'generate_image',
      createdAt: '2026-06-01T11:50:00Z',
      refs: [{ type: 'item', id: 'I2' }],
    },
    {
      ...by,
      tool: 'publish_to_feed',
      createdAt: '2026-06-01T11:45:00Z',
      refs: [{ type: 'canvas', id: 'C1' }],
    },
    { tool: 'save_document', createdAt: '2026-06-01T09:00:00Z', refs: [{ type: 'item', id: 'D' }] },
  ]);
  await seedToolCalls(backend.db, theirs, [
    { tool: 'generate_image', createdAt: '2026-06-01T12:00:00Z' },
  ]);
  const token = await backend.signAccessToken(userId);
  // The snapshot is asked for one month, so the seeded times all lie in June 2026.
  const response = await fetch(`${backend.url}/api/sync/snapshot?table=tool_calls&months=2026-06`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  const page = (await response.json()) as { rows: { id: string; data: string }[] };
  replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  // The rows are stored as they arrived, with data still a string, so the feed's SQL reads what
  // the server really sent.
  await replica.writeTransaction((tx) => tx.putRawRows('tool_calls', page.rows));
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: the variables are still undefined
  // then, and a throw here would add a second error to the real one.
  await replica?.close();
  await backend?.close();
});

/**
 * Runs the page's chain for one search text: SQL, row to call, grouping, merging. workspaceId is
 * read when read is called, after beforeAll has set it.
 */
const read = async (search: string) => {
  const { sql, params } = feedPageQuery({
    workspaceId,
    since: null,
    search,
    matchIds: null,
    limit: FEED_PAGE_SIZE + 1,
  });
  const rows = await replica.getAll<Record<string, unknown>>(sql, params);
  return mergeFeedGroups(groupToolCalls(rows.map(toolCallFromRow)));
};

it('groups the workspace’s recorded calls into posts', async () => {
  const groups = await read('');
  // Scout's calls at 12:00, 11:55 and 11:50 form one post. The publish_to_feed call at 11:45
  // stands apart although the actor is the same, and the call seeded without an actor comes back
  // as "Someone" on "app".
  expect(groups.map((group) => [group.actor, group.surface, group.callIds])).toEqual([
    ['Scout', 'mcp', [ids[0], ids[1], ids[2]]],
    ['Scout', 'mcp', [ids[3]]],
    ['Someone', 'app', [ids[4]]],
  ]);
  expect(groups[0]).toMatchObject({
    items: ['I1', 'I2'],
    context: 'A 50% crop',
    tools: ['generate_image', 'inspect_media'],
  });
  expect(groups[1]).toMatchObject({ canvases: ['C1'] });
});

it('searches the recorded calls literally', async () => {
  // A percent sign is a wildcard in SQL's LIKE, so the text has to be matched as typed. Only the
  // matching call returns, without the two others of its post, because the search picks rows
  // before they are grouped.
  expect((await read('50%')).map((group) => group.callIds)).toEqual([[ids[1]]]);
  expect(await read('500')).toEqual([]);
});
