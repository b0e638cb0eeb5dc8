// What a long take holds in the page: 60 s of a drawn picture with a tone recorded through the
// recorder's take cycle, once handed piece by piece to a recording service (the disk path,
// which must stay flat: no piece is kept) and once held in memory, with the page's heap growth
// of each printed side by side.
import path from 'node:path';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from '../e2e/app-origin-route';
import { launchTestBrowser } from '../e2e/test-browser';
import { buildTestPage } from '../e2e/test-pages';

const SECONDS = Number(process.env.QF_BENCH_SECONDS ?? 60);

// Benchmarks run from the repository's root, bundled elsewhere: the page is found from there.
const pageRoot = await buildTestPage('recorder-takes-page', { root: path.resolve('.') });
const browser = await launchTestBrowser(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
const context = await browser.newContext();
await serveAppOrigin(context, appSchemeHandler(pageRoot));
const page = await context.newPage();
await page.goto(`${PAGE_ORIGIN}/`);
await page.waitForFunction(() => (window as { takesTest?: { ready: boolean } }).takesTest?.ready);

interface Recorded {
  heapGrowth: number;
  written: { bytes: number } | null;
  base64: string | null;
}

async function run(where: 'counted' | 'memory'): Promise<Recorded> {
  return page.evaluate(
    ([seconds, to]) =>
      (
        window as unknown as {
          takesTest: { record(s: number, w: string): Promise<Recorded> };
        }
      ).takesTest.record(seconds, to),
    [SECONDS, where] as const,
  );
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const disk = await run('counted');
const memory = await run('memory');
const memoryBytes = memory.base64 ? (memory.base64.length * 3) / 4 : 0;

process.stdout.write(`recorder take of ${SECONDS} s, page heap growth while recording:\n`);
process.stdout.write(
  `  on disk:   ${mb(disk.heapGrowth)} MB (${mb(disk.written?.bytes ?? 0)} MB handed on, none kept)\n`,
);
process.stdout.write(
  `  in memory: ${mb(memory.heapGrowth)} MB (reference: the take itself is ${mb(memoryBytes)} MB)\n`,
);
await browser.close();
