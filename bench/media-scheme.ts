// What the media scheme costs a player that seeks: 200 random ranges of a 200 MB file through
// the scheme's handler, against the same ranges read through one plain file handle held open
// (each read into fresh memory, as an answer's body must be). The two alternate in rounds and
// the medians count, since the machine is shared; the bodies are checked against each other so
// a fast wrong answer cannot pass. Peak memory stays far below the file's size.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';

const FILE_BYTES = 200_000_000;
const READS = 200;
const MiB = 1024 ** 2;
const SPANS = [256 * 1024, MiB, 4 * MiB];
const ROUNDS = 9;
/** At 1 MiB ranges the scheme keeps at least this share of a plain handle's throughput. */
const GOAL = 0.7;

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-media-'));
const file = path.join(folder, 'long take.mp4');
let startRss = 0;
let peakRss = 0;
// Sampled beside the reads rather than inside them, so that sampling costs neither side.
const sample = () => (peakRss = Math.max(peakRss, process.memoryUsage.rss()));

function randomRanges(span: number, seed: number): Array<{ start: number; end: number }> {
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: READS }, () => {
    const start = Math.floor(next() * (FILE_BYTES - span));
    return { start, end: start + span - 1 };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

try {
  const written = await open(file, 'w');
  for (let at = 0; at < FILE_BYTES; at += 4 * MiB) {
    await written.write(randomBytes(Math.min(4 * MiB, FILE_BYTES - at)));
  }
  await written.close();
  writeFileSync(
    path.join(folder, MEDIA_INDEX_FILE),
    JSON.stringify({ files: { [file]: { size: FILE_BYTES, mtime: 0, importedAt: 0 } } }),
  );
  const index = createMediaIndexStore({
    userDataDir: folder,
    hostName: () => 'bench',
    log: createLogger(),
    platform: 'linux',
  });
  const serve = mediaSchemeHandler({
    isServablePath: createServablePath(folder, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: (origin) => origin === 'app://quenfield',
    convertedPicture: async () => null,
  });
  const url = mediaUrl(file);
  startRss = peakRss = process.memoryUsage.rss();
  const sampler = setInterval(sample, 10);

  async function throughScheme(ranges: Array<{ start: number; end: number }>) {
    const bodies: Uint8Array[] = [];
    const started = performance.now();
    for (const { start, end } of ranges) {
      const answer = await serve({
        url,
        method: 'GET',
        headers: { range: `bytes=${start}-${end}`, origin: 'app://quenfield' },
      });
      if (answer.status !== 206 || !(answer.body instanceof Uint8Array)) {
        throw new Error(`Expected 206 with bytes, got ${answer.status}`);
      }
      bodies.push(answer.body);
      if (bodies.length > 2) bodies.shift();
    }
    return { ms: performance.now() - started, last: bodies.at(-1)! };
  }

  async function throughHandle(ranges: Array<{ start: number; end: number }>) {
    const handle = await open(file, 'r');
    let last = Buffer.alloc(0);
    const started = performance.now();
    for (const { start, end } of ranges) {
      const bytes = Buffer.allocUnsafe(end - start + 1);
      const { bytesRead } = await handle.read(bytes, 0, bytes.length, start);
      last = bytes.subarray(0, bytesRead);
    }
    const ms = performance.now() - started;
    await handle.close();
    return { ms, last };
  }

  console.log(
    `${READS} random ranges of a ${FILE_BYTES / 1e6} MB file, median of ${ROUNDS} rounds`,
  );
  console.log('range     media scheme          plain handle          ratio');
  let goalRatio = 0;
  for (const span of SPANS) {
    const scheme: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const ranges = randomRanges(span, 42 + round);
      // Alternate which goes first, so neither always finds the other's work in the caches.
      const first = round % 2 === 0 ? throughScheme : throughHandle;
      const second = round % 2 === 0 ? throughHandle : throughScheme;
      const a = await first(ranges);
      const b = await second(ranges);
      if (Buffer.compare(a.last, b.last) !== 0) throw new Error('The scheme served other bytes.');
      (round % 2 === 0 ? scheme : plain).push(a.ms);
      (round % 2 === 0 ? plain : scheme).push(b.ms);
    }
    const mib = (READS * span) / MiB;
    const rate = (ms: number) =>
      `${ms.toFixed(0).padStart(5)} ms ${(mib / (ms / 1000)).toFixed(0).padStart(5)} MiB/s`;
    const ratio = median(plain) / median(scheme);
    if (span === MiB) goalRatio = ratio;
    console.log(
      `${(span / 1024).toFixed(0).padStart(5)} KiB ${rate(median(scheme))}  ${rate(median(plain))}  ${ratio.toFixed(2)}x`,
    );
  }
  console.log(
    `goal at 1 MiB ranges: at least ${GOAL}x of the plain handle: ${goalRatio.toFixed(2)}x, ` +
      (goalRatio >= GOAL ? 'met' : 'NOT met'),
  );
  clearInterval(sampler);
  console.log(
    `peak RSS above the start: ${((peakRss - startRss) / MiB).toFixed(0)} MiB (file ${(FILE_BYTES / MiB).toFixed(0)} MiB)`,
  );
  if (peakRss - startRss > FILE_BYTES / 2) throw new Error('Peak memory came near the file size.');
} finally {
  rmSync(folder, { recursive: true, force: true });
}
