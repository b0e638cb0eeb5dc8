// A local item given its cloud file over real HTTP on the embedded database: the uploaded
// object becomes the item's address, and the storage limit refuses what would pass it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { setStorageLimit, startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
/**
 * The same size is declared at presign, sent as bytes and written to the item's row, so the usage
 * sums below can be worked out exactly.
 */
const STORED = 1000;

let backend: RunningBackend;
const tokens: Record<string, string> = {};

/**
 * Signs in as the member in workspace A unless told otherwise; `as` must be a user whose token
 * beforeAll has stored. An empty answer gives a null body, since parsing empty text as JSON would
 * throw.
 */
async function call(method: string, path: string, body?: unknown, as = MEMBER, workspace = A) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${tokens[as]}`,
      'content-type': 'application/json',
      'x-workspace-id': workspace,
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** An object of STORED bytes uploaded into the workspace, as a sync is preceded by one. */
async function uploaded(as = MEMBER, workspace = A): Promise<string> {
  const presign = await call(
    'POST',
    '/api/library/upload/presign',
    { fileName: 'clip.mp4', fileType: 'video', fileSize: STORED, contentType: 'video/mp4' },
    as,
    workspace,
  );
  expect(presign.status).toBe(200);
  // The bytes go straight to the presigned address, without the bearer token or workspace header
  // that call adds.
  const put = await fetch(presign.body.uploadUrl, {
    method: 'PUT',
    body: new Uint8Array(STORED).fill(5),
    headers: { 'content-type': 'video/mp4' },
  });
  expect(put.status).toBe(200);
  return presign.body.r2Key as string;
}

/**
 * The row has a size and the local provider but no address, so a url that is still null later
 * shows that the sync did not take hold.
 */
async function localItem(workspace = A, createdBy = MEMBER): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, file_size, storage_provider)
     values ($1, $2, 'clip.mp4', 'video', $3, 'local') returning id`,
    [workspace, createdBy, STORED],
  );
  return row!.id;
}

/**
 * A missing row also reads as null, so this tells "not synced" only for an item known to exist.
 */
const urlOf = async (id: string) =>
  (
    await backend.db.query<{ url: string | null }>('select url from library_items where id = $1', [
      id,
    ])
  )[0]?.url ?? null;

beforeAll(async () => {
  backend = await startTestBackend();
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
  `);
});

afterAll(async () => {
  await backend.close();
});

describe('POST /api/library/items/<id>/sync', () => {
  it('points the item at the uploaded object and counts it in the usage', async () => {
    // A limit of 0 does not block here: the sync below succeeds with it and the usage grows past
    // it.
    await setStorageLimit(backend.db, MEMBER, 0);
    // Read before the item and the object exist, so the difference at the end covers everything
    // this test adds. It must be 1000 bytes, which means the file is counted once and not for both
    // the row and the object.
    const before = await call('GET', '/api/account/usage');
    const id = await localItem();
    const r2Key = await uploaded();
    const synced = await call('POST', `/api/library/items/${id}/sync`, {
      r2Key,
      contentType: 'video/mp4',
      converted: true,
    });
    expect(synced.status).toBe(200);
    expect(synced.body.item).toMatchObject({ id, r2_key: r2Key, storage_provider: 'objects' });
    expect(synced.body.item.url).toMatch(new RegExp(`/objects/${r2Key}$`));
    expect(synced.body.item.storage_metadata).toMatchObject({
      cloud_content_type: 'video/mp4',
      cloud_converted: true,
    });
    // Fetching the answered address proves that it serves the uploaded object; the length must be
    // the full 1000 bytes.
    const served = await fetch(synced.body.item.url);
    expect((await served.arrayBuffer()).byteLength).toBe(STORED);
    const after = await call('GET', '/api/account/usage');
    expect(before.body).toEqual({ usage: { storage: { used: expect.any(Number), limit: 0 } } });
    expect(after.body.usage.storage.used).toBe(before.body.usage.storage.used + STORED);
  });

  // The limit is set to used + 1000 + spare. With 5000 bytes used, a spare of -1 gives 5999, one
  // byte too few for the file, and 0 gives 6000, which it fills exactly and is allowed.
  it.each([
    ['leaves no room for the file', -1, 413, 'OVER_QUOTA'],
    ['leaves just the room for the file', 0, 200, undefined],
  ])('refuses with OVER_QUOTA only when the limit %s', async (_, spare, status, code) => {
    const id = await localItem();
    const r2Key = await uploaded();
    // The usage is read after the item and the upload are made, so whatever they add is already in
    // it. The tight limit comes last, which keeps it from affecting the upload and leaves the sync
    // as the step being tested.
    await setStorageLimit(backend.db, MEMBER, 0);
    const { used } = (await call('GET', '/api/account/usage')).body.usage.storage;
    await setStorageLimit(backend.db, MEMBER, used + STORED + spare);
    expect((await call('GET', '/api/account/usage')).body.usage.storage.limit).toBe(
      used + STORED + spare,
    );

    const answer = await call('POST', `/api/library/items/${id}/sync`, {
      r2Key,
      contentType: 'video/mp4',
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    // On success the stored address must equal the answered one; after a refusal it must still be
    // null.
    expect(await urlOf(id)).toBe(status === 200 ? answer.body.item.url : null);
    // The tests share this member, so the tight limit is lifted again for the uploads that follow.
    await setStorageLimit(backend.db, MEMBER, 0);
  });

  // The bodies are functions because this table is built before beforeAll runs, when there is no
  // backend to upload to. The missing key carries workspace A's own prefix, so its 404 is about
  // the absent object and not about a foreign workspace.
  it.each([
    ['a body without an object key', () => ({ contentType: 'video/mp4' }), 400],
    ['an object of another workspace', async () => ({ r2Key: await uploaded(STRANGER, C) }), 404],
    ['an object that was never uploaded', () => ({ r2Key: `library/${A}/missing` }), 404],
  ])('refuses %s and leaves the item local', async (_, body, status) => {
    const id = await localItem();
    // Awaiting the result lets a row give its body directly or as a promise.
    const answer = await call('POST', `/api/library/items/${id}/sync`, {
      contentType: 'video/mp4',
      ...(await body()),
    });
    expect(answer.status).toBe(status);
    expect(await urlOf(id)).toBeNull();
  });

  it("refuses another workspace's item, which keeps its local file", async () => {
    // The item lies in C while the call is made by the member in A. The object is a valid upload
    // in A, so the item is the one thing left to cause the 404.
    const id = await localItem(C, STRANGER);
    const answer = await call('POST', `/api/library/items/${id}/sync`, {
      r2Key: await uploaded(),
      contentType: 'video/mp4',
    });
    expect(answer.status).toBe(404);
    expect(await urlOf(id)).toBeNull();
  });
});
