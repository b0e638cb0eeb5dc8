import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let token: string;
const ids: Record<string, string> = {};

async function seedItem(workspaceId: string, storage: unknown) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, media_type, storage_metadata)
     values ($1, 'video', $2::jsonb) returning id`,
    [workspaceId, storage === null ? null : JSON.stringify(storage)],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const mine = await seedWorkspace(backend.db, [member]);
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
  ids.playable = await seedItem(mine, null);
  ids.needs = await seedItem(mine, { needs_convert: true });
  ids.unplayable = await seedItem(mine, { unplayable: '' });
  ids.pending = await seedItem(mine, { needs_convert: true, pending_convert: true });
  ids.theirs = await seedItem(theirs, null);
});

afterAll(async () => {
  await backend.close();
});

const convert = async (id: string, bearer: string | null = token) => {
  const answer = await fetch(`${backend.url}/api/library/items/${id}/convert`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer && { authorization: `Bearer ${bearer}` }),
    },
    body: '{}',
  });
  return [answer.status, await answer.json()];
};

it.each([
  ['a video that plays', 'playable', 200, { status: 'already_playable' }],
  ['a video already being converted', 'pending', 200, { status: 'converting' }],
  [
    'a video that needs converting, which this backend cannot do',
    'needs',
    503,
    { error: { code: 'unavailable', message: 'Converting is not available on this server' } },
  ],
  [
    'one marked unplayable',
    'unplayable',
    503,
    { error: expect.objectContaining({ code: 'unavailable' }) },
  ],
  [
    'another workspace’s video',
    'theirs',
    404,
    { error: expect.objectContaining({ code: 'not_found' }) },
  ],
])('%s', async (_case, item, status, body) => {
  expect(await convert(ids[item]!)).toEqual([status, body]);
});

it('refuses an id that is not an item id, and a caller without a token', async () => {
  expect((await convert('not-an-id'))[0]).toBe(404);
  expect((await convert(ids.playable!, null))[0]).toBe(401);
});
