// What writing a project zip costs: 2 GiB of media streamed through the writer into a file on
// disk, with the throughput and the memory held meanwhile. The writer's bound is its 4 MiB
// buffer plus the one chunk being copied in.
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  PATTERN_CHUNK_BYTES,
  patternedChunks,
  streamFrom,
} from '../renderer/render/project-files/fixtures/patterned-stream';
import { ZIP_BUFFER_BYTES } from '../renderer/render/project-files/zip/positioned-buffer';
import { ProjectZipWriter } from '../renderer/render/project-files/zip/project-zip-writer';

const MEDIA_BYTES = 2 * 2 ** 30;
const MiB = 2 ** 20;

const folder = await mkdtemp(path.join(tmpdir(), 'qf-bench-zip-'));
const file = await open(path.join(folder, 'project.zip'), 'w');
const before = process.memoryUsage();
let peakRss = before.rss;
let peakBuffers = before.arrayBuffers;
const sample = () => {
  const now = process.memoryUsage();
  peakRss = Math.max(peakRss, now.rss);
  peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
};
const sampler = setInterval(sample, 20);
let writes = 0;
try {
  const started = process.hrtime.bigint();
  const writer = new ProjectZipWriter(async (bytes, position) => {
    writes += 1;
    const { bytesWritten } = await file.write(bytes, 0, bytes.length, position);
    return bytesWritten === bytes.length;
  });
  await writer.add('timeline.fcpxml', '<fcpxml version="1.10"/>\n');
  await writer.add('scenes/scene-1.mp4', streamFrom(patternedChunks(MEDIA_BYTES)));
  const size = await writer.finish();
  await file.sync();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  sample();
  console.log(
    `project zip: ${(size / MiB).toFixed(0)} MiB in ${writes} writes, ${seconds.toFixed(1)} s`,
  );
  console.log(`  ${(size / 1e6 / seconds).toFixed(0)} MB/s into the file, CRC-32 included`);
  console.log(
    `  peak memory above the start: ${((peakBuffers - before.arrayBuffers) / MiB).toFixed(1)} MiB ` +
      `of buffers, ${((peakRss - before.rss) / MiB).toFixed(1)} MiB resident ` +
      `(bound: ${ZIP_BUFFER_BYTES / MiB} MiB buffer + one ${PATTERN_CHUNK_BYTES / MiB} MiB chunk)`,
  );
} finally {
  clearInterval(sampler);
  await file.close();
  await rm(folder, { recursive: true, force: true });
}
