// A camera take in real Chromium on its made-up camera and microphone: the recorder opened from
// the library's upload menu counts down, records about 3 s, plays the take back, and "Use this
// take" files it into the backend stand-in's library, where FFmpeg reads a video of about 3 s.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { TEST_MEDIA_SWITCHES } from '../platform/shell/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The seeded workspace, the access token and the page's userId must all name this same member.
 */
const MEMBER = '33333333-3333-4333-8333-333333333333';
const TAKE_NAME = /^Camera \d{4}-\d{2}-\d{2} \d{2}\.\d{2}\.(mp4|webm)$/;

let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
let pageRoot: string;
const files = mkdtempSync(path.join(tmpdir(), 'qf-recorder-upload-'));

beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  // The backend has to be running first, because its address is built into the page as a setting.
  pageRoot = await buildTestPage('upload-menu-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser([...TEST_MEDIA_SWITCHES]);
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1024, height: 760 },
    global: 'uploadMenuTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/app/library',
  });
  // The Add button shows that the library has rendered, so the test does not begin on an empty
  // page.
  await page.getByRole('button', { name: 'Add' }).waitFor();
}, 120_000);

afterAll(async () => {
  // The browser goes before the backend, so the page is no longer running when its server closes.
  // Each optional call covers a setup that stopped partway.
  await browser?.close();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

/** The time of the last video packet, since recorder files often carry no length. */
function lastPacketSeconds(file: string): number {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file],
  ]).toString();
  // Takes the largest time, not the last line, as packets may be stored out of display order. The
  // NaN from an empty last line is filtered out; a file without video packets gives -Infinity and
  // fails the length check.
  return Math.max(
    ...out
      .split('\n')
      .map((line) => Number.parseFloat(line))
      .filter((value) => Number.isFinite(value)),
  );
}

it('records a camera take of about 3 s, plays it back and files it into the library', async () => {
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('menuitem', { name: 'Record' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record' });
  // The loose match finds the paragraph by its opening words; the comparison then holds its whole
  // text to the exact sentence.
  await expect
    .poll(() => dialog.getByText('Up to 15 minutes.', { exact: false }).textContent())
    .toBe('Up to 15 minutes. Nothing leaves this device until you use the take.');

  // The made-up camera opens into the preview, and the take can start.
  const start = dialog.getByRole('button', { name: 'Start recording' });
  await expect.poll(() => start.isEnabled(), { timeout: 20_000 }).toBe(true);
  // Every figure the countdown shows, in order.
  await page.evaluate(() => {
    // Watching has to begin before the click, and inside the page, since polling from the test
    // could miss a figure that shows only briefly.
    const seen: string[] = [];
    // Kept on window so that a later evaluate call can read the same array.
    Object.assign(window, { countdownSeen: seen });
    new MutationObserver(() => {
      // The figure is null while no countdown is shown, and such moments are skipped. Several
      // changes during one figure add it once, because it is compared with the last entry: 3, 3,
      // 2, 2, 1 is kept as 3, 2, 1.
      const figure = document.querySelector('[role="dialog"] .text-7xl')?.textContent ?? null;
      if (figure !== null && seen.at(-1) !== figure) seen.push(figure);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await start.click();
  await expect.poll(() => dialog.getByRole('button', { name: 'Starting…' }).count()).toBe(1);

  const stop = dialog.getByRole('button', { name: 'Stop' });
  await stop.waitFor({ timeout: 20_000 });
  // Read only once Stop has appeared, when the countdown is over and the list is complete. The
  // exact match also rules out a skipped figure or a closing 0.
  expect(await page.evaluate(() => (window as { countdownSeen?: string[] }).countdownSeen)).toEqual(
    ['3', '2', '1'],
  );
  expect(await dialog.getByRole('button', { name: 'Mute' }).count()).toBe(1);
  // Stopping waits for the dialog's own clock, not a fixed delay, so a slow start does not shorten
  // the take.
  await dialog.getByText('3s', { exact: true }).waitFor({ timeout: 20_000 });
  await stop.click();

  // Review: the take plays back, and its player learns the length it was not told.
  await dialog.getByRole('button', { name: 'Use this take' }).waitFor({ timeout: 20_000 });
  // The clock read 3s when Stop was pressed; up to 5 is accepted because the click may land late
  // on a busy machine.
  expect(await dialog.getByText('Watch it back', { exact: false }).textContent()).toMatch(
    /^[3-5]s\. Watch it back, then keep it or go again\.$/,
  );
  const player = dialog.locator('video');
  // A blob address is made inside the page, so the review plays the local take before anything is
  // filed.
  expect(await player.getAttribute('src')).toMatch(/^blob:/);
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => video.duration), { timeout: 20_000 })
    .toBeGreaterThan(2.3);
  expect(await player.evaluate((video: HTMLVideoElement) => video.duration)).toBeLessThan(5.5);

  await dialog.getByRole('button', { name: 'Use this take' }).click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Record' }).count()).toBe(0);

  // The dialog closes without proving that the row exists, so the table is polled. Expecting
  // exactly one row also catches a take filed twice.
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ file_name: string }>(
            'select file_name from library_items where workspace_id = $1',
            [workspaceId],
          )
        ).length,
      { timeout: 30_000 },
    )
    .toBe(1);
  const [item] = await backend.db.query<{
    file_name: string;
    media_type: string;
    url: string;
    metadata: { recorded?: boolean };
  }>('select file_name, media_type, url, metadata from library_items where workspace_id = $1', [
    workspaceId,
  ]);
  expect(item!.file_name).toMatch(TAKE_NAME);
  expect(item!.media_type).toBe('video');
  // The kept take was marked as recorded on its way in.
  expect(item!.metadata.recorded).toBe(true);

  const stored = await fetch(item!.url);
  expect(stored.status).toBe(200);
  // The name matched TAKE_NAME above, which is anchored at both ends and allows no slash, so the
  // file lands directly in the temporary folder.
  const file = path.join(files, item!.file_name);
  writeFileSync(file, Buffer.from(await stored.arrayBuffer()));
  // Sorting makes the check independent of the order of the streams in the file, and the filter
  // drops the empty last line. The comparison then demands one audio and one video stream, nothing
  // more.
  const streams = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', file],
  ])
    .toString()
    .split('\n')
    .filter(Boolean)
    .sort();
  expect(streams).toEqual(['audio', 'video']);
  const length = lastPacketSeconds(file);
  // The bounds leave room around 3 s for a last frame that comes early and a stop that comes late.
  expect(length).toBeGreaterThan(2.3);
  expect(length).toBeLessThan(5.5);
}, 120_000);
