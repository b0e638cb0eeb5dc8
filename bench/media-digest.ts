// What the import's file analysis costs on a large video in Chromium: the SHA-256 of a file of
// DIGEST_GIB GiB (2 by default) read in pieces, in MB/s, beside plain reads of the same pieces
// in the same page and node:crypto's SHA-256 of the same file as references, with the page's
// peak memory of the page's renderer processes (resident set, Linux) while each runs. It is also
// measured for a file an eighth the size: it must stay flat with size. The page hashes with
// WebAssembly, which has no use of the processor's SHA instructions that node:crypto takes, and
// its plain piece reads are the ceiling it cannot pass. A file imported on the desktop is hashed
// by the main process instead: "media:digest" asked from the page of the real main process (of
// `npm run build`) is timed beside them, and the goal is judged on it.
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  existsSync,
  mkdirSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { DIGEST_PIECE_BYTES } from '../renderer/item-files/import/client-file-analysis';
import { findChromium } from '../platform/shell/testing';
import { PAGE_ORIGIN, serveAppOrigin } from '../e2e/app-origin-route';
import { build } from 'vite';
import { writeDesktopUserData } from '../e2e/desktop-user-data';
import { BUILT_SERVICES } from '../desktop/start/desktop-services';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell, type ShellWindow } from '../platform/shell';

const GIB = 1024 ** 3;
const SIZE = Math.round(Number(process.env.DIGEST_GIB ?? 2) * GIB);
const folder = mkdtempSync(path.join(tmpdir(), 'qf-digest-bench-'));

const SIZES = [Math.round(SIZE / 8), SIZE];
function makeFile(size: number): string {
  const file = path.join(folder, `clip-${size}.mp4`);
  const chunk = randomBytes(16 * 1024 * 1024);
  const handle = openSync(file, 'w');
  for (let written = 0; written < size;) {
    const length = Math.min(chunk.length, size - written);
    writeSync(handle, chunk, 0, length);
    written += length;
  }
  closeSync(handle);
  return file;
}

async function nodeDigest(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file, { highWaterMark: 4 * 1024 * 1024 })) {
    hash.update(chunk as Buffer);
  }
  return hash.digest('hex');
}

/** The resident bytes of the browser's renderer processes (the pages), from /proc. */
function rendererBytes(browserPid: number): number {
  const parents = new Map<number, number>();
  const renderers = new Set<number>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer'))
        renderers.add(pid);
    } catch {
      // The process ended while it was read.
    }
  }
  const descends = (pid: number): boolean => {
    for (let at: number | undefined = pid; at && at > 1; at = parents.get(at)) {
      if (at === browserPid) return true;
    }
    return false;
  };
  let total = 0;
  for (const pid of renderers) {
    if (!descends(pid)) continue;
    try {
      const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += Number(line?.[1] ?? 0) * 1024;
    } catch {
      // As above.
    }
  }
  return total;
}

/** Runs `work` in the page while sampling its memory; answers the result, ms and the peak MiB. */
async function measured<T>(browserPid: number, work: () => Promise<T>) {
  let peak = rendererBytes(browserPid);
  const sampler = setInterval(() => (peak = Math.max(peak, rendererBytes(browserPid))), 50);
  const started = performance.now();
  const result = await work();
  const ms = performance.now() - started;
  clearInterval(sampler);
  return { result, ms, peakMiB: peak / 1024 ** 2 };
}

const mbps = (bytes: number, ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(0);

// Benchmarks run from the repository's root, bundled elsewhere: the page is found from there.
const pageRoot = path.join(folder, 'page');
await build({
  configFile: false,
  root: path.resolve('e2e/library-parts-page'),
  base: '/',
  logLevel: 'error',
  build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
});
// The main process of `npm run build`, with a blank page of its own: the bridge is all it needs.
const BRIDGE = path.resolve('dist/desktop/main-window-bridge.js');
async function startDesktop(files: string[]) {
  if (!existsSync(BRIDGE)) return null;
  const blank = path.join(folder, 'blank-page');
  mkdirSync(blank);
  writeFileSync(path.join(blank, 'index.html'), '<!doctype html><title>Digest</title>');
  const userDataDir = path.join(folder, 'user-data');
  writeDesktopUserData(userDataDir, { deviceId: 'bench', files });
  const shell = createShell({ headless: true, userDataDir });
  const desktop = startMainProcess({
    shell,
    bridgeScript: readFileSync(BRIDGE, 'utf8'),
    version: '0.0.1',
    argv: [],
    env: {},
    services: {
      ...BUILT_SERVICES,
      serveAppScheme: ({ shell: served }) => served.protocol.handle('app', appSchemeHandler(blank)),
    },
  });
  await desktop.ready;
  const window = await desktop.whenMainWindow();
  if (!window) throw new Error('The main window did not open');
  return { shell, window };
}

/** The digest of a file the main process lists, asked in its window's page, timed there. */
async function mainDigest(window: ShellWindow, file: string) {
  return (await window.executeJavaScript(`(async () => {
    const file = ${JSON.stringify(file)};
    const started = performance.now();
    const sha256 = await window.desktop.media.digest(file);
    return { sha256, ms: performance.now() - started };
  })()`)) as { sha256: string | null; ms: number };
}

let app: Awaited<ReturnType<typeof startDesktop>> = null;
const launched = await chromium.launchServer({
  executablePath: findChromium()!,
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const browserPid = launched.process().pid!;
const browser = await chromium.connect(launched.wsEndpoint());
try {
  // Made before the main process starts, which lists them as imported.
  const files = SIZES.map(makeFile);
  app = await startDesktop(files);
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(
    () => (window as { mediaTest?: { ready?: boolean } }).mediaTest?.ready,
  );

  console.log(`SHA-256 in ${DIGEST_PIECE_BYTES / 1024 ** 2} MiB pieces, in Chromium`);
  for (const [at, size] of SIZES.entries()) {
    const file = files[at]!;
    await page.setInputFiles('#file', file);
    const started = performance.now();
    const expected = await nodeDigest(file);
    const nodeMs = performance.now() - started;
    const read = await measured(browserPid, () =>
      page.evaluate(
        (piece) =>
          (
            window as unknown as { mediaTest: { readPicked(p: number): Promise<number> } }
          ).mediaTest.readPicked(piece),
        DIGEST_PIECE_BYTES,
      ),
    );
    const digest = await measured(browserPid, () =>
      page.evaluate(() =>
        (
          window as unknown as { mediaTest: { analysedPicked(): Promise<{ sha256?: string }> } }
        ).mediaTest.analysedPicked(),
      ),
    );
    if (digest.result.sha256 !== expected)
      throw new Error('The page digest differs from node:crypto');
    const gib = (size / GIB).toFixed(2);
    console.log(
      `  ${gib} GiB  analyzeMediaFile ${mbps(size, digest.ms)} MB/s, peak renderer memory ${digest.peakMiB.toFixed(1)} MiB`,
    );
    console.log(
      `  ${gib} GiB  plain piece reads ${mbps(size, read.ms)} MB/s, peak renderer memory ${read.peakMiB.toFixed(1)} MiB (reference)`,
    );
    console.log(`  ${gib} GiB  node:crypto ${mbps(size, nodeMs)} MB/s (reference)`);
    const ratio = nodeMs / digest.ms;
    console.log(
      `  ${gib} GiB  analyzeMediaFile in the page at ${ratio.toFixed(2)}x node:crypto, plain reads at ${(nodeMs / read.ms).toFixed(2)}x`,
    );
    if (!app) {
      console.log(`  ${gib} GiB  the main process's digest: not measured, run npm run build first`);
    } else {
      const main = await mainDigest(app.window, file);
      if (main.sha256 !== expected)
        throw new Error('The main process digest differs from node:crypto');
      const mainRatio = nodeMs / main.ms;
      console.log(
        `  ${gib} GiB  "media:digest" of the main process from its page ${mbps(size, main.ms)} MB/s, ` +
          `${mainRatio.toFixed(2)}x node:crypto; goal 0.5x: ${mainRatio >= 0.5 ? 'met' : 'not met'}`,
      );
    }
    rmSync(file);
  }
} finally {
  if (app) {
    app.shell.app.quit();
    await app.shell.app.whenStopped();
  }
  await browser.close();
  await launched.close();
  rmSync(folder, { recursive: true, force: true });
}
