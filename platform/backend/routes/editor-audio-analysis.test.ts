// The stored speech of an item over HTTP on the real backend: only well-formed spans, none when
// its sound was never read, and nothing of another workspace's items.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Each case inserts a library item with the storage metadata it wants to test, then reads it back
 * through the route with a signed token. The row is written by SQL, so malformed values reach the
 * route just as stored. beforeAll must run first, since every helper uses its backend, member and
 * workspace.
 */
let backend: RunningBackend;
let member: string;
let workspace: string;

/**
 * The creator is the same member whatever the workspace, so a refusal for a foreign item shows
 * that access follows the workspace and not who made the row.
 */
async function item(workspaceId: string, storage: unknown): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, storage_metadata, created_by)
     values ($1, 'Take', 'audio', $2, $3) returning id`,
    [workspaceId, JSON.stringify(storage), member],
  );
  return row!.id;
}

const read = async (itemId: string, bearer?: string) => {
  const response = await fetch(`${backend.url}/api/editor/audio-analysis?item=${itemId}`, {
    headers: { authorization: `Bearer ${bearer ?? (await backend.signAccessToken(member))}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
});

afterAll(async () => {
  // The backend is still undefined when its start failed; the optional call keeps that error from
  // being followed by a second one.
  await backend?.close();
});

// Entries are dropped one by one for a wrong length or a part that is not a number, and the good
// ones keep their order.
it.each([
  [
    'the spans, leaving out malformed ones',
    {
      audio_analysis: {
        speech: {
          spans: [
            [0.5, 2],
            [3, 'x'],
            [4, 5, 6],
            [6, 7.25],
          ],
        },
        voices: {
          turns: [
            [0.5, 2, 0],
            [2, 3],
            [6, 7.25, 1],
            [7, 'x', 1],
          ],
        },
      },
    },
    {
      speech: [
        [0.5, 2],
        [6, 7.25],
      ],
      turns: [
        [0.5, 2, 0],
        [6, 7.25, 1],
      ],
    },
  ],
  ['null when never read', { duration: 12 }, { speech: null, turns: [] }],
  [
    'null for spans that are not a list',
    { audio_analysis: { speech: { spans: 3 } } },
    { speech: null, turns: [] },
  ],
])('answers %s', async (_, storage, answer) => {
  expect(await read(await item(workspace, storage))).toEqual({ status: 200, body: answer });
});

it('answers 404 for another workspace’s item or no id, and 401 without a member', async () => {
  const foreign = await item(await seedWorkspace(backend.db, [newUserId()]), {});
  expect((await read(foreign)).status).toBe(404);
  // Not a UUID, so the route answers without querying the database.
  expect((await read('nothing')).status).toBe(404);
  // The token is checked before the item, hence 401 here and not the 404 above.
  expect((await read(foreign, 'not-a-token')).status).toBe(401);
});
