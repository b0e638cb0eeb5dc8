// @vitest-environment node
// A local item's file through the real backend on loopback: presign, the PUTs of byte ranges
// (done here as the desktop does them, from the file on disk), completion and the sync call.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { sendFileToCloud } from './send-file-to-cloud';

const MIB = 1_048_576;
let backend: RunningBackend;
let client: ApiClient;
let member: string;
let workspace: string;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-cloud-sync-'));

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
});
afterAll(async () => {
  await backend.close();
});

const bridge = memoryMediaBridge({
  put: async ({ path: file, url, start, end, contentType }) => {
    const bytes = readFileSync(file).subarray(start, end);
    const answer = await fetch(url, {
      method: 'PUT',
      body: bytes,
      headers: { 'content-type': contentType ?? '' },
    });
    if (!answer.ok) throw new Error(`Storage refused the part (${answer.status})`);
    return answer.headers.get('etag') ?? '';
  },
}).bridge;

async function localItem(name: string, size: number) {
  const file = path.join(folder, name);
  writeFileSync(
    file,
    new Uint8Array(size).map((_, i) => (i * 7) % 256),
  );
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, file_size, storage_provider)
     values ($1, $2, $3, 'video', $4, 'local') returning id`,
    [workspace, member, name, size],
  );
  return { id: row!.id, file };
}

const facts = (file: string, size: number) => ({
  path: file,
  size,
  mtime: 1700,
  fileName: path.basename(file),
  fileType: 'video',
  contentType: 'video/mp4',
  converted: false,
});

it.each([
  ['in one PUT', 2 * MIB],
  ['in parts', 25 * MIB],
])(
  'sends a file %s and the item gets its cloud address',
  async (_, size) => {
    const { id, file } = await localItem(`clip-${size}.mp4`, size);
    const item = await sendFileToCloud(id, facts(file, size), {}, { bridge, client, locks: null });
    expect(item).toMatchObject({ id, r2_key: expect.stringContaining(`library/${workspace}/`) });
    const stored = Buffer.from(await (await fetch(item.url as string)).arrayBuffer());
    // A deep comparison of megabytes holds the event loop for seconds, past the server's
    // keep-alive, and the next call then goes out on a connection the server has closed.
    expect(stored.equals(readFileSync(file))).toBe(true);
  },
  60_000,
);
