// The documents routes and the item lists by query, on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * The member belongs only to workspace A and the stranger only to C, so whatever lies in C stands
 * for data the caller must not reach.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
const PICTURE = 'a1a1a1a1-0000-4000-8000-00000000000a';
const OLD_DOC = 'a2a2a2a2-0000-4000-8000-00000000000a';
const OTHER_DOC = 'c1c1c1c1-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;

/**
 * Leaving `workspace` out sends A, because the default replaces `undefined`; only an explicit
 * `null` drops the header.
 */
async function call(
  method: string,
  path: string,
  { workspace = A, body }: { workspace?: string | null; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${memberToken}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty answer as JSON would throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

// Starting the embedded database can outlast the default hook limit, so this hook is given 60
// seconds. The old document is dated a day back to make the order by modification predictable.
beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_items (id, workspace_id, title, file_name, media_type, updated_at) values
      ('${PICTURE}', '${A}', 'Sky', 'sky.png', 'image', now()),
      ('${OLD_DOC}', '${A}', 'Notes', 'notes.md', 'document', now() - interval '1 day'),
      ('${OTHER_DOC}', '${C}', 'Theirs', 'theirs.md', 'document', now());
  `);
}, 60_000);
afterAll(async () => {
  // The optional call covers a failed start, where `backend` was never assigned and a second error
  // would hide the first.
  await backend?.close();
});

const ids = (body: { items: { id: string }[] }) => body.items.map((item) => item.id);

describe('library documents', () => {
  it('makes an empty document, lists it first, and saves and reads its text', async () => {
    const made = await call('POST', '/api/library/documents', { body: { name: 'Untitled' } });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: 'Untitled', revision: 1 });
    // A new document is referred to by its full id, so `ref` and `item_id` are the same value
    // here.
    expect(made.body.ref).toBe(made.body.item_id);
    const list = await call('GET', '/api/library/items?types=document&sort=modified&limit=200');
    // The new document precedes the one dated yesterday. The exact match also shows that the
    // picture and the document in C stay out of the list.
    expect(ids(list.body)).toEqual([made.body.item_id, OLD_DOC]);
    expect(list.body.items[0]).toMatchObject({
      file_name: 'Untitled.md',
      media_type: 'document',
      storage_metadata: { saved_document: { revision: 1 } },
    });
    const path = `/api/library/documents/${made.body.item_id}`;
    expect((await call('GET', path)).body).toMatchObject({ content: '', revision: 1 });
    // Names the revision just read, 1, and so gets 2 back; naming any other would be answered with
    // a conflict.
    const saved = await call('PUT', path, { body: { content: '# Plan', revision: 1 } });
    expect(saved.body).toEqual({ revision: 2 });
    expect((await call('GET', path)).body).toMatchObject({ content: '# Plan', revision: 2 });
    // The text never goes out with the documents list.
    const listed = await call('GET', '/api/library/items?types=document&sort=modified&limit=200');
    expect(JSON.stringify(listed.body)).not.toContain('# Plan');
  });

  // A single document in another workspace answers 404, and so does an item of the wrong type. A
  // set is more lenient: the foreign id is left out and the rest still comes with status 200.
  it.each([
    [
      'a set of the member items',
      'GET',
      `/api/library/items?set=1&items=${PICTURE},${OTHER_DOC}`,
      200,
    ],
    ['another workspace document text', 'GET', `/api/library/documents/${OTHER_DOC}`, 404],
    ['a picture as a document', 'GET', `/api/library/documents/${PICTURE}`, 404],
    ['a list of something else', 'GET', '/api/library/items?types=image', 400],
    ['a bad id in a set', 'GET', '/api/library/items?set=1&items=nope', 400],
  ])('answers %s', async (_what, method, path, status) => {
    const answer = await call(method, path);
    expect(answer.status).toBe(status);
    // Two ids were asked for, but only the member's picture may return.
    if (status === 200) expect(ids(answer.body)).toEqual([PICTURE]);
  });

  it('reads a set item with its file, so the viewer can show it', async () => {
    // Set directly in the database because the seeded picture has neither a url nor a storage key.
    await backend.db.query(
      "update library_items set url = 'https://media.test/p.png', r2_key = 'library/p' where id = $1",
      [PICTURE],
    );
    const answer = await call('GET', `/api/library/items?set=1&items=${PICTURE}`);
    expect(answer.body.items[0]).toMatchObject({
      id: PICTURE,
      url: 'https://media.test/p.png',
      r2_key: 'library/p',
    });
  });

  // The first case uses the member's own workspace with a foreign document, hence 404. The other
  // two name a workspace not joined, which is refused with 403 before its contents matter.
  it.each([
    ['saving another workspace document', 'PUT', `/api/library/documents/${OTHER_DOC}`, A, 404],
    ['making one in a workspace not joined', 'POST', '/api/library/documents', C, 403],
    ['listing a workspace not joined', 'GET', '/api/library/items?types=document', C, 403],
  ])('refuses %s', async (_what, method, path, workspace, status) => {
    // One body serves both POST and PUT. Revision 0 is what the foreign document, having no text
    // row, would accept, so only the access check can refuse the save. GET gets none, because
    // `fetch` throws on a GET with a body.
    const body = method === 'GET' ? undefined : { name: 'X', content: 'taken', revision: 0 };
    expect((await call(method, path, { workspace, body })).status).toBe(status);
  });

  // Runs after the refused save above and depends on that order. A save that got through would
  // have written `saved_document` here, whereas the seed left the column null.
  it('leaves the other workspace document as it was', async () => {
    const rows = await backend.db.query<{ storage_metadata: unknown }>(
      'select storage_metadata from library_items where id = $1',
      [OTHER_DOC],
    );
    expect(rows[0]!.storage_metadata).toBeNull();
  });
});
