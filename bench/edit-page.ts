// What the Edit page costs with 1200 timelines in the replica, in Chromium against the backend
// stand-in on loopback: the time from the navigation to the first painted list, on the first
// visit of a loaded page (read from the replica) and on a return (the kept list, warm modules),
// and the time to show the next 60 once the last card is scrolled into view. Reference, in the
// same run: one replica read of the same 1200 rows from the same page.
//   npm run bench -- bench/edit-page.ts          (QF_BENCH_ROUNDS=10 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { build } from 'vite';
import { openBackendPage } from '../e2e/backend-page';
import { launchTestBrowser } from '../e2e/test-browser';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';

const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 10);
const TIMELINES = 1200;

const backend = await startTestBackend({
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const member = newUserId();
const workspaceId = await seedWorkspace(backend.db, [member]);
await backend.db.query(
  `insert into timeline_variations (workspace_id, name, updated_at)
   select $1, 'Cut ' || n, now() - n * interval '1 minute' from generate_series(1, $2) as n`,
  [workspaceId, TIMELINES],
);
const token = await backend.signAccessToken(member, 3600);
const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-bench-edit-page-'));
process.env.VITE_QUENFIELD_WEB_ORIGIN = backend.url;
// Benchmarks run from the repository's root, bundled elsewhere: the page is found from there.
await build({
  configFile: false,
  root: path.resolve('e2e/edit-page-page'),
  base: '/',
  logLevel: 'error',
  plugins: [react(), tailwindcss()],
  define: { 'import.meta.env.VITE_QUENFIELD_SYNC_URL': JSON.stringify(backend.url) },
  worker: { format: 'es' },
  build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
});
const browser = await launchTestBrowser();
const page = await openBackendPage(browser, pageRoot, {
  viewport: { width: 1280, height: 800 },
  global: 'editTest',
  given: { token, userId: member, workspaceId },
  path: '/',
});

// The replica's first sync is in before anything is timed.
await page.waitForFunction(
  async (count) => (await window.readTimelineRows()).length === count,
  TIMELINES,
  { polling: 200, timeout: 120_000 },
);

/** Milliseconds from a navigation to the frame after `count` cards are on the page. */
const timedOpen = (count: number) =>
  page.evaluate(async (wanted) => {
    const start = performance.now();
    await window.editRouter.navigate({ href: '/app/edit?type=video' });
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelectorAll('[data-project-card]').length >= wanted) {
          requestAnimationFrame(() => resolve());
        } else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  }, count);

const leave = () => page.evaluate(() => window.editRouter.navigate({ href: '/' }));

const timedNextPage = () =>
  page.evaluate(async () => {
    const cards = () => document.querySelectorAll('[data-project-card]');
    const before = cards().length;
    const start = performance.now();
    cards()[before - 1]!.scrollIntoView();
    await new Promise<void>((resolve) => {
      const check = () => {
        if (cards().length >= before + 60) requestAnimationFrame(() => resolve());
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  });

const timedRead = () =>
  page.evaluate(async () => {
    const start = performance.now();
    await window.readTimelineRows();
    return performance.now() - start;
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const fromReplica: number[] = [];
const warm: number[] = [];
const nextPage: number[] = [];
const reads: number[] = [];
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    // A fresh page keeps no list: its first visit reads the replica.
    await page.reload();
    await page.getByText('Start').waitFor();
    await page.waitForFunction(async () => (await window.readTimelineRows()).length > 0);
    reads.push(await timedRead());
    fromReplica.push(await timedOpen(60));
    nextPage.push(await timedNextPage());
    await leave();
    warm.push(await timedOpen(60));
    await leave();
  }
} finally {
  await browser.close();
  await backend.close();
  rmSync(pageRoot, { recursive: true, force: true });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Edit page, ${TIMELINES} timelines in the replica, median of ${ROUNDS} rounds`);
console.log(`  first list paint from the replica:     ${ms(median(fromReplica))}`);
console.log(`  first list paint from the kept list:   ${ms(median(warm))}`);
console.log(`  the next 60 shown after a scroll:      ${ms(median(nextPage))}`);
console.log(`  reference, one replica read of the rows: ${ms(median(reads))}`);
