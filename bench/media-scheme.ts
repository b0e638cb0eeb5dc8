// What the media scheme costs a player that seeks: 200 random range reads of a 2 GB sparse
// file through the scheme's handler, against the same reads done with a plain file handle.
// Peak memory must stay far below the file's size, since the file is never read whole.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';

const SIZE = 2 * 1024 ** 3;
const READS = 200;
const SPAN = 1024 ** 2;

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-media-'));
const file = path.join(folder, 'long take.mp4');
let peakRss = process.memoryUsage().rss;
const sample = () => (peakRss = Math.max(peakRss, process.memoryUsage().rss));

function randomRanges(): Array<{ start: number; end: number }> {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: READS }, () => {
    const start = Math.floor(next() * (SIZE - SPAN));
    return { start, end: start + SPAN - 1 };
  });
}

try {
  writeFileSync(file, '');
  await truncate(file, SIZE);
  writeFileSync(
    path.join(folder, MEDIA_INDEX_FILE),
    JSON.stringify({ files: { [file]: { size: SIZE, mtime: 0, importedAt: 0 } } }),
  );
  const serve = mediaSchemeHandler({
    isServablePath: createServablePath(
      folder,
      createMediaIndexStore({
        userDataDir: folder,
        hostName: () => 'test',
        log: createLogger(),
        platform: 'linux',
      }).readMediaIndex,
    ),
    isAppOrigin: (origin) => origin === 'app://quenfield',
    convertedPicture: async () => null,
  });
  const ranges = randomRanges();
  const url = mediaUrl(file);

  let started = performance.now();
  let bytes = 0;
  for (const { start, end } of ranges) {
    const answer = await serve({
      url,
      method: 'GET',
      headers: { range: `bytes=${start}-${end}`, origin: 'app://quenfield' },
    });
    if (answer.status !== 206) throw new Error(`Expected 206, got ${answer.status}`);
    bytes += answer.body?.length ?? 0;
    sample();
  }
  const schemeMs = performance.now() - started;

  started = performance.now();
  const handle = await open(file, 'r');
  for (const { start } of ranges) {
    await handle.read(Buffer.alloc(SPAN), 0, SPAN, start);
    sample();
  }
  await handle.close();
  const plainMs = performance.now() - started;

  const mib = bytes / 1024 ** 2;
  console.log(
    `${READS} range reads of ${SPAN / 1024 ** 2} MiB from a ${SIZE / 1024 ** 3} GiB file`,
  );
  console.log(
    `media scheme: ${schemeMs.toFixed(0)} ms, ${(mib / (schemeMs / 1000)).toFixed(0)} MiB/s`,
  );
  console.log(
    `plain reads:  ${plainMs.toFixed(0)} ms, ${(mib / (plainMs / 1000)).toFixed(0)} MiB/s`,
  );
  console.log(`peak RSS: ${(peakRss / 1024 ** 2).toFixed(0)} MiB (file ${SIZE / 1024 ** 2} MiB)`);
  if (peakRss > SIZE / 8) throw new Error('Peak memory came near the file size.');
} finally {
  rmSync(folder, { recursive: true, force: true });
}
