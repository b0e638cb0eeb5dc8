// What a recording's writes cost: 1 MiB pieces through the recorder's write handler into a
// file of the Recordings room, beside the same pieces written straight to a file handle. The
// page's recorder sends at most about 20 Mbit/s, so the handler must stay far above that.
import { mkdtempSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createRecordingFiles } from '../desktop/recording/recording-files';

const PIECE = 1024 * 1024;
const PIECES = 128;
const PAGE_RATE_MBIT = 20;

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-recording-'));
const piece = new Uint8Array(PIECE).map((_, i) => i & 0xff);
const mbitPerSecond = (ms: number) => (PIECE * PIECES * 8) / 1e6 / (ms / 1000);

async function plainWrites(): Promise<number> {
  const handle = await open(path.join(folder, 'plain.webm'), 'w');
  const started = performance.now();
  for (let n = 0; n < PIECES; n += 1) await handle.write(piece, 0, piece.length);
  const took = performance.now() - started;
  await handle.close();
  return took;
}

async function handlerWrites(): Promise<number> {
  const files = createRecordingFiles({ room: async () => folder, platform: 'linux' });
  const begun = await files.beginRecordingFile('Bench.webm');
  if (!begun) throw new Error('No recording file could be made.');
  const started = performance.now();
  for (let n = 0; n < PIECES; n += 1) {
    if (!(await files.writeRecordingFile(begun.id, piece))) throw new Error('A write failed.');
  }
  const took = performance.now() - started;
  for (const recording of files.takeOpenRecordings()) await recording.handle.close();
  return took;
}

try {
  const plain = await plainWrites();
  const handler = await handlerWrites();
  console.log(
    `recording writes, ${PIECES} pieces of 1 MiB (the page sends at most ${PAGE_RATE_MBIT} Mbit/s)`,
  );
  console.log(`  through the write handler: ${mbitPerSecond(handler).toFixed(0)} Mbit/s`);
  console.log(`  plain file writes:         ${mbitPerSecond(plain).toFixed(0)} Mbit/s`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
