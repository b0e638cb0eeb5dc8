// Local items over real HTTP on the embedded database: filing with one computer's entry, the
// duplicate of the same file, and patches that touch only the named computer's entry on items
// of the caller's workspaces.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const HERE = { id: 'device-here', name: 'Studio' };
const THERE = { id: 'device-there', name: 'Laptop' };

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;
let workspace: string;
let strangersWorkspace: string;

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
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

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
    expect((await storage(filed.body.item.id)).storage_metadata_synced).toMatchObject({
      local: { [HERE.id]: { path: '/a/take.mov', size: 1234, mtime: 99, device_name: 'Studio' } },
      duration_seconds: 4,
    });
  });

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
    const again = await call('POST', '', request('/a/same.mov'));
    expect(again.body.possible_duplicate.id).toBe(first.body.item.id);
    expect(again.body.item.id).not.toBe(first.body.item.id);
    const skipped = await call('POST', '', request('/a/same.mov', { skipDuplicate: true }));
    expect(skipped.body).toMatchObject({
      skipped_duplicate: true,
      item: { id: first.body.item.id },
    });
    const changed = await call(
      'POST',
      '',
      request('/a/same.mov', { mtime: 100, skipDuplicate: true }),
    );
    expect(changed.body.skipped_duplicate).toBeUndefined();
  });
});

describe('PATCH /api/library/local/<id>', () => {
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
    expect(row.storage_metadata_synced['local']).toEqual({
      [HERE.id]: { path: '/b/two.mov', size: 1234, mtime: 7, device_name: 'Studio' },
      [THERE.id]: { path: 'D:\\two.mov', size: 1234, mtime: 5, device_name: 'Laptop' },
    });
    expect((await call('PATCH', `/${id}`, { device: HERE, presence: null })).status).toBe(204);
    row = await storage(id);
    expect(Object.keys(row.storage_metadata_synced['local'] as object)).toEqual([THERE.id]);
    expect(Object.keys(row.storage_metadata['local'] as object)).toEqual([THERE.id]);
  });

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

  it.each([
    ['an item of another workspace', 'stranger', {}, 404],
    ['a change with nothing to record', 'member', { nothing: true }, 400],
  ])('refuses %s', async (_name, token, extra, status) => {
    const id = await filedWithTwoComputers();
    const body = 'nothing' in extra ? { device: HERE } : { device: HERE, presence: null };
    const asker = token === 'stranger' ? strangerToken : memberToken;
    expect((await call('PATCH', `/${id}`, body, asker, strangersWorkspace)).status).toBe(status);
    expect(
      Object.keys((await storage(id)).storage_metadata_synced['local'] as object),
    ).toHaveLength(2);
  });
});
