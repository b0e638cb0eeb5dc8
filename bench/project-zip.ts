// What writing a project zip costs: one media file streamed from disk through the writer into
// a zip on disk, against Info-ZIP's `zip -0` storing the same file, at several sizes. The two
// alternate in rounds and the medians count, since the machine is shared. Memory in buffers is
// sampled while the writer runs: it stays the same for any size (the writer's two buffers, plus
// the chunks read and not yet collected).
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { ProjectZipWriter } from '../renderer/common/project-files/zip/project-zip-writer';

const run = promisify(execFile);
const MiB = 2 ** 20;
const SIZES = [64 * MiB, 256 * MiB, 1024 * MiB];
const ROUNDS = 5;
/** Chunks as a download hands them over. */
const CHUNK_BYTES = MiB;
/** At 1 GiB the writer keeps at least this share of `zip -0`'s throughput. */
const GOAL = 0.9;

const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-zip-'));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The file's bytes as a pulled stream of fresh chunks, the way a media download arrives. */
function fileStream(file: string): ReadableStream<Uint8Array> {
  let handle: Awaited<ReturnType<typeof open>> | null = null;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        handle ??= await open(file, 'r');
        const bytes = Buffer.allocUnsafe(CHUNK_BYTES);
        const { bytesRead } = await handle.read(bytes, 0, bytes.length, null);
        if (bytesRead > 0) controller.enqueue(bytes.subarray(0, bytesRead));
        else {
          await handle.close();
          controller.close();
        }
      },
    },
    { highWaterMark: 0 },
  );
}

async function withWriter(source: string, target: string) {
  const file = await open(target, 'w');
  const before = process.memoryUsage();
  let peakBuffers = before.arrayBuffers;
  const sampler = setInterval(() => {
    peakBuffers = Math.max(peakBuffers, process.memoryUsage().arrayBuffers);
  }, 5);
  try {
    const started = performance.now();
    const writer = new ProjectZipWriter(async (bytes, position) => {
      const { bytesWritten } = await file.write(bytes, 0, bytes.length, position);
      return bytesWritten === bytes.length;
    });
    await writer.add('timeline.fcpxml', '<fcpxml version="1.10"/>\n');
    await writer.add('scenes/scene-1.mp4', fileStream(source));
    await writer.finish();
    await file.close();
    return { ms: performance.now() - started, buffers: peakBuffers - before.arrayBuffers };
  } finally {
    clearInterval(sampler);
    await file.close().catch(() => undefined);
  }
}

async function withZip(source: string, target: string) {
  await rm(target, { force: true });
  const started = performance.now();
  await run('zip', ['-0', '-q', '-j', target, source]);
  return { ms: performance.now() - started };
}

try {
  console.log(`one media file into a stored zip, median of ${ROUNDS} rounds`);
  console.log(
    'size        project zip           zip -0                ratio  buffers above the start',
  );
  let goalRatio = 0;
  for (const size of SIZES) {
    const source = path.join(folder, `media-${size}.bin`);
    const handle = await open(source, 'w');
    for (let at = 0; at < size; at += 16 * MiB) await handle.write(randomBytes(16 * MiB));
    await handle.close();
    const ours = path.join(folder, 'project.zip');
    const theirs = path.join(folder, 'reference.zip');

    const writer: number[] = [];
    const zip: number[] = [];
    let buffers = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        const mine = await withWriter(source, ours);
        writer.push(mine.ms);
        buffers = Math.max(buffers, mine.buffers);
        zip.push((await withZip(source, theirs)).ms);
      } else {
        zip.push((await withZip(source, theirs)).ms);
        const mine = await withWriter(source, ours);
        writer.push(mine.ms);
        buffers = Math.max(buffers, mine.buffers);
      }
    }
    const { stdout } = await run('unzip', ['-tq', ours]);
    if (!stdout.includes('No errors detected')) throw new Error(`unzip refused: ${stdout}`);
    const rate = (ms: number) =>
      `${ms.toFixed(0).padStart(6)} ms ${(size / 1e6 / (ms / 1000)).toFixed(0).padStart(5)} MB/s`;
    const ratio = median(zip) / median(writer);
    if (size === SIZES.at(-1)) goalRatio = ratio;
    console.log(
      `${(size / MiB).toFixed(0).padStart(5)} MiB ${rate(median(writer))}  ${rate(median(zip))}  ` +
        `${ratio.toFixed(2)}x  ${(buffers / MiB).toFixed(1)} MiB at most`,
    );
    await rm(source);
    if (buffers > 128 * MiB) throw new Error('Memory in buffers grew with the file.');
  }
  console.log(
    `goal at 1 GiB: at least ${GOAL}x of zip -0: ${goalRatio.toFixed(2)}x, ` +
      (goalRatio >= GOAL ? 'met' : 'NOT met'),
  );
} finally {
  await rm(folder, { recursive: true, force: true });
}
