/*
 * Runs the benchmark script as a child process in a temporary folder laid out like a repository,
 * and judges it by its output and exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';

const SCRIPT = path.resolve(import.meta.dirname, 'bench.mjs');
const MODULES = path.resolve(import.meta.dirname, '..', 'node_modules');

it('runs every benchmark of bench/ in turn without a file, and fails when one fails', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'qf-bench-all-'));
  mkdirSync(path.join(root, 'bench'));
  symlinkSync(MODULES, path.join(root, 'node_modules'));
  writeFileSync(path.join(root, 'bench', 'b-breaks.ts'), "throw new Error('b broke');\n");
  // Written second but expected first in the output, since the script sorts the names; the failing
  // benchmark also has to leave this one's result intact.
  writeFileSync(path.join(root, 'bench', 'a-measures.ts'), "console.log('a: 1.0 ms');\n");
  writeFileSync(path.join(root, 'bench', 'notes.md'), 'not a benchmark\n');
  // The script looks for `bench` relative to its working directory, so `cwd` points it at the
  // temporary folder.
  const run = spawnSync(process.execPath, [SCRIPT], { cwd: root, encoding: 'utf8' });
  expect(run.stdout).toMatch(/# bench\/a-measures\.ts\na: 1\.0 ms\n[\s\S]*# bench\/b-breaks\.ts/);
  expect(run.stdout).not.toContain('notes.md');
  expect(run.stderr).toContain('Failed: b-breaks.ts');
  expect(run.status).toBe(1);
});
