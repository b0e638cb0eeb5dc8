// Export tiles and platform marks in real Chromium: the marks draw their drawings in the text's
// colour, a video export made by FFmpeg plays in its tile and drops its "Export" label once its
// first frame shows, and a picture export shows its picture and opens on a click.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { pixelsOf } from './picture-pixels';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';
import { ROOT } from './built-app';

let pageRoot: string;
let shots: string;
let browser: Browser;
let page: Page;

const ffmpeg = (args: string[], out: string) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, out]);

beforeAll(async () => {
  pageRoot = await buildTestPage('export-tiles-page', { plugins: [react(), tailwindcss()] });
  shots = mkdtempSync(path.join(tmpdir(), 'qf-export-tiles-'));
  // The page's platform drawings, as the application serves them.
  cpSync(path.join(ROOT, 'renderer/public/platforms'), path.join(pageRoot, 'platforms'), {
    recursive: true,
  });
  // A green clip with a grey poster, and a blue picture.
  ffmpeg(
    ['-f', 'lavfi', '-i', 'color=c=0x00c000:size=320x180:duration=2:rate=10'],
    path.join(pageRoot, 'clip.webm'),
  );
  ffmpeg(
    ['-f', 'lavfi', '-i', 'color=c=0x808080:size=320x180', '-frames:v', '1'],
    path.join(pageRoot, 'poster.png'),
  );
  ffmpeg(
    ['-f', 'lavfi', '-i', 'color=c=0x0000e0:size=320x180', '-frames:v', '1'],
    path.join(pageRoot, 'picture.png'),
  );
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 800, height: 700 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('[data-video-box]').waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  if (shots) rmSync(shots, { recursive: true, force: true });
});

/** The pixels of what the page shows inside the element. */
async function pixels(selector: string, name: string) {
  const file = path.join(shots, `${name}.png`);
  await page.locator(selector).screenshot({ path: file });
  return pixelsOf(file);
}

function share(shot: ReturnType<typeof pixelsOf>, test: (rgba: number[]) => boolean) {
  let hits = 0;
  for (let y = 0; y < shot.height!; y += 1)
    for (let x = 0; x < shot.width!; x += 1) if (test(shot.at(x, y))) hits += 1;
  return hits / (shot.width! * shot.height!);
}

const red = ([r, g, b]: number[]) => r! > 150 && g! < 90 && b! < 90;

it.each([
  { name: 'TikTok', drawn: true },
  { name: 'youtube-shorts', drawn: true },
  { name: 'linkedin', drawn: true },
  { name: 'Vimeo', drawn: false },
])(
  'draws the mark of $name in the text colour: $drawn',
  async ({ name, drawn }) => {
    const shot = await pixels(`[data-mark-box="${name}"]`, `mark-${name}`);
    const covered = share(shot, red);
    if (!drawn) {
      expect(covered).toBe(0);
      return;
    }
    // A drawing, not a filled box: some of the 12 px square, never all of the 20 px frame.
    expect(covered).toBeGreaterThan(0.05);
    expect(covered).toBeLessThan(0.36);
    const box = (await page.locator(`[data-mark-box="${name}"] [role="img"]`).boundingBox())!;
    expect([box.width, box.height]).toEqual([12, 12]);
  },
  60_000,
);

it('plays a video export in its tile and drops the "Export" label once it shows', async () => {
  const box = '[data-video-box]';
  expect(await page.locator(`${box} [data-tile-corner-label]`).textContent()).toBe('Export');
  await page.locator(`${box} [data-tile-click]`).click();
  await page.locator(`${box} video[data-tile-started]`).waitFor({ timeout: 30_000 });
  await expect.poll(() => page.locator(`${box} [data-tile-corner-label]`).count()).toBe(0);
  await expect
    .poll(async () => {
      const shot = await pixels(box, 'video');
      const [r, g, b] = shot.at(160, 90);
      return g! > 150 && r! < 80 && b! < 80;
    })
    .toBe(true);
}, 60_000);

it('shows a picture export with its label and opens it on a click', async () => {
  const tile = page.getByRole('button', { name: 'Open the export' });
  await expect
    .poll(async () => {
      const shot = await pixels('button[aria-label="Open the export"]', 'picture');
      const [r, g, b] = shot.at(Math.round(shot.width! / 2), Math.round(shot.height! / 2));
      return b! > 180 && r! < 60 && g! < 60;
    })
    .toBe(true);
  expect(await tile.locator('[data-tile-corner-label]').textContent()).toBe('Export');
  await tile.click();
  expect(await page.evaluate(() => window.exportTilesTest.opened)).toEqual(['picture-export']);
}, 60_000);
