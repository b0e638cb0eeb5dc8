// Local items over real HTTP on the embedded database: filing with one computer's entry, the
// duplicate of the same file, and patches that touch only the named computer's entry on items
// of the caller's workspaces.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * The ids become the keys under `local` in the storage record, and the names are stored in each
 * entry as device_name.
 */
const HERE = { id: 'device-here', name: 'Studio' };
const THERE = { id: 'device-there', name: 'Laptop' };

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;
let workspace: string;
let strangersWorkspace: string;

/**
 * Default parameters are evaluated at each call, so token and ws pick up the values that beforeAll
 * has set by then.
 */
async function call(
  method: string,
  path: string,
  body: unknown,
  token = memberToken,
  ws = workspace,
) {
  const response = await fetch(`${backend.url}/api/library/local${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': ws,
    },
    body: JSON.stringify(body),
  });
  // A 204 has no body, and JSON.parse fails on empty text, so the body becomes null in that case.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * A complete, valid import, so each test states only what differs; `over` is spread last and wins.
 * The analysis is empty and carries no checksum, which leaves the computer, path, size and mtime
 * to recognise a file by.
 */
const request = (path: string, over: Record<string, unknown> = {}) => ({
  fileName: 'take.mov',
  fileType: 'video',
  fileSize: 1234,
  contentType: 'video/quicktime',
  device: HERE,
  path,
  mtime: 99,
  analysis: {},
  ...over,
});

/**
 * Reads the row itself, because the tests need both copies of the storage record as stored, not as
 * an answer presents them.
 */
async function storage(id: string) {
  const [row] = await backend.db.query<{
    storage_metadata_synced: Record<string, unknown>;
    storage_metadata: Record<string, unknown>;
    metadata: Record<string, unknown>;
    sha256: string | null;
    phash: string | null;
  }>(
    'select storage_metadata_synced, storage_metadata, metadata, sha256, phash from library_items where id = $1',
    [id],
  );
  return row!;
}

// Each workspace has exactly one member, so every pairing of a token with the other workspace is a
// case that must be refused.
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

describe('POST /api/library/local', () => {
  it('files a local item with this computer’s entry', async () => {
    const filed = await call('POST', '', request('/a/take.mov', { durationSeconds: 4 }));
    expect(filed.status).toBe(200);
    expect(filed.body.item).toMatchObject({ storage_provider: 'local', url: null });
    // A bigint column comes back as text from a Postgres server and as a number from PGlite.
    expect(Number(filed.body.item.file_size)).toBe(1234);
    // toMatchObject lets the record hold further fields; what matters is that the entry sits under
    // the computer's id and the duration beside `local`.
    expect((await storage(filed.body.item.id)).storage_metadata_synced).toMatchObject({
      local: { [HERE.id]: { path: '/a/take.mov', size: 1234, mtime: 99, device_name: 'Studio' } },
      duration_seconds: 4,
    });
  });

  // The last column is the broader media type. Music shows why both are checked: its file_type
  // stays music while its media_type is audio.
  it.each([
    ['video', 'take.mov', 'video/quicktime', 'video'],
    ['audio', 'talk (clean).m4a', 'audio/mp4', 'audio'],
    ['music', 'song.mp3', 'audio/mpeg', 'audio'],
    ['image', 'still.png', 'image/png', 'image'],
  ])('files a %s file with that kind as its file type', async (kind, name, type, media) => {
    const filed = await call(
      'POST',
      '',
      request(`/k/${name}`, { fileName: name, fileType: kind, contentType: type }),
    );
    expect(filed.status).toBe(200);
    const [row] = await backend.db.query<Record<string, unknown>>(
      "select file_type, media_type, storage_metadata_synced ->> 'content_type' as content_type from library_items where id = $1",
      [filed.body.item.id],
    );
    expect(row).toEqual({ file_type: kind, media_type: media, content_type: type });
    expect(filed.body.item).toMatchObject({ file_type: kind });
  });

  // The third column is a word and not an id because the workspaces do not exist yet when the
  // table is built. The document, the poster and the empty path all fail in the request itself and
  // give 400; only the foreign workspace gives 403.
  it.each([
    ['a workspace the caller is not in', request('/a/x.mov'), 'stranger', 403],
    ['a document', request('/a/x.pdf', { fileType: 'document' }), undefined, 400],
    [
      'a poster that is not a picture',
      request('/a/x.mov', { poster: 'javascript:alert(1)' }),
      undefined,
      400,
    ],
    ['no path', request('', {}), undefined, 400],
  ])('refuses %s', async (_name, body, ws, status) => {
    const named = ws === 'stranger' ? strangersWorkspace : workspace;
    expect((await call('POST', '', body, memberToken, named)).status).toBe(status);
  });

  it('names the same file offered again, and skips it when asked', async () => {
    const first = await call('POST', '', request('/a/same.mov'));
    // Without skipDuplicate the repeat is still filed as a new item, and the earlier one is only
    // named beside it.
    const again = await call('POST', '', request('/a/same.mov'));
    expect(again.body.possible_duplicate.id).toBe(first.body.item.id);
    expect(again.body.item.id).not.toBe(first.body.item.id);
    // Two items match by now, and the first one filed is the one expected back.
    const skipped = await call('POST', '', request('/a/same.mov', { skipDuplicate: true }));
    expect(skipped.body).toMatchObject({
      skipped_duplicate: true,
      item: { id: first.body.item.id },
    });
    // Only mtime differs, 100 instead of 99, and that is enough to make it another file, so it is
    // filed although skipping was asked for.
    const changed = await call(
      'POST',
      '',
      request('/a/same.mov', { mtime: 100, skipDuplicate: true }),
    );
    expect(changed.body.skipped_duplicate).toBeUndefined();
  });
});

describe('POST /api/library/local with a place', () => {
  it('puts the item on a timeline of its workspace, and refuses one of another workspace', async () => {
    // Writes the timeline directly, which also allows one in the workspace the caller does not
    // belong to.
    const timeline = async (ws: string) =>
      (
        await backend.db.query<{ id: string }>(
          "insert into timeline_variations (workspace_id, name) values ($1, 'Cut') returning id::text as id",
          [ws],
        )
      )[0]!.id;
    const own = await timeline(workspace);
    const filed = await call('POST', '', request('/a/placed.mov', { place: { timelineId: own } }));
    expect(filed.body.placed).toEqual({ timeline: 'placed' });
    expect(filed.body.item.short_ref).toMatch(/^[0-9A-Z]{10}$/);
    // The answer says the item was placed; this row shows that the timeline really holds it.
    const media = await backend.db.query(
      'select 1 from timeline_media where timeline_id = $1 and item_id = $2',
      [own, filed.body.item.id],
    );
    expect(media).toHaveLength(1);

    // The place is looked up before the item is inserted, so this refusal comes before anything is
    // filed.
    const foreign = await timeline(strangersWorkspace);
    const refused = await call(
      'POST',
      '',
      request('/a/elsewhere.mov', { place: { timelineId: foreign } }),
    );
    expect(refused.status).toBe(403);
  });
});

describe('PATCH /api/library/local/<id>', () => {
  // The first entry comes from the import and the second from a patch, which adds an entry for a
  // computer the item did not know. Repeated calls offer the same file again, yet each files a new
  // item because skipDuplicate is not set.
  async function filedWithTwoComputers(): Promise<string> {
    const filed = await call('POST', '', request('/a/two.mov'));
    const id = filed.body.item.id as string;
    await call('PATCH', `/${id}`, {
      device: THERE,
      presence: { path: 'D:\\two.mov', size: 1234, mtime: 5 },
    });
    return id;
  }

  it('records where the file is now, and that it is gone, for the named computer only', async () => {
    const id = await filedWithTwoComputers();
    const moved = await call('PATCH', `/${id}`, {
      device: HERE,
      presence: { path: '/b/two.mov', size: 1234, mtime: 7 },
    });
    expect(moved.status).toBe(204);
    let row = await storage(id);
    // An exact comparison on purpose: it shows that the entry of the first computer was replaced
    // and that of the second left as it was.
    expect(row.storage_metadata_synced['local']).toEqual({
      [HERE.id]: { path: '/b/two.mov', size: 1234, mtime: 7, device_name: 'Studio' },
      [THERE.id]: { path: 'D:\\two.mov', size: 1234, mtime: 5, device_name: 'Laptop' },
    });
    // A null presence removes the key itself and leaves no empty entry behind.
    expect((await call('PATCH', `/${id}`, { device: HERE, presence: null })).status).toBe(204);
    row = await storage(id);
    // The record is kept in two columns, and a patch has to change both in the same way.
    expect(Object.keys(row.storage_metadata_synced['local'] as object)).toEqual([THERE.id]);
    expect(Object.keys(row.storage_metadata['local'] as object)).toEqual([THERE.id]);
  });

  // Each change is sent beside the device, and the expected part is matched against the whole row,
  // so it may name a column or a field within metadata.
  it.each([
    [
      'a checksum and picture hash',
      { sha256: 'e'.repeat(64), phash: 'ff00' },
      { sha256: 'e'.repeat(64), phash: 'ff00' },
    ],
    ['a frame size', { width: 3840, height: 2160 }, { metadata: { width: 3840, height: 2160 } }],
  ])('records %s', async (_name, change, expected) => {
    const id = await filedWithTwoComputers();
    expect((await call('PATCH', `/${id}`, { device: HERE, ...change })).status).toBe(204);
    expect(await storage(id)).toMatchObject(expected);
  });

  // The second column picks who asks. The `nothing` key is never sent; it only selects a body with
  // a device and no change, which fits none of the accepted forms.
  it.each([
    ['an item of another workspace', 'stranger', {}, 404],
    ['a change with nothing to record', 'member', { nothing: true }, 400],
  ])('refuses %s', async (_name, token, extra, status) => {
    const id = await filedWithTwoComputers();
    const body = 'nothing' in extra ? { device: HERE } : { device: HERE, presence: null };
    const asker = token === 'stranger' ? strangerToken : memberToken;
    // Both cases name the stranger's workspace in the header. The patch handler goes by the item's
    // own workspace and the caller's membership there, so the stranger gets 404 even with a
    // workspace of their own named.
    expect((await call('PATCH', `/${id}`, body, asker, strangersWorkspace)).status).toBe(status);
    // Both computers' entries must survive; the stranger's request asked for one to be removed.
    expect(
      Object.keys((await storage(id)).storage_metadata_synced['local'] as object),
    ).toHaveLength(2);
  });
});

describe('the still of a local item', () => {
  // The content does not matter; it only has to come back byte for byte.
  const still = Buffer.from('a tiny still');
  const poster = (type = 'jpeg') => `data:image/${type};base64,${still.toString('base64')}`;

  // The field follows the media type: a video keeps its still as a poster, anything else as a
  // thumbnail.
  it.each([
    ['a video', 'video', 'poster_url'],
    ['a picture', 'image', 'thumbnail_url'],
  ])('keeps the still of %s as its %s', async (_name, fileType, field) => {
    const filed = await call('POST', '', request(`/s/${fileType}.file`, { fileType }));
    const id = filed.body.item.id as string;
    expect((await call('PATCH', `/${id}`, { device: HERE, poster: poster() })).status).toBe(204);
    const row = await storage(id);
    const address = row.storage_metadata_synced[field] as string;
    // Both copies of the storage record must hold the same address.
    expect(row.storage_metadata[field]).toBe(address);
    expect(address.startsWith(`${backend.url}/objects/library/${workspace}/`)).toBe(true);
    // No token is sent, so the address by itself has to serve the still, with the content type
    // taken from the data URL.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(still);
  });

  // Three checks are reached in turn: the second computer has no entry on this item (409), SVG is
  // not among the accepted picture kinds (400), and the stranger does not see the item at all
  // (404).
  it.each([
    ['from a computer that does not hold the file', THERE, poster(), 'member', 409],
    ['that is no picture', HERE, 'data:image/svg+xml;base64,PHN2Zz4=', 'member', 400],
    ['of an item of another workspace', HERE, poster(), 'stranger', 404],
  ])('refuses a still %s', async (_name, device, sent, token, status) => {
    const filed = await call('POST', '', request('/s/refused.mov'));
    const id = filed.body.item.id as string;
    const asker = token === 'stranger' ? strangerToken : memberToken;
    const ws = token === 'stranger' ? strangersWorkspace : workspace;
    expect((await call('PATCH', `/${id}`, { device, poster: sent }, asker, ws)).status).toBe(
      status,
    );
    // The item is a video, so poster_url is the field a wrongly accepted still would have filled.
    expect((await storage(id)).storage_metadata_synced['poster_url']).toBeUndefined();
  });
});
