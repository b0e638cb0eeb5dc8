// The item routes and the item table read, on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { ITEM_CLIENT_COLUMNS } from '../tables/item-client-columns';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
const ITEM_A = 'a1a1a1a1-0000-4000-8000-00000000000a';
const ITEM_A2 = 'a2a2a2a2-0000-4000-8000-00000000000a';
const ITEM_C = 'c1c1c1c1-0000-4000-8000-00000000000c';
/**
 * A well-formed id that no row has: it passes the id check and fails only at the lookup.
 */
const GONE = 'deadbeef-0000-4000-8000-000000000000';

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;

/**
 * The default token is read at call time, after beforeAll has set it. Leaving `token` out means
 * the member, while null sends no authorization header at all.
 */
async function call(
  method: string,
  path: string,
  {
    token = memberToken,
    workspace,
    body,
  }: { token?: string | null; workspace?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 has no body to parse, so an empty text becomes undefined.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Reads items through the table route, by default with every client column. The ids go into one
 * filter of the form in.(a,b), encoded because it sits in the query string.
 */
const read = (ids: string[], select = Object.keys(ITEM_CLIENT_COLUMNS).join(','), token?: string) =>
  call(
    'GET',
    `/tables/v1/library_items?select=${encodeURIComponent(select)}&id=${encodeURIComponent(`in.(${ids.join(',')})`)}`,
    { token },
  );

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  strangerToken = await backend.signAccessToken(STRANGER);
  // The file size of 5000000000 does not fit in 32 bits, so it checks that large sizes come
  // through as exact numbers. Clip's two storage records differ: only storage_metadata has a
  // `local` entry with a path, while the synced one holds just the width.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_items (id, workspace_id, title, file_name, file_size, transcript,
        storage_metadata, storage_metadata_synced, media_type, tags) values
      ('${ITEM_A}', '${A}', 'Clip', 'clip.mp4', 5000000000, 'hello there',
        '{"local": {"d1": {"path": "/secret"}}, "width": 3840}', '{"width": 3840}', 'video', '["x"]'),
      ('${ITEM_A2}', '${A}', null, 'b.png', 10, null, null, null, 'image', '[]'),
      ('${ITEM_C}', '${C}', 'Theirs', 'c.png', 10, null, null, null, 'image', '[]');
  `);
});

afterAll(async () => {
  await backend.close();
});

describe('GET /tables/v1/library_items', () => {
  it('answers the chosen columns of the bearer’s own items only', async () => {
    // Four ids go in and one row comes out: the other workspace's item and the unknown id are left
    // out silently, and the malformed id does not fail the whole read.
    const { status, body } = await read([ITEM_A, ITEM_C, GONE, 'not-an-id']);
    expect(status).toBe(200);
    expect(body).toHaveLength(1);
    // Comparing the key lists as arrays also fixes the order of the columns, not just their names.
    expect(Object.keys(body[0])).toEqual(Object.keys(ITEM_CLIENT_COLUMNS));
    // The insert sets no origin, sources, metadata, favorite flag or comment count, so these
    // values show what a client gets for an item that was never given any.
    expect(body[0]).toMatchObject({
      id: ITEM_A,
      workspace_id: A,
      title: 'Clip',
      file_size: 5000000000,
      transcript: 'hello there',
      storage_metadata: { width: 3840 },
      tags: ['x'],
      origin: 'uploaded',
      sources: {},
      metadata: {},
      is_favorite: false,
      unresolved_comment_count: 0,
    });
    expect(body[0]).not.toHaveProperty('pinned_at');
    // The same ids asked by the stranger give the other item. No workspace header is sent, so the
    // bearer alone decides what is visible.
    const theirs = await read([ITEM_A, ITEM_C], 'id', strangerToken);
    expect(theirs.body).toEqual([{ id: ITEM_C }]);
  });

  // The 151 ids are all the same one, so the limit counts ids as sent and not distinct ones.
  it.each([
    ['an unknown column', [ITEM_A], 'id,secret_column', 400],
    ['a column with SQL in it', [ITEM_A], 'id,(select 1) as x', 400],
    ['more than 150 ids', Array.from({ length: 151 }, () => ITEM_A), 'id', 400],
  ])('refuses %s', async (_case, ids, select, status) => {
    expect((await read(ids, select)).status).toBe(status);
  });

  it('takes 150 ids, and no read without a bearer', async () => {
    // One real id and 149 unknown ones make exactly 150, the largest list accepted, and the answer
    // still holds just the one row.
    const ids = [ITEM_A, ...Array.from({ length: 149 }, () => GONE)];
    expect((await read(ids, 'id')).body).toEqual([{ id: ITEM_A }]);
    expect(
      (await call('GET', `/tables/v1/library_items?select=id&id=in.(${ITEM_A})`, { token: null }))
        .status,
    ).toBe(401);
    // A read without an id filter is refused instead of returning the whole table.
    expect((await call('GET', '/tables/v1/library_items?select=id')).status).toBe(400);
  });
});

describe('PATCH /api/library/item-card', () => {
  it('sets the title and file name to the trimmed name', async () => {
    // The item starts with no title and the file name b.png; the route writes the one trimmed name
    // to both columns.
    const renamed = await call('PATCH', '/api/library/item-card', {
      body: { itemId: ITEM_A2, name: '  Holiday  ' },
    });
    expect(renamed).toEqual({
      status: 200,
      body: { item: { id: ITEM_A2, title: 'Holiday', file_name: 'Holiday' } },
    });
    expect((await read([ITEM_A2], 'title,file_name')).body).toEqual([
      { title: 'Holiday', file_name: 'Holiday' },
    ]);
  });

  // An id that is no uuid never reaches the database and answers 404 like an unknown one. Three
  // spaces trim to an empty name, and 501 characters is one over the limit, so both answer 400.
  it.each([
    ['an item of another workspace', { itemId: ITEM_C, name: 'Mine now' }, 404],
    ['an unknown item', { itemId: GONE, name: 'x' }, 404],
    ['an id that is no id', { itemId: "x' or 1=1 --", name: 'x' }, 404],
    ['an empty name', { itemId: ITEM_A2, name: '   ' }, 400],
    ['a name too long', { itemId: ITEM_A2, name: 'x'.repeat(501) }, 400],
    ['no body', undefined, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('PATCH', '/api/library/item-card', { body })).status).toBe(status);
  });

  // Runs after the refused renames above and shows that the 404 for this item also meant no write.
  it('leaves another workspace’s item as it was', async () => {
    expect((await read([ITEM_C], 'title', strangerToken)).body).toEqual([{ title: 'Theirs' }]);
  });
});

describe('PATCH /api/library/item-card with a description', () => {
  const save = (body: unknown, token?: string) =>
    call('PATCH', '/api/library/item-card', { body, token });

  it('stores the trimmed description and marks the old text vector for a new one', async () => {
    // Two lanes are set to "ready" so the test can tell a merge from a replacement: saving may
    // reset text_index but must leave transcript alone.
    await backend.db.query(
      `update library_items set storage_metadata = '{"understanding": {"text_index": "ready", "transcript": "ready"}}'
        where id = $1`,
      [ITEM_A],
    );
    const saved = await save({
      itemId: ITEM_A,
      description: '  A walk by the sea \n',
      vectorHere: true,
    });
    expect(saved).toEqual({
      status: 200,
      body: { item: { id: ITEM_A, description: 'A walk by the sea' } },
    });
    // The raw column is read from the database to see the lane statuses. The title is still 'Clip'
    // because a request with a description returns before the rename code.
    const [row] = await backend.db.query<{
      description: string;
      title: string;
      storage_metadata: unknown;
    }>('select description, title, storage_metadata from library_items where id = $1', [ITEM_A]);
    expect(row).toMatchObject({
      description: 'A walk by the sea',
      title: 'Clip',
      storage_metadata: { understanding: { text_index: 'none', transcript: 'ready' } },
    });
    expect((await read([ITEM_A], 'description')).body).toEqual([
      { description: 'A walk by the sea' },
    ]);
  });

  // The text and the flag are checked before the item is looked up, so a bad value answers 400 and
  // only a valid one can reach the 404. The string 'yes' is not taken as true.
  it.each([
    ['an item of another workspace', { itemId: ITEM_C, description: 'Mine now' }, 404],
    ['an unknown item', { itemId: GONE, description: 'x' }, 404],
    ['an id that is no id', { itemId: "x' or 1=1 --", description: 'x' }, 404],
    ['a description that is no text', { itemId: ITEM_A2, description: 5 }, 400],
    [
      'a description of 10001 characters',
      { itemId: ITEM_A2, description: 'x'.repeat(10_001) },
      400,
    ],
    ['a vectorHere that is no flag', { itemId: ITEM_A2, description: 'x', vectorHere: 'yes' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await save(body)).status).toBe(status);
  });

  it('takes 10000 characters and leaves the other workspace’s item untouched', async () => {
    // Exactly 10000 characters is the longest description accepted; the table above refuses one
    // more.
    expect((await save({ itemId: ITEM_A2, description: 'y'.repeat(10_000) })).status).toBe(200);
    expect((await save({ itemId: ITEM_C, description: 'Mine now' }, memberToken)).status).toBe(404);
    // The seed gave this item no description, so null shows that the refused save wrote nothing.
    expect((await read([ITEM_C], 'description', strangerToken)).body).toEqual([
      { description: null },
    ]);
  });
});

describe('DELETE /api/library/items/{id}', () => {
  it('deletes the bearer’s item once, then answers 404', async () => {
    // The test inserts its own item, so deleting it does not disturb the seeded ones other tests
    // read.
    const item = 'a3a3a3a3-0000-4000-8000-00000000000a';
    await backend.db.query('insert into library_items (id, workspace_id) values ($1, $2)', [
      item,
      A,
    ]);
    expect((await call('DELETE', `/api/library/items/${item}`)).status).toBe(204);
    // The second delete matches no row, so repeating a successful delete answers 404 and not 204.
    expect((await call('DELETE', `/api/library/items/${item}`)).status).toBe(404);
    expect((await read([item], 'id')).body).toEqual([]);
  });

  // A foreign item and a malformed id get the same 404: the first matches no row under the
  // membership condition, the second is never queried. The stranger's read then shows that the
  // foreign item is still there.
  it('answers 404 for an item of another workspace and keeps it', async () => {
    expect((await call('DELETE', `/api/library/items/${ITEM_C}`)).status).toBe(404);
    expect((await call('DELETE', '/api/library/items/not-an-id')).status).toBe(404);
    expect((await read([ITEM_C], 'id', strangerToken)).body).toEqual([{ id: ITEM_C }]);
  });
});
