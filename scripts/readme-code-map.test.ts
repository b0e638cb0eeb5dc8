// The README's map of the code names every folder of the page, the main process and the
// platform stand-ins, and only folders that exist.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const MAPPED_PARENTS = ['renderer', 'desktop', 'platform'];
const MAPPED_TOP = ['e2e', 'bench', 'scripts'];

/**
 * Reads the folders from the first column of the map's table: a row starting "| `renderer/render/`
 * |" gives `renderer/render`, without the closing slash. Rows of any other shape are passed over.
 */
function mappedFolders(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('## Map of the code');
  expect(start, 'README has a map of the code').toBeGreaterThanOrEqual(0);
  // Searching from just past the heading finds the next one of the same level; with none, the
  // section runs to the end of the file.
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end === -1 ? undefined : end);
  return [...section.matchAll(/^\| `([^`]+)\/` +\|/gm)].map((match) => match[1]!);
}

function foldersIn(parent: string): string[] {
  return readdirSync(path.join(ROOT, parent), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${parent}/${entry.name}`);
}

describe('the map of the code', () => {
  // Read while the tests are being collected, so a README without the heading fails the whole
  // file.
  const mapped = mappedFolders();

  it('names only folders that exist, each once', () => {
    expect(mapped.length).toBeGreaterThan(0);
    expect(new Set(mapped).size).toBe(mapped.length);
    const missing = mapped.filter((folder) => {
      try {
        return !statSync(path.join(ROOT, folder)).isDirectory();
      } catch {
        // `statSync` throws for a path that does not exist, which counts as missing just like a
        // plain file.
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('names every folder of the page, the main process and the stand-ins', () => {
    // Only direct subfolders of the mapped parents are expected, while the top folders are listed
    // by name. Both sides are sorted, so the order of the README's rows is free.
    const expected = [...MAPPED_PARENTS.flatMap(foldersIn), ...MAPPED_TOP].sort();
    expect([...mapped].sort()).toEqual(expected);
  });
});
