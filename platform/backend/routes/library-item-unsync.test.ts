// Removing an item's cloud copy and recording a computer's copy of its file, over real HTTP on
// the embedded database and object store: the copy goes only while some computer keeps the
// file, and a download recorded through keep-local is such a computer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
/**
 * Size in bytes of each uploaded file. The presign request, the PUT body and the row's file_size
 * share it, and the usage test expects exactly this much room back.
 */
const STORED = 1000;
const HERE = { id: 'device-here', name: 'Studio' };
/**
 * A computer's entry in the shape keep-local writes. Nothing opens the path: the backend judges by
 * the record alone.
 */
const THERE = { path: '/Volumes/take.mp4', size: STORED, mtime: 5, device_name: 'Laptop' };

let backend: RunningBackend;
/**
 * Bearer tokens by user id, filled in beforeAll, so `call` can act as either user.
 */
const tokens: Record<string, string> = {};

/**
 * Sends a JSON request, by default as MEMBER in workspace A. The answer is read as text first
 * because a 204 has an empty body, which JSON.parse would throw on; it comes back as null.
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

/** An item of the workspace whose file is in cloud storage, with the given `local` record. */
async function cloudItem(local: unknown, workspace = A, as = MEMBER) {
  // The file goes through the real presign and upload, so the backend picks the key and a real
  // object exists for unsync to remove.
  const presign = await call(
    'POST',
    '/api/library/upload/presign',
    { fileName: 'take.mp4', fileType: 'video', fileSize: STORED, contentType: 'video/mp4' },
    as,
    workspace,
  );
  const put = await fetch(presign.body.uploadUrl, {
    method: 'PUT',
    body: new Uint8Array(STORED).fill(7),
    headers: { 'content-type': 'video/mp4' },
  });
  expect(put.status).toBe(200);
  const r2Key = presign.body.r2Key as string;
  // With `local` undefined the key is left out altogether, while {} or a plain string is stored as
  // given. The 409 cases below depend on that difference.
  const storage = JSON.stringify(local === undefined ? {} : { local });
  // The row is inserted directly, without the sync route, and both storage records start out with
  // the same JSON.
  const [row] = await backend.db.query<{ id: string; url: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, file_size,
       storage_provider, url, r2_key, storage_metadata, storage_metadata_synced)
     values ($1, $2, 'take.mp4', 'video', $3, 'objects', $4, $5, $6, $6) returning id, url`,
    [workspace, as, STORED, `${backend.url}/objects/${r2Key}`, r2Key, storage],
  );
  return { id: row!.id, url: row!.url, r2Key };
}

/**
 * Reads the row straight from the database, so a check on what was stored does not lean on the
 * routes under test. The id must exist.
 */
const stored = async (id: string) =>
  (
    await backend.db.query<{
      url: string | null;
      r2_key: string | null;
      storage_metadata: { local?: Record<string, unknown> };
      storage_metadata_synced: { local?: Record<string, unknown> };
    }>(
      'select url, r2_key, storage_metadata, storage_metadata_synced from library_items where id = $1',
      [id],
    )
  )[0]!;

/**
 * Fetches the object's url without a bearer: 200 while the object is stored, 404 once it is gone.
 */
const served = async (url: string) => (await fetch(url)).status;

beforeAll(async () => {
  backend = await startTestBackend();
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
  // Each user belongs to one workspace only, MEMBER to A and STRANGER to C, so crossing the two
  // gives the refused cases.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
  `);
});

afterAll(async () => {
  await backend.close();
});

describe('POST /api/library/items/<id>/unsync', () => {
  it('removes the cloud copy and its object, keeps the computer’s entry, and frees the room', async () => {
    const item = await cloudItem({ laptop: THERE });
    // Read after the upload, so it already counts this item's 1000 bytes. Comparing before with
    // after keeps the test independent of whatever else the account stores.
    const before = (await call('GET', '/api/account/usage')).body.usage.storage.used;
    const answer = await call('POST', `/api/library/items/${item.id}/unsync`, {});
    expect(answer.status).toBe(200);
    expect(answer.body.item).toMatchObject({
      id: item.id,
      url: null,
      r2_key: null,
      storage_provider: 'local',
      storage_metadata: { local: { laptop: THERE } },
    });
    // The row no longer names the object, so the url saved at creation is used to show that the
    // object itself went too.
    expect(await served(item.url)).toBe(404);
    const after = (await call('GET', '/api/account/usage')).body.usage.storage.used;
    expect(after).toBe(before - STORED);
  });

  // Each record fails the route's test differently: a missing `local` gives SQL null, which is
  // coalesced to false; {} is an object but an empty one; 'laptop' is a JSON string, not an
  // object.
  it.each([
    ['no local record', undefined],
    ['an empty local record', {}],
    ['a local record that is no map', 'laptop'],
  ])('refuses with 409 for %s: the only copy stays', async (_, local) => {
    const item = await cloudItem(local);
    const answer = await call('POST', `/api/library/items/${item.id}/unsync`, {});
    expect(answer.status).toBe(409);
    expect(answer.body.error.code).toBe('not_kept_locally');
    // Both halves must survive a refusal: the row still points at the object, and the object is
    // still served.
    expect(await stored(item.id)).toMatchObject({ url: item.url, r2_key: item.r2Key });
    expect(await served(item.url)).toBe(200);
  });

  it('keeps an object another item still points at', async () => {
    const item = await cloudItem({ laptop: THERE });
    // A second row with the same r2_key. Unsync clears its own row first and then looks for the
    // key in any other row; finding this one, it leaves the object in the store.
    await backend.db.query(
      `insert into library_items (workspace_id, file_name, url, r2_key) values ($1, 'copy', $2, $3)`,
      [A, item.url, item.r2Key],
    );
    expect((await call('POST', `/api/library/items/${item.id}/unsync`, {})).status).toBe(200);
    expect(await served(item.url)).toBe(200);
  });

  // The items are made by functions because the table is built before beforeAll has started the
  // backend. In the first case the caller's own workspace is valid but does not hold the item,
  // hence 404; in the second the workspace itself is refused with 403 before any item is looked
  // up.
  it.each([
    ['another workspace’s item', () => cloudItem({ laptop: THERE }, C, STRANGER), A, 404],
    ['a workspace the caller is not in', () => cloudItem({ laptop: THERE }), C, 403],
  ])('refuses %s and leaves its copy', async (_, make, workspace, status) => {
    const item = await make();
    const answer = await call(
      'POST',
      `/api/library/items/${item.id}/unsync`,
      {},
      MEMBER,
      workspace,
    );
    expect(answer.status).toBe(status);
    expect(await served(item.url)).toBe(200);
  });
});

describe('POST /api/library/items/<id>/keep-local', () => {
  // A valid body that the cases below change one field at a time, so each refusal has a single
  // cause.
  const keep = { device: HERE, path: '/Quenfield/Unsynced/take.mp4', size: STORED, mtime: 9 };

  it('records the copy as this computer’s entry beside the others, and lets the cloud copy go', async () => {
    const item = await cloudItem(undefined);
    // The refusal comes first to show that the later 200 is owed to the recorded entries and not
    // to the item's starting state.
    expect((await call('POST', `/api/library/items/${item.id}/unsync`, {})).status).toBe(409);
    // Another computer is recorded first, without `copy`, so the next call has an entry it must
    // not overwrite.
    await call('POST', `/api/library/items/${item.id}/keep-local`, {
      ...keep,
      device: { id: 'laptop', name: 'Laptop' },
    });
    const answer = await call('POST', `/api/library/items/${item.id}/keep-local`, {
      ...keep,
      copy: true,
    });
    expect(answer.status).toBe(204);
    const entry = { path: keep.path, size: STORED, mtime: 9, device_name: 'Studio', copy: true };
    const row = await stored(item.id);
    // The route writes both storage records, so each must hold both computers. The laptop's entry
    // has no `copy` key at all, because the route adds it only when it is true.
    for (const record of [row.storage_metadata, row.storage_metadata_synced]) {
      expect(record.local).toEqual({
        laptop: { path: keep.path, size: STORED, mtime: 9, device_name: 'Laptop' },
        [HERE.id]: entry,
      });
    }
    expect((await call('POST', `/api/library/items/${item.id}/unsync`, {})).status).toBe(200);
  });

  // JSON.stringify drops an undefined field, so the first body reaches the server with no `path`
  // key. The 403 case sends a valid body and fails on the workspace alone.
  it.each([
    ['a body without a path', { ...keep, path: undefined }, A, 400],
    ['a negative size', { ...keep, size: -1 }, A, 400],
    ['a workspace the caller is not in', keep, C, 403],
  ])('refuses %s and records nothing', async (_, body, workspace, status) => {
    const item = await cloudItem(undefined);
    const answer = await call(
      'POST',
      `/api/library/items/${item.id}/keep-local`,
      body,
      MEMBER,
      workspace,
    );
    expect(answer.status).toBe(status);
    expect((await stored(item.id)).storage_metadata.local).toBeUndefined();
  });

  // The caller names workspace A, where they are a member, but the item lies in C. The update's
  // workspace condition matches no row, which gives 404 and not 403.
  it('refuses another workspace’s item', async () => {
    const item = await cloudItem(undefined, C, STRANGER);
    expect((await call('POST', `/api/library/items/${item.id}/keep-local`, keep)).status).toBe(404);
    expect((await stored(item.id)).storage_metadata.local).toBeUndefined();
  });
});
