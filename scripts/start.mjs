// `npm start`: builds what is missing, starts the backend stand-in on its embedded database and
// opens the desktop application. Without a display it serves the page on loopback instead,
// unless `QUENFIELD_HEADLESS=1` asks for the application with its windows headless.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { denoiserInstallPath } from './denoiser-build.mjs';
import { servePage, startPlan } from './start-plan.mjs';

/**
 * Paths are resolved from the script's own place, so the start works from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Files that must all exist and be no older than the sources; one stale or missing entry causes a
 * full build.
 */
const outputs = [
  'dist/desktop/main.js',
  'dist/desktop/main-window-bridge.js',
  'dist/desktop/controls-window-bridge.js',
  'dist/backend/main.js',
  'dist/renderer/index.html',
  'dist/renderer/page-policy.json',
  'dist/cloud-render-page/index.html',
  'dist/media-store/templates/filters/sample/scene-1.jpg',
  path.relative(root, denoiserInstallPath(root)),
];
const sourceFolders = ['desktop', 'renderer', 'platform', 'agent-door', 'understanding'];

/**
 * Walks the folder recursively for the latest modification time in milliseconds; a missing or
 * empty folder answers 0 and so never forces a build.
 */
function newestSource(folder) {
  let newest = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else newest = Math.max(newest, statSync(full).mtimeMs);
    }
  };
  // A subsystem folder that has no files yet is not in a fresh checkout.
  if (existsSync(folder)) walk(folder);
  return newest;
}

/**
 * A missing output counts as time 0, older than any real source, so it triggers the build just as
 * a stale one does.
 */
function outputTime(file) {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return 0;
  }
}

const sourcesChanged = Math.max(
  ...sourceFolders.map((folder) => newestSource(path.join(root, folder))),
);
// With the newest source at 400, outputs at 500 and 400 are current, while one at 399 or a missing
// one at 0 starts a build.
if (outputs.some((file) => outputTime(file) < sourcesChanged)) {
  console.log('Building Quenfield…');
  await build({ quiet: true });
}

const children = [];
function run(program, env = {}) {
  const child = spawn(process.execPath, [path.join(root, program)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  // When any child ends, the whole start ends with its exit code; a child killed by a signal has a
  // null code, which becomes 1.
  child.once('exit', (code) => {
    if (!stopping) stop(code ?? 1);
  });
  return child;
}

/**
 * Declared after run, yet set before the first call to it further down, so the exit handler can
 * read it.
 */
let stopping = false;
let pageServer = null;
/**
 * Runs once: the flag is set before the first await, so the exits caused by the signals below do
 * not start a second stop. The page server closes first, then every child is waited for before the
 * process exits.
 */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await pageServer?.close();
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child that has already ended will not emit exit again, so waiting for the event
          // would hang the stop.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', resolve);
          child.kill('SIGINT');
        }),
    ),
  );
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

const plan = startPlan(process.env, process.platform);
run('dist/backend/main.js', plan.backendEnv);

if (plan.desktop) {
  run('dist/desktop/main.js', plan.desktopEnv);
} else {
  pageServer = await servePage({ port: plan.pagePort, backendOrigin: plan.backendOrigin });
  const address = pageServer.resolvedUrls?.local[0];
  console.log(`No display found: Quenfield's page is served at ${address} (Ctrl-C stops it).`);
}
