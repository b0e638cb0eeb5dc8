// The table of imports between page subsystems, run as the README says on small page trees
// written for each case.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

const SCRIPT = path.join(import.meta.dirname, 'page-imports.mjs');
let page: string | undefined;

afterEach(() => {
  // `page` is unset when a test fails before its folder was made, and clearing it keeps a later
  // run from removing the same folder twice.
  if (page) rmSync(page, { recursive: true, force: true });
  page = undefined;
});

/**
 * Lays out a page tree from relative names and texts, then runs the script on it. The script
 * counts as soon as it loads, takes the folder from its arguments and answers through its exit
 * code, so it needs a process of its own.
 */
function countOn(files: Record<string, string>) {
  page = mkdtempSync(path.join(tmpdir(), 'qf-page-imports-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(page, name)), { recursive: true });
    writeFileSync(path.join(page, name), text);
  }
  const run = spawnSync(process.execPath, [SCRIPT, page], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout };
}

it('counts an import of a subsystem folder as an import of that subsystem', () => {
  const { status, out } = countOn({
    'lower/index.ts': "export { upper } from '../upper/upper';\n",
    'upper/upper.ts': "import { lower } from '../lower';\nexport const upper = lower;\n",
  });
  // The columns are value imports, then type imports; ` +` absorbs the padding, which depends on
  // the longest pair.
  expect(out).toMatch(/^lower -> upper +1 +0$/m);
  expect(out).toMatch(/^upper -> lower +1 +0$/m);
  // A two-way pair is listed once, from the row whose `from` sorts first, so `lower` stands on the
  // left.
  expect(out).toContain('Two-way pairs: 1\n  lower <-> upper  (1 one way, 1 the other)');
  expect(status).toBe(1);
});

it('counts type imports apart, leaves tests and the files at the top out, and passes one way', () => {
  const { status, out } = countOn({
    'lower/lower.ts': 'export type Lower = number;\nexport const lower = 1;\n',
    'upper/upper.ts': [
      "import type { Lower } from '../lower/lower';",
      "import { lower } from '../lower';",
      'export const upper: Lower = lower;',
      '',
    ].join('\n'),
    'lower/index.ts': "export * from './lower';\n",
    'lower/lower.test.ts': "import { upper } from '../upper/upper';\n",
    'setup.ts': "import { upper } from './upper/upper';\n",
  });
  // The `import type` line gives the one type and the folder import the one value; the `export *`
  // inside `lower` stays within its subsystem and is not counted.
  expect(out).toMatch(/^upper -> lower +1 +1$/m);
  // Only `lower.test.ts` imports in this direction, so the row would appear if test files were
  // read.
  expect(out).not.toContain('lower -> upper');
  // `setup.ts` lies in no subsystem; were it not skipped, its row would start with "null".
  expect(out).not.toContain('null');
  expect(out).toContain('Two-way pairs: 0');
  expect(status).toBe(0);
});
