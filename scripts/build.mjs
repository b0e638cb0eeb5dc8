// Builds the page with Vite and the Node programs with esbuild into dist/.
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as buildPage } from 'vite';
import { build as bundle } from 'esbuild';
import { bundleConnectors } from './connector-build.mjs';
import { installDenoiser } from './denoiser-build.mjs';
import { makeLookFiles } from './make-look-files.mjs';
import { buildRenderPage, RENDER_PAGE_FOLDER } from './render-page-build.mjs';
import { installTranscriber } from './transcriber-install.mjs';

/**
 * Taken from this script's own place, so the paths built on it hold whatever folder the build is
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/**
 * Packages stay external in these bundles, so their package imports are resolved when the programs
 * run.
 */
const nodePrograms = [
  { entry: 'desktop/main.ts', out: 'desktop/main.js' },
  { entry: 'platform/backend/main.ts', out: 'backend/main.js' },
  { entry: 'understanding/understanding-worker-main.ts', out: 'desktop/understanding-worker.js' },
];

/**
 * Bundled for the browser as single immediately-run scripts, with imported packages included.
 */
const pageScripts = [
  { entry: 'desktop/bridge/main-window-bridge.ts', out: 'desktop/main-window-bridge.js' },
  { entry: 'desktop/bridge/controls-window-bridge.ts', out: 'desktop/controls-window-bridge.js' },
];

/**
 * `quiet` lowers the log level of the page build and is passed to the render page build; the
 * esbuild bundles here log errors only either way.
 */
export async function build({ quiet = false } = {}) {
  // Has to come first: any output written to dist before this would be deleted.
  await rm(dist, { recursive: true, force: true });
  // Awaited alone before anything else is written to dist, because Vite can empty its output
  // folder as it builds.
  await buildPage({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: quiet ? 'error' : 'info',
  });
  // These run side by side, and one failure rejects the build before the steps below. Those steps
  // need them finished: the package.json goes into dist/desktop, a folder esbuild creates for its
  // outputs.
  await Promise.all([
    ...nodePrograms.map(({ entry, out }) =>
      bundle({
        entryPoints: [path.join(root, entry)],
        outfile: path.join(dist, out),
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        sourcemap: true,
        logLevel: 'error',
      }),
    ),
    bundleConnectors(path.join(dist, 'agent-door')),
    // Noise removal runs this stand-in of the outside noise remover (see platform/denoiser).
    installDenoiser(root),
    buildRenderPage(path.join(dist, RENDER_PAGE_FOLDER), { quiet }),
    ...pageScripts.map(({ entry, out }) =>
      bundle({
        entryPoints: [path.join(root, entry)],
        outfile: path.join(dist, out),
        bundle: true,
        platform: 'browser',
        format: 'iife',
        target: 'chrome120',
        logLevel: 'error',
      }),
    ),
  ]);
  // The code folder runs as the application (`node dist/desktop`), as the door tells the
  // connector to start it.
  await writeFile(
    path.join(dist, 'desktop', 'package.json'),
    JSON.stringify({ type: 'module', main: 'main.js' }),
  );
  // `recursive` lets this pass when the backend bundle has already created the folder.
  await mkdir(path.join(dist, 'backend'), { recursive: true });
  await cp(path.join(root, 'platform/backend/migrations'), path.join(dist, 'backend/migrations'), {
    recursive: true,
  });
  // The backend serves the media store's files from beside itself.
  await makeLookFiles(path.join(dist, 'media-store'));
  await installTranscriber();
}

// True only when Node was started with this script, so importing `build` from elsewhere doesn't
// start one.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build();
}
