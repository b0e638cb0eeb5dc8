// A 2 GiB file on this computer sent to cloud storage as a local item's sync does it: the page
// asks for each byte range and the desktop's part upload reads it from disk and PUTs it to the
// backend's object store on loopback. Throughput at full pace (four parts in flight) and at the
// gentle pace of background sends (one part, then a rest), beside a plain copy of the same file
// on the same disk; and what crosses the bridge per part, which is all the page ever holds.
//   npm run bench -- bench/local-to-cloud.ts
import { copyFile, mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createPartUpload } from '../desktop/media/network/part-upload';
import { uploadAddressRule } from '../desktop/media/network/upload-address';
import { startBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { nodeNetwork } from '../platform/shell/testing';
import { createApiClient } from '../renderer/frame/api-client';
import { memoryMediaBridge } from '../renderer/frame/testing/memory-media-bridge';
import { sendFileToCloud } from '../renderer/item-files/cloud-upload/send-file-to-cloud';

const SIZE = 2 * 1024 * 1024 * 1024;
const MIB = 1024 * 1024;

const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-local-to-cloud-'));
const backend = await startBackend({
  port: 0,
  migrationsFolder: path.resolve('platform/backend/migrations'),
  objectsFolder: path.join(folder, 'objects'),
});
try {
  const source = path.join(folder, 'film.mp4');
  const handle = await open(source, 'w');
  const block = Buffer.alloc(16 * MIB, 7);
  for (let at = 0; at < SIZE; at += block.length) await handle.write(block, 0, block.length, at);
  await handle.close();

  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  const client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  // Local storage holds the resume record in a page; here it lives in memory.
  const records = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => records.get(key) ?? null,
      setItem: (key: string, value: string) => void records.set(key, value),
      removeItem: (key: string) => void records.delete(key),
      key: (index: number) => [...records.keys()][index] ?? null,
      get length() {
        return records.size;
      },
    },
  });

  // The desktop's own part upload, as the media family registers it behind `media.put`.
  const putPart = createPartUpload({
    net: nodeNetwork(),
    rules: path.posix,
    isUploadAddress: uploadAddressRule(backend.url, false),
    isKeptFile: async (file) => file === source,
  });
  let crossed = 0;
  let puts = 0;
  const { bridge } = memoryMediaBridge({
    put: async (part) => {
      const etag = await putPart(structuredClone(part));
      crossed += JSON.stringify(part).length + etag.length;
      puts += 1;
      return etag;
    },
  });

  async function send(gentle: boolean) {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, created_by, file_name, file_type, file_size, storage_provider)
       values ($1, $2, 'film.mp4', 'video', $3, 'local') returning id`,
      [workspace, member, SIZE],
    );
    crossed = 0;
    puts = 0;
    global.gc?.();
    const base = process.memoryUsage().rss;
    let peak = base;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = performance.now();
    await sendFileToCloud(
      row!.id,
      {
        path: source,
        size: SIZE,
        mtime: 1,
        fileName: 'film.mp4',
        fileType: 'video',
        contentType: 'video/mp4',
        converted: false,
      },
      { gentle },
      { bridge, client, locks: null },
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sample);
    console.log(`${gentle ? 'gentle' : 'full'} pace: ${SIZE / MIB} MiB in ${seconds.toFixed(1)} s`);
    console.log(`  throughput: ${(SIZE / MIB / seconds).toFixed(0)} MiB/s`);
    console.log(
      `  across the bridge: ${(crossed / puts).toFixed(0)} bytes per part, ${puts} parts`,
    );
    console.log(`  peak memory above the start: ${((peak - base) / MIB).toFixed(0)} MiB`);
    // The stored copy is not read again; the disk is shared.
    await rm(path.join(folder, 'objects'), { recursive: true, force: true });
  }

  const copied = performance.now();
  await copyFile(source, path.join(folder, 'copy.mp4'));
  const copySeconds = (performance.now() - copied) / 1000;
  await rm(path.join(folder, 'copy.mp4'));
  console.log(
    `reference, a plain copy on the same disk: ${(SIZE / MIB / copySeconds).toFixed(0)} MiB/s`,
  );
  await send(false);
  await send(true);
} finally {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
}
