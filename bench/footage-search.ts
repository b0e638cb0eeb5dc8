// What one footage search costs over a full index: 200 items of 1500 moments (300,000 picture
// vectors of 768 values) in the SQLite index, scored on float views of the stored bytes,
// beside a plain pass of the same dot products over vectors already in one array in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFootageStore } from '../understanding/pictures/footage-store';
import { FOOTAGE_MODEL } from '../understanding/pictures/picture-models';

const ITEMS = 200;
const MOMENTS = 1500;
const SIZE = 768;
const SEARCHES = 3;

// A small pseudo-random source, so every run indexes the same vectors.
let seed = 7;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648 - 0.5;
};
const unit = () => {
  const vector = Array.from({ length: SIZE }, random);
  const length = Math.hypot(...vector);
  return vector.map((value) => value / length);
};

const userData = mkdtempSync(path.join(tmpdir(), 'qf-footage-bench-'));
try {
  const store = createFootageStore();
  store.openFootageIndex(userData);
  // One shared set of vectors per item keeps the build short; the search reads every row.
  const pool = Array.from({ length: 50 }, unit);
  const memory = new Float32Array(ITEMS * MOMENTS * SIZE);
  const built = process.hrtime.bigint();
  for (let item = 0; item < ITEMS; item += 1) {
    const moments = Array.from({ length: MOMENTS }, (_, at) => {
      const vector = pool[(item + at) % pool.length]!;
      memory.set(vector, (item * MOMENTS + at) * SIZE);
      return { time: at * 2, end: at * 2 + 2, vector };
    });
    store.writeFootage(
      `item-${String(item).padStart(4, '0')}`,
      MOMENTS * 2,
      FOOTAGE_MODEL,
      moments,
    );
  }
  const buildSeconds = Number(process.hrtime.bigint() - built) / 1e9;
  const query = Float32Array.from(unit());

  let hits = 0;
  const searchMs: number[] = [];
  let heapGrowth = 0;
  for (let run = 0; run < SEARCHES; run += 1) {
    global.gc?.();
    const before = process.memoryUsage();
    const started = process.hrtime.bigint();
    hits = store.searchFootage(query, FOOTAGE_MODEL, null, 12).length;
    searchMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    const after = process.memoryUsage();
    heapGrowth = Math.max(
      heapGrowth,
      after.heapUsed + after.arrayBuffers - (before.heapUsed + before.arrayBuffers),
    );
  }

  const plainStarted = process.hrtime.bigint();
  let best = -Infinity;
  for (let row = 0; row < ITEMS * MOMENTS; row += 1) {
    let sum = 0;
    const offset = row * SIZE;
    for (let at = 0; at < SIZE; at += 1) sum += query[at]! * memory[offset + at]!;
    if (sum > best) best = sum;
  }
  const plainMs = Number(process.hrtime.bigint() - plainStarted) / 1e6;
  const vectorMiB = (ITEMS * MOMENTS * SIZE * 4) / 1024 / 1024;

  console.log(
    `footage search over ${ITEMS} items of ${MOMENTS} moments (${ITEMS * MOMENTS} vectors):`,
  );
  console.log(`  index built in ${buildSeconds.toFixed(1)} s`);
  console.log(`  search: ${searchMs.map((ms) => ms.toFixed(0)).join(', ')} ms (${hits} hits kept)`);
  console.log(`  plain dot products over the same vectors in one array: ${plainMs.toFixed(0)} ms`);
  console.log(
    `  memory left grown after a search (heap and byte arrays): ${(heapGrowth / 1024 / 1024).toFixed(1)} MiB, beside ${vectorMiB.toFixed(0)} MiB of stored vectors`,
  );
  console.log(`  (best plain score ${best.toFixed(3)})`);
} finally {
  rmSync(userData, { recursive: true, force: true });
}
