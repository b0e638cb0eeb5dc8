// An export card in real Chromium against the backend stand-in on loopback: a cloud render is
// started from the page, its card follows the job's row and the workspace topic from queued to
// finished, the browser saves the MP4 (FFmpeg reads it back as H.264) and the render is filed
// into the library once; a second render is cancelled from its card, which then leaves.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { memberAccount } from './library-members';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * The account is created with this email and password, and the page signs in with the same pair.
 */
const WHO = { email: 'fern@example.com', password: 'quiet-harbour-41', name: 'Fern' };
const FPS = 30;
const FRAMES = 60;
/**
 * Both items cover the whole timeline: 60 frames at 30 a second, a clip of two seconds.
 */
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: FRAMES };
/**
 * The name becomes the title by which the tests find the card, so each test uses its own. The
 * frame is only 320 by 180; "1080p" shows up in the card's text and the file name, while the saved
 * video is expected to be 320 wide.
 */
const request = (timelineName: string) => ({
  tracks: [
    {
      id: 'visual-track-0',
      name: 'V1',
      items: [
        { ...base, id: 'solid', type: 'solid', color: '#2060c0' },
        {
          ...base,
          id: 'cap',
          type: 'text-overlay',
          text: 'Hello there',
          fontFamily: 'Inter',
          fontWeight: 700,
          fontSize: 28,
          color: '#ffffff',
        },
      ],
    },
  ],
  totalDurationInFrames: FRAMES,
  aspectRatio: '16:9',
  fps: FPS,
  width: 320,
  height: 180,
  quality: '1080p' as const,
  timelineId: 'timeline-1',
  timelineName,
});

let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-card-render-page-'));

beforeAll(async () => {
  // The order matters: the backend is given the built render page, the workspace needs the
  // member's id, and the test page is built with settings taken from the running backend.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = await memberAccount(backend, WHO);
  workspaceId = await seedWorkspace(backend.db, [member.id]);
  const pageRoot = await buildTestPage('export-card-page', {
    plugins: [react(), tailwindcss()],
    settings: backendPageSettings(backend),
  });
  browser = await launchTestBrowser();
  const context = await browser.newContext({
    acceptDownloads: true,
    viewport: { width: 1000, height: 700 },
  });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // Runs in each new document before the page's own scripts, so `exportCardTest` is there when
  // they read it. The callback is sent to the browser as source and can't see this file's
  // variables, which is why the values travel as an argument.
  await context.addInitScript(
    (given) => {
      (window as unknown as Record<string, unknown>).exportCardTest = given;
      // Downloaded and filed into the library (the blank page before the app has no storage).
      if (location.protocol === 'https:')
        localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo: 'both' }));
    },
    { email: WHO.email, password: WHO.password, userId: member.id, workspaceId },
  );
  page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
  // The page sets `ready` after signing in and rendering the export provider, right after it has
  // stored `start`. Before that there is no `start` to call.
  await page.waitForFunction(() => window.exportCardTest.ready === true, null, {
    timeout: 30_000,
  });
}, 180_000);

afterAll(async () => {
  // The browser goes first, then the backend it talks to, and last the folder the backend was
  // given.
  await browser?.close();
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
});

const start = (name: string) =>
  page.evaluate((body) => window.exportCardTest.start!(body), request(name));
/**
 * The page records a status only when it differs from the card's previous one, so repeats in a row
 * are left out. A name not seen yet gives an empty list.
 */
const statusesOf = (name: string) =>
  page.evaluate((card) => window.exportCardTest.statuses[card] ?? [], name);
const card = (name: string) =>
  page.locator('.notice-card').filter({ has: page.getByText(name, { exact: true }) });
const jobRow = (jobId: string) =>
  backend.db.query<{ status: string; saved_item_id: string | null }>(
    'select status, saved_item_id::text as saved_item_id from export_history where job_id = $1',
    [jobId],
  );

it('follows a render to the end, saves the file and files it into the library once', async () => {
  // Listening begins before the render does, because a download that fires with no listener would
  // be missed. The promise is awaited further down, once the card has been seen at work.
  const saving = page.waitForEvent('download', { timeout: 120_000 });
  const jobId = await start('Harbour cut');
  await card('Harbour cut').getByText('Exporting in 1080p').waitFor();

  const download = await saving;
  expect(download.suggestedFilename()).toBe('Harbour cut-1080p.mp4');
  const file = (await download.path())!;
  // Prints the codec and width of the first video stream as bare values, without a section name:
  // "h264,320".
  const stream = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=codec_name,width', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim();
  expect(stream).toBe('h264,320');

  await card('Harbour cut').getByText('1080p export complete').waitFor();
  const seen = await statusesOf('Harbour cut');
  expect(seen.at(-1)).toBe('completed');
  expect(seen).toContain('processing');
  // The card only moves forward.
  const order = ['queued', 'processing', 'completed'];
  // Statuses become positions: queued, processing, completed gives 0, 1, 2, which sorting leaves
  // alone. A step back such as 1, 0 would sort to 0, 1 and fail.
  expect(seen.map((status) => order.indexOf(status))).toEqual(
    [...seen.map((status) => order.indexOf(status))].sort((a, b) => a - b),
  );

  // The card can say complete before the row names its library item, so the row is polled. A
  // missing row counts as null and keeps the poll waiting.
  await expect
    .poll(async () => (await jobRow(jobId))[0]?.saved_item_id ?? null, { timeout: 30_000 })
    .not.toBeNull();
  const filed = () =>
    backend.db.query('select id from library_items where workspace_id = $1', [workspaceId]);
  // The workspace was seeded for this run, so one row means the render was filed once. The count
  // is taken again after the card has closed.
  await expect.poll(filed).toHaveLength(1);

  await card('Harbour cut').getByRole('button', { name: 'Close' }).click();
  await card('Harbour cut').waitFor({ state: 'detached' });
  // A filed render is kept when its card closes.
  expect((await jobRow(jobId))[0]?.status).toBe('completed');
  expect(await filed()).toHaveLength(1);
}, 180_000);

it('cancels a render from its card, which says so and then leaves', async () => {
  const jobId = await start('Second take');
  const shown = card('Second take');
  await shown.getByRole('button', { name: 'Cancel this export' }).click();
  await shown.getByText('Export cancelled').waitFor({ timeout: 30_000 });
  // A cancelled job is stored as `failed`; only the card's text says that it was cancelled.
  await expect.poll(async () => (await jobRow(jobId))[0]?.status).toBe('failed');
  // Nobody presses Close here: the card has to leave by itself within 15 seconds.
  await shown.waitFor({ state: 'detached', timeout: 15_000 });
}, 120_000);
