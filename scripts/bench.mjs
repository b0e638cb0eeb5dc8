// Runs one benchmark of bench/: bundles the TypeScript file with esbuild and runs it here.
//   npm run bench -- bench/keyframes.ts
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const file = process.argv[2];
if (!file) {
  console.error('Name the benchmark to run, for example: npm run bench -- bench/keyframes.ts');
  process.exit(2);
}
// Bundled under dist/ in the repository, so that a benchmark importing a package (page modules
// do) finds it in the repository's node_modules.
mkdirSync('dist', { recursive: true });
const folder = mkdtempSync(path.join('dist', 'bench-'));
const outfile = path.join(folder, 'bench.mjs');
try {
  await build({
    entryPoints: [file],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    // Page modules read their build settings from Vite's import.meta.env; a benchmark has none.
    define: { 'import.meta.env': '{}' },
    outfile,
    logLevel: 'error',
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
