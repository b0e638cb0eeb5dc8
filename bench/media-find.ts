// What a search for a moved file costs near large folders: a tree of 200000 entries under the
// output folder and a known folder, searched for a file that is not there (with a SHA-256,
// so both passes run), against a full walk of the same tree. The budget must bound what the
// search reads, whatever the size of the tree.
//   npm run bench -- bench/media-find.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  createFindMovedFile,
  FIND_BUDGET,
  type ListFolder,
} from '../desktop/media/local/find-moved-file';
import type { MediaIndex } from '../desktop/media/local/media-index';

const FOLDERS_PER_ROOT = 100;
const FILES_PER_FOLDER = 1000;

const root = mkdtempSync(path.join(tmpdir(), 'qf-bench-find-'));
const output = path.join(root, 'Quenfield');
const known = path.join(root, 'footage');

async function fill(folder: string): Promise<void> {
  for (let f = 0; f < FOLDERS_PER_ROOT; f++) {
    const inner = path.join(folder, `day ${f}`);
    await mkdir(inner, { recursive: true });
    await Promise.all(
      Array.from({ length: FILES_PER_FOLDER }, (_, n) =>
        writeFile(path.join(inner, `take ${n}.mov`), ''),
      ),
    );
  }
}

/** Every entry under `folder`, read without a budget. */
async function fullWalk(folder: string): Promise<number> {
  const entries = await readdir(folder, { withFileTypes: true });
  let read = entries.length;
  for (const entry of entries) {
    if (entry.isDirectory()) read += await fullWalk(path.join(folder, entry.name));
  }
  return read;
}

try {
  await fill(output);
  await fill(known);
  const index: MediaIndex = {
    deviceId: 'bench',
    deviceName: 'bench',
    files: { [path.join(known, 'clip.mov')]: { size: 1, mtime: 1, importedAt: 1 } },
    playable: {},
    playableUsed: {},
    playableFrom: {},
    playableRetired: {},
    exportable: {},
    exportableUsed: {},
    exportableFrom: {},
    strips: {},
    clones: {},
  };
  let read = 0;
  const counting: ListFolder = async (folder) => {
    const entries = await readdir(folder, { withFileTypes: true });
    read += entries.length;
    return entries;
  };
  const find = createFindMovedFile({
    rules: path,
    list: counting,
    readMediaIndex: async () => index,
    outputFolder: () => output,
    offerPath: () => undefined,
  });

  let started = performance.now();
  const found = await find({ name: 'lost clip.mov', size: 12345, sha256: 'a'.repeat(64) });
  const findMs = performance.now() - started;
  if (found !== null) throw new Error('The search found a file that is not there.');

  started = performance.now();
  const all = (await fullWalk(output)) + (await fullWalk(known));
  const walkMs = performance.now() - started;

  console.log(`a tree of ${all} entries near the roots`);
  console.log(`find (two passes): ${findMs.toFixed(0)} ms, ${read} entries read`);
  console.log(`full walk:         ${walkMs.toFixed(0)} ms, ${all} entries read`);
  // A folder is read whole before the budget stops the walk, so one folder's worth may pass it.
  if (read > 2 * (FIND_BUDGET + FILES_PER_FOLDER))
    throw new Error('The search read more than its budget allows.');
} finally {
  rmSync(root, { recursive: true, force: true });
}
