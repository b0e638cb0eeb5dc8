// What reading a drop costs when it walks 2,000 files in 200 folders of in-memory entries that
// answer as the browser's do (children in batches, every read answered later), beside the same
// 2,000 files dropped as plain files (no walk) in the same run as the reference. Medians.
//   npm run bench -- bench/drop-walk.ts
import { performance } from 'node:perf_hooks';
import { filesFromDrop } from '../renderer/intake/drops/files-from-drop';
import { MAX_DROP_FILES } from '../renderer/intake/drops/picked-file';
import { manyFiles, memoryDrop, plainDrop } from '../renderer/intake/drops/testing/memory-entries';

const FILES = MAX_DROP_FILES;
const FOLDERS = 200;
const ROUNDS = 25;
const WARM_UP = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(read: () => Promise<number>): Promise<{ ms: number; rows: number }> {
  const times: number[] = [];
  let rows = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const started = performance.now();
    rows = await read();
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  return { ms: median(times), rows };
}

const tree = manyFiles(FILES, FILES / FOLDERS);
const flat = Array.from({ length: FILES }, (_, i) => new File(['x'], `file-${i}.jpg`));

const walk = await measure(async () => (await filesFromDrop(memoryDrop(tree).data)).files.length);
const plain = await measure(async () => (await filesFromDrop(plainDrop(flat))).files.length);

console.log(
  `drop walk of ${FILES} files in ${FOLDERS} folders: ${walk.ms.toFixed(2)} ms (${walk.rows} rows)`,
);
console.log(
  `reference, the same files dropped plain: ${plain.ms.toFixed(2)} ms (${plain.rows} rows)`,
);
console.log(`walk / plain: ${(walk.ms / plain.ms).toFixed(1)}×`);
