// Recording that an item's file also lives on a computer, over real HTTP on the embedded
// database: the named computer's entry is added beside the others, on items of the caller's
// workspace only.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const HERE = { id: 'device-here', name: 'Studio' };
let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;
let workspace: string;
let strangersWorkspace: string;

// Each user is seeded into a workspace of their own, so the stranger has a valid workspace to name
// that does not hold the item.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  strangersWorkspace = await seedWorkspace(backend.db, [stranger]);
  memberToken = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Seeds the synced record with a size and another computer's entry, both of which must survive the
 * merge.
 */
async function item(): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, url, storage_metadata_synced)
     values ($1, 'https://cdn.test/a.png', $2) returning id`,
    [workspace, JSON.stringify({ size: 3, local: { other: { path: '/o', size: 3, mtime: 1 } } })],
  );
  return row!.id;
}

/**
 * Returns the raw response, since the tests need only its status and a 204 has no body.
 */
const keep = (id: string, body: unknown, token = memberToken, ws = workspace) =>
  fetch(`${backend.url}/api/library/items/${id}/keep-local`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': ws,
    },
    body: JSON.stringify(body),
  });

const storage = async (id: string) =>
  (
    await backend.db.query<{ storage_metadata_synced: { size: number; local: unknown } }>(
      'select storage_metadata_synced from library_items where id = $1',
      [id],
    )
  )[0]!.storage_metadata_synced;

const copy = { device: HERE, path: '/out/Stock media/a.png', size: 3, mtime: 8, copy: true };

it('adds this computer’s entry beside the others, with the copy flag', async () => {
  const id = await item();
  expect((await keep(id, copy)).status).toBe(204);
  // An exact comparison: the record's own size and the other entry stay untouched, and the new
  // entry sits under the device id with the device's name inside it.
  expect(await storage(id)).toEqual({
    size: 3,
    local: {
      other: { path: '/o', size: 3, mtime: 1 },
      [HERE.id]: {
        path: '/out/Stock media/a.png',
        size: 3,
        mtime: 8,
        device_name: 'Studio',
        copy: true,
      },
    },
  });
});

// `asker` picks the token, and `ws` the workspace header: 'own' means the stranger's workspace,
// any other word the member's. Naming a workspace one is not in gives 403; naming one's own passes
// that check but the item is not in it, hence 404. The empty path fails the schema's minimum
// length of 1.
it.each([
  ['an item of a workspace the caller is not in', copy, 'stranger', 'theirs', 403],
  ['an item of another workspace named as the caller’s own', copy, 'stranger', 'own', 404],
  ['a body without a path', { ...copy, path: '' }, 'member', 'member', 400],
])('refuses %s', async (_name, body, asker, ws, status) => {
  const id = await item();
  const token = asker === 'stranger' ? strangerToken : memberToken;
  const named = ws === 'own' ? strangersWorkspace : workspace;
  expect((await keep(id, body, token, named)).status).toBe(status);
  // Whatever the reason for the refusal, the seeded entry must still be the only one.
  expect(Object.keys((await storage(id)).local as object)).toEqual(['other']);
});
