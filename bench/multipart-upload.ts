// A 1 GiB file sent in parts through the backend's object store on loopback: throughput, and
// the peak memory above the start, which should stay near four parts in flight since parts
// are slices of the file read only when sent. The backend runs in this process, so its own
// buffering of the parts in flight counts too.
//   npm run bench -- bench/multipart-upload.ts
import { openAsBlob } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackend } from '../platform/backend';
import { uploadInParts } from '../renderer/replica/uploads/multipart-transfer';

const SIZE = 1024 * 1024 * 1024;
const MIB = 1024 * 1024;

const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-upload-'));
const backend = await startBackend({
  port: 0,
  migrationsFolder: path.resolve('platform/backend/migrations'),
  objectsFolder: path.join(folder, 'objects'),
});
try {
  const source = path.join(folder, 'film.bin');
  const handle = await open(source, 'w');
  const block = Buffer.alloc(16 * MIB, 7);
  for (let at = 0; at < SIZE; at += block.length) await handle.write(block, 0, block.length, at);
  await handle.close();

  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  const post = async <T>(route: string, body: unknown): Promise<T> => {
    const answer = await fetch(`${backend.url}${route}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-workspace-id': workspace,
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${route} answered ${answer.status}`);
    const text = await answer.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
  // Local storage holds the resume record in a page; here it lives in memory.
  const records = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => records.get(key) ?? null,
      setItem: (key: string, value: string) => void records.set(key, value),
      removeItem: (key: string) => void records.delete(key),
    },
  });

  const blob = await openAsBlob(source, { type: 'video/mp4' });
  const file = new File([blob], 'film.mp4', { type: 'video/mp4', lastModified: Date.now() });
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const started = performance.now();
  await uploadInParts(file, { post, contentType: 'video/mp4', fileType: 'video' });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sample);

  console.log(`multipart upload of ${SIZE / MIB} MiB in ${seconds.toFixed(1)} s`);
  console.log(`  throughput: ${(SIZE / MIB / seconds).toFixed(0)} MiB/s`);
  console.log(`  peak memory above the start: ${((peak - base) / MIB).toFixed(0)} MiB`);
} finally {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
}
