// Runs a benchmark of bench/: bundles the TypeScript file with esbuild and runs it here.
//   npm run bench -- bench/keyframes.ts
// Without a file it runs every benchmark of bench/, each in a process of its own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

// Vite's `?url` imports of a package's file (the page's sync client has one) become that
// file's address, as the page build makes them.
const assetUrls = {
  name: 'asset-urls',
  setup(bundler) {
    bundler.onResolve({ filter: /\?url$/ }, (args) => {
      const require = createRequire(path.join(args.resolveDir, 'importer.js'));
      return { path: require.resolve(args.path.slice(0, -'?url'.length)), namespace: 'asset-url' };
    });
    bundler.onLoad({ filter: /.*/, namespace: 'asset-url' }, (args) => ({
      contents: `export default ${JSON.stringify(pathToFileURL(args.path).href)};`,
      loader: 'js',
    }));
  },
};

const file = process.argv[2];
if (!file) {
  const benchmarks = readdirSync('bench')
    .filter((name) => name.endsWith('.ts'))
    .sort();
  const failed = [];
  for (const name of benchmarks) {
    console.log(`\n# bench/${name}`);
    const run = spawnSync(process.execPath, [process.argv[1], path.join('bench', name)], {
      stdio: 'inherit',
    });
    if (run.status !== 0) failed.push(name);
  }
  if (failed.length > 0) console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(failed.length > 0 ? 1 : 0);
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
    plugins: [assetUrls],
    outfile,
    logLevel: 'error',
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
