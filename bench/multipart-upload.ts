// A 1 GiB file sent in parts through the backend's object store on loopback: throughput, and
// the peak memory above the start, which should stay near four parts in flight since parts
// are slices of the file read only when sent. The backend runs in this process, so its own
// buffering of the parts in flight counts too. Reference, in the same run: the same parts of
// the same file PUT four at a time by fetch to a server on loopback that drops them, whose peak
// is what Node's fetch of file slices and its collector take by themselves (well above four
// parts). The aim: within 1.25x of that peak.
//   npm run bench -- bench/multipart-upload.ts
import { execFileSync } from 'node:child_process';
import { openAsBlob } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackend } from '../platform/backend';
import {
  PART_SIZE,
  PART_WORKERS,
  uploadInParts,
} from '../renderer/item-files/uploads/multipart-transfer';

const SIZE = 1024 * 1024 * 1024;
const MIB = 1024 * 1024;
const PEAK_AIM = 1.25;
/** Set in the process of its own that measures the reference on the named file. */
const PLAIN_RUN = 'QF_PLAIN_PARTS_FILE';

/** Runs `work` while sampling the resident set; answers the seconds and the peak above it. */
async function measured(work: () => Promise<unknown>) {
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sample);
  return { seconds, peakMiB: (peak - base) / MIB };
}

/** The same parts PUT by fetch, four at a time, to a loopback server that drops them. */
async function plainParts(file: Blob) {
  const sink = createServer((request, response) => {
    request.resume();
    request.on('end', () => response.end());
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(sink.address() as AddressInfo).port}/`;
  const count = Math.ceil(file.size / PART_SIZE);
  let next = 0;
  try {
    await Promise.all(
      Array.from({ length: PART_WORKERS }, async () => {
        for (let index = next++; index < count; index = next++) {
          const body = file.slice(index * PART_SIZE, (index + 1) * PART_SIZE);
          await (await fetch(address, { method: 'PUT', body })).arrayBuffer();
        }
      }),
    );
  } finally {
    sink.close();
  }
}

const plainFile = process.env[PLAIN_RUN];
if (plainFile) {
  console.log(JSON.stringify(await measured(async () => plainParts(await openAsBlob(plainFile)))));
  process.exit(0);
}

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
  const upload = await measured(() =>
    uploadInParts(file, { post, contentType: 'video/mp4', fileType: 'video' }),
  );
  // In a process of its own, so that neither run's memory hides the other's.
  const plain = JSON.parse(
    execFileSync(process.execPath, [fileURLToPath(import.meta.url)], {
      env: { ...process.env, [PLAIN_RUN]: source },
      encoding: 'utf8',
    }),
  ) as { seconds: number; peakMiB: number };
  const ratio = upload.peakMiB / plain.peakMiB;

  console.log(`multipart upload of ${SIZE / MIB} MiB in ${upload.seconds.toFixed(1)} s`);
  console.log(`  throughput: ${(SIZE / MIB / upload.seconds).toFixed(0)} MiB/s`);
  console.log(`  peak memory above the start: ${upload.peakMiB.toFixed(0)} MiB`);
  console.log(
    `  reference, the same parts PUT by fetch to a server that drops them: ` +
      `${(SIZE / MIB / plain.seconds).toFixed(0)} MiB/s, peak +${plain.peakMiB.toFixed(0)} MiB`,
  );
  console.log(
    `  peak ${ratio.toFixed(2)}x the reference's; aim ${PEAK_AIM}x: ${ratio <= PEAK_AIM ? 'met' : 'NOT MET'}`,
  );
} finally {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
}
