// A screen take in a plain browser, in real Chromium on its made-up screen and microphone: the
// member asks to share, the browser's own picker takes the screen, the take records behind the
// compact bar in the notice dock, and the kept take is a file held in memory that FFmpeg reads
// as a video of about 3 s drawn by the compositor.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TEST_MEDIA_SWITCHES } from '../platform/shell/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;
let pageRoot: string;
const files = mkdtempSync(path.join(tmpdir(), 'qf-recorder-browser-screen-'));

beforeAll(async () => {
  pageRoot = await buildTestPage('recorder-dialog-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser([...TEST_MEDIA_SWITCHES]);
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1024, height: 760 },
    global: 'recorderGiven',
    given: {},
    path: '/',
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

interface Kept {
  name: string;
  type: string;
  size: number;
  recorded: boolean;
  path: string | null;
}

it('records a shared screen behind the dock bar and keeps it in memory', async () => {
  const dialog = page.getByRole('dialog', { name: 'Record' });
  await dialog.getByRole('button', { name: 'Screen' }).click();
  // Nothing is shared until the member asks.
  await dialog.getByRole('button', { name: 'Choose what to share' }).click();
  const start = dialog.getByRole('button', { name: 'Start recording' });
  await expect.poll(() => start.isEnabled(), { timeout: 20_000 }).toBe(true);
  await start.click();

  // The dialog gives way to the bar in the notice dock.
  const bar = page.locator('.notice-card');
  await expect.poll(() => bar.textContent(), { timeout: 20_000 }).toMatch(/^Starting in [123]/);
  expect(await page.getByRole('dialog', { name: 'Record' }).count()).toBe(0);
  await bar.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });
  await expect.poll(() => bar.textContent(), { timeout: 20_000 }).toMatch(/^3sPauseStop$/);
  await bar.getByRole('button', { name: 'Stop' }).click();

  await dialog.getByRole('button', { name: 'Use this take' }).waitFor({ timeout: 20_000 });
  expect(await dialog.locator('video').getAttribute('src')).toMatch(/^blob:/);
  await dialog.getByRole('button', { name: 'Use this take' }).click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Record' }).count()).toBe(0);

  const kept = (await page.evaluate(
    () => (window as { recorderTest?: { kept: unknown } }).recorderTest!.kept,
  )) as Kept[];
  expect(kept).toHaveLength(1);
  expect(kept[0]!.name).toMatch(/^Screen \d{4}-\d{2}-\d{2} \d{2}\.\d{2}\.(mp4|webm)$/);
  expect(kept[0]!.type).toMatch(/^video\/(mp4|webm)/);
  expect(kept[0]!.recorded).toBe(true);
  // Held in memory: the file is the take's bytes, and names no file on disk.
  expect(kept[0]!.path).toBeNull();
  expect(kept[0]!.size).toBeGreaterThan(0);

  const bytes = await page.evaluate(() =>
    (window as { recorderTest?: { keptBytes(): Promise<string> } }).recorderTest!.keptBytes(),
  );
  const file = path.join(files, kept[0]!.name);
  writeFileSync(file, Buffer.from(bytes, 'base64'));
  expect(Buffer.byteLength(bytes, 'base64')).toBe(kept[0]!.size);
  const times = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file],
  ])
    .toString()
    .split('\n')
    .map((line) => Number.parseFloat(line))
    .filter((value) => Number.isFinite(value));
  expect(Math.max(...times)).toBeGreaterThan(2.3);
  expect(Math.max(...times)).toBeLessThan(5.5);
}, 120_000);
