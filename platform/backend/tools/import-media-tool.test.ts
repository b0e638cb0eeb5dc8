// The import_media tool over HTTP on the embedded database: files a member's computer
// describes are filed once, again as duplicates, and a link import names the upload page.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

let backend: RunningBackend;
let token: string;
let workspace: string;

const DEVICE = { id: 'device-1', name: 'Studio Mac' };

const entry = (path: string, more: object = {}) => ({
  path,
  file_name: path.split('/').pop(),
  file_type: 'video',
  size: 4096,
  mtime: 1_700_000_000_000,
  device: DEVICE,
  duration_seconds: 2,
  shape: { container: 'mp4', video_codec: 'avc1', audio_codec: 'mp4a', width: 64, height: 48 },
  analysis: {},
  ...more,
});

interface Envelope {
  data?: { results?: unknown[]; url?: string };
  error?: { message: string };
}

const importMedia = (input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, 'import_media', input);

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('files each local file once and answers the same file again as a duplicate', async () => {
  const first = await importMedia({
    mode: 'local',
    local_files: [entry('/v/one.mp4'), entry('/v/two.mp4', { size: 8192 }), { path: '/v/bad' }],
  });
  expect(first.status).toBe(200);
  const results = first.body.data!.results as { path: string; status: string; item_id?: string }[];
  expect(results.map((result) => [result.path, result.status])).toEqual([
    ['/v/one.mp4', 'imported'],
    ['/v/two.mp4', 'imported'],
    ['/v/bad', 'failed'],
  ]);
  const [row] = await backend.db.query<{
    workspace_id: string;
    storage_metadata_synced: Record<string, unknown>;
  }>('select workspace_id, storage_metadata_synced from library_items where id = $1', [
    results[0]!.item_id,
  ]);
  expect(row!.workspace_id).toBe(workspace);
  expect(row!.storage_metadata_synced).toMatchObject({
    size: 4096,
    duration_seconds: 2,
    shape: { container: 'mp4', videoCodec: 'avc1', audioCodec: 'mp4a' },
    local: { 'device-1': { path: '/v/one.mp4', size: 4096, mtime: 1_700_000_000_000 } },
  });

  const again = await importMedia({ mode: 'local', local_files: [entry('/v/one.mp4')] });
  expect(again.body.data!.results).toEqual([
    { path: '/v/one.mp4', status: 'duplicate', item_id: results[0]!.item_id },
  ]);
});

it.each([
  [{ mode: 'local', local_files: [] }, 400],
  [{ mode: 'local', local_files: Array.from({ length: 11 }, (_, i) => entry(`/v/${i}.mp4`)) }, 400],
  [{ mode: 'file' }, 400],
])('refuses %j', async (input, status) => {
  expect((await importMedia(input)).status).toBe(status);
});

it('names the upload page for a link import', async () => {
  const answer = await importMedia({ mode: 'link' });
  expect(answer.body.data).toEqual({ mode: 'link', url: '/upload' });
});
