// What keeping a long follow's masks costs: 36,000 frames of 256×256 logits put into the
// per-frame mask store and read back, beside a pass that only rounds the same grids to 16 bits,
// with the file's size and the memory the store holds (two numbers per frame).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LogitStore, quantiseLogits } from '../understanding/pictures/object-mask-store';

const FRAMES = Number(process.env.LOGIT_STORE_FRAMES ?? 36_000);
const CELLS = 256 * 256;

// A blob of object over a clear background that moves a little each frame, like a real mask:
// a window of a larger grid, so making a frame costs a copy.
const WIDE = 512;
const blob = Float32Array.from({ length: WIDE * WIDE }, (_, cell) => {
  const distance = Math.hypot((cell % WIDE) - WIDE / 2, Math.floor(cell / WIDE) - WIDE / 2);
  return Math.max(-12, Math.min(12, (40 - distance) * 0.6));
});
function maskLogits(frame: number, out: Float32Array): void {
  const left = Math.round(128 + 60 * Math.sin(frame / 90));
  const top = Math.round(128 + 40 * Math.cos(frame / 70));
  for (let y = 0; y < 256; y += 1) {
    const from = (top + y) * WIDE + left;
    out.set(blob.subarray(from, from + 256), y * 256);
  }
}

const grid = new Float32Array(CELLS);
const back = new Float32Array(CELLS);
const folder = mkdtempSync(path.join(tmpdir(), 'logit-store-bench-'));
try {
  const file = path.join(folder, 'logits.bin');
  const before = process.memoryUsage();
  const store = await LogitStore.open(file, FRAMES);
  const afterOpen = process.memoryUsage();
  let started = process.hrtime.bigint();
  for (let frame = 0; frame < FRAMES; frame += 1) {
    maskLogits(frame, grid);
    await store.put(frame, grid);
  }
  const putSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  started = process.hrtime.bigint();
  let worst = 0;
  for (let frame = 0; frame < FRAMES; frame += 1) {
    await store.get(frame, back);
    if (frame % 1000 === 0) {
      maskLogits(frame, grid);
      for (let cell = 0; cell < CELLS; cell += 1)
        worst = Math.max(worst, Math.abs(back[cell]! - grid[cell]!));
    }
  }
  const getSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  await store.close();
  const bytes = statSync(file).size;

  const quantised = new Int16Array(CELLS);
  started = process.hrtime.bigint();
  let checksum = 0;
  for (let frame = 0; frame < FRAMES; frame += 1) {
    maskLogits(frame, grid);
    checksum += quantiseLogits(grid, quantised)[frame % CELLS]!;
  }
  const roundSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  const held = afterOpen.arrayBuffers - before.arrayBuffers;

  console.log(`mask store of ${FRAMES} frames of 256×256 logits:`);
  console.log(`  put (make, round, deflate, append): ${putSeconds.toFixed(2)} s`);
  console.log(`  get (read, inflate, divide): ${getSeconds.toFixed(2)} s`);
  console.log(`  reference, make and round only: ${roundSeconds.toFixed(2)} s`);
  console.log(
    `  file: ${(bytes / 1024 / 1024).toFixed(1)} MiB (${(bytes / FRAMES).toFixed(0)} bytes a frame, raw 16-bit ${(CELLS * 2) / 1024} KiB)`,
  );
  console.log(
    `  held per frame: ${(held / FRAMES).toFixed(1)} bytes (${(held / 1024).toFixed(0)} KiB in all)`,
  );
  console.log(`  worst round-trip error: ${worst.toFixed(5)} (checksum ${checksum})`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
