// A feed post's canvas calls over HTTP on the embedded database: the canvas with its sizes and the
// pictures it lost, the platforms tag, the hidden preview and the delete, each only for members.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let workspace: string;
const tokens: Record<string, string> = {};

/**
 * Reads the answer as text first because the delete answers 204 with no body, on which parsing
 * JSON would throw; such an answer gets a null body.
 */
const call = async (path: string, init: { method?: string; body?: unknown; as?: string } = {}) => {
  const answer = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${tokens[init.as ?? MEMBER]}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
  });
  const text = await answer.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read field by field
  const body = (text ? JSON.parse(text) : null) as Record<string, any>;
  return { status: answer.status, body };
};

const base = { visible: true, locked: false, opacity: 1, blend: 'normal', name: 'l' };
const box = { x: 0, y: 0, w: 10, h: 10, rotation: 0 };
/**
 * `itemId` ties the layer to a library item, which is what the deleted pictures are reported by.
 * The address lies under the reserved `.invalid` domain and never resolves.
 */
const picture = (id: string, itemId: string) => ({
  ...base,
  id,
  box,
  type: 'image',
  itemId,
  url: `https://media.invalid/${itemId}.png`,
  width: 10,
  height: 10,
  crop: { x: 0, y: 0, w: 1, h: 1 },
});

const seedItem = async () => {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name) values ($1, 'pic') returning id::text as id`,
    [workspace],
  );
  return row!.id;
};

/**
 * Seeds at revision 2, so one accepted change has to show as 3.
 */
const seedCanvas = async (document: unknown, resizedFrom: string | null = null) => {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, resized_from, revision)
     values ($1, 'Deck', $2::jsonb, $3, 2) returning id::text as id`,
    [workspace, JSON.stringify(document), resizedFrom],
  );
  return row!.id;
};

const canvasOf = (layers: unknown[]) => ({
  version: 1,
  width: 100,
  height: 100,
  background: { color: '#fff' },
  slides: [{ id: 's1', layers }],
});

beforeAll(async () => {
  backend = await startTestBackend();
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  // Gives the stranger a workspace too, so their refusals come from not belonging to this one
  // rather than from having none.
  await seedWorkspace(backend.db, [STRANGER]);
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('answers the canvas with its sizes and the pictures it draws that were deleted', async () => {
  const kept = await seedItem();
  // Three items that existed and were then deleted, one for each way the canvas below draws a
  // picture: a picture layer, the fill of a shape, and the mask of a shape. The last two sit
  // inside a group, so the search has to go into children.
  const gone = [await seedItem(), await seedItem(), await seedItem()];
  await backend.db.query('delete from library_items where id = any($1::uuid[])', [gone]);
  const root = await seedCanvas(
    canvasOf([
      picture('a', kept),
      picture('b', gone[0]!),
      {
        ...base,
        id: 'g',
        box,
        type: 'group',
        children: [
          {
            ...base,
            id: 'c',
            box,
            type: 'shape',
            shape: 'rect',
            fill: { image: { itemId: gone[1], url: 'https://media.invalid/f.png' } },
          },
          {
            ...base,
            id: 'd',
            box,
            type: 'shape',
            shape: 'rect',
            fill: { color: '#000' },
            mask: {
              kind: 'image',
              itemId: gone[2],
              url: 'https://media.invalid/m.png',
              invert: false,
            },
          },
        ],
      },
    ]),
  );
  // Draws only the kept picture. Its own list must be empty although its root lost three, so the
  // loss is worked out per canvas and not per piece.
  const size = await seedCanvas(canvasOf([picture('a', kept)]), root);

  const whole = await call(`/api/canvases/${root}?piece=1`);
  expect(whole.status).toBe(200);
  expect(whole.body.revision).toBe(2);
  // Sorted copies on both sides, as the order of the deleted ids is not promised.
  expect([...whole.body.deletedItems].sort()).toEqual([...gone].sort());
  expect(whole.body.piece.map((entry: { id: string }) => entry.id)).toEqual([root, size]);

  const alone = await call(`/api/canvases/${size}`);
  expect(alone.body.deletedItems).toEqual([]);
  // Looks for the key itself, since reading `piece` would give undefined either way.
  expect('piece' in alone.body).toBe(false);
  expect((await call(`/api/canvases/${root}?piece=1`, { as: STRANGER })).status).toBe(403);
});

it('tags the canvas with known platforms under a new revision and refuses unknown ones', async () => {
  const id = await seedCanvas(canvasOf([]));
  // The names come back in their known spelling and in another order than sent: `youtube`,
  // `Instagram` turns into `Instagram`, `YouTube`. The change counts as one revision, from 2 to 3.
  const saved = await call(`/api/canvases/${id}`, {
    method: 'PATCH',
    body: { platforms: ['youtube', 'Instagram'] },
  });
  expect(saved.status).toBe(200);
  const read = await call(`/api/canvases/${id}`);
  expect([read.body.canvas.platforms, read.body.revision]).toEqual([['Instagram', 'YouTube'], 3]);

  // An unknown name, a string in place of a list, and a list holding a number.
  for (const platforms of [['Myspace'], 'Instagram', [3]]) {
    const refused = await call(`/api/canvases/${id}`, { method: 'PATCH', body: { platforms } });
    expect(refused.status).toBe(400);
  }
  // An empty list would clear the tags if it got through, so the read afterwards shows that
  // neither this call nor the refused ones changed them.
  const stranger = await call(`/api/canvases/${id}`, {
    method: 'PATCH',
    body: { platforms: [] },
    as: STRANGER,
  });
  expect(stranger.status).toBe(404);
  expect((await call(`/api/canvases/${id}`)).body.canvas.platforms).toEqual([
    'Instagram',
    'YouTube',
  ]);
});

it('hides the preview of a canvas only when asked with true and only for members', async () => {
  const id = await seedCanvas(canvasOf([]));
  // Asks the table directly, so the check does not depend on how a route reports the flag.
  const flag = async () =>
    (
      await backend.db.query<{ unpublished: boolean }>(
        'select unpublished from canvases where id = $1',
        [id],
      )
    )[0]!.unpublished;
  // 1 is truthy but not `true`, and the flag is set only on the exact value.
  expect(
    (await call(`/api/canvases/${id}`, { method: 'PATCH', body: { unpublish: 1 } })).status,
  ).toBe(400);
  expect(
    (
      await call(`/api/canvases/${id}`, {
        method: 'PATCH',
        body: { unpublish: true },
        as: STRANGER,
      })
    ).status,
  ).toBe(404);
  // Read after both refusals and before the accepted call, so it proves that neither of them set
  // the flag.
  expect(await flag()).toBe(false);
  expect(
    (await call(`/api/canvases/${id}`, { method: 'PATCH', body: { unpublish: true } })).status,
  ).toBe(200);
  expect(await flag()).toBe(true);
});

it('deletes a canvas of the member, after which it is gone', async () => {
  const id = await seedCanvas(canvasOf([]));
  // The stranger goes first, while the canvas still exists, so this 404 is about membership. The
  // member's 204 that follows shows the canvas survived the attempt.
  expect((await call(`/api/canvases/${id}`, { method: 'DELETE', as: STRANGER })).status).toBe(404);
  expect((await call(`/api/canvases/${id}`, { method: 'DELETE' })).status).toBe(204);
  expect((await call(`/api/canvases/${id}?piece=1`)).status).toBe(404);
});
