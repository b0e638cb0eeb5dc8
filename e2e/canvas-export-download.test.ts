// A canvas exported from the editor in a browser tab of the built app, with a real keyboard and
// mouse against the backend stand-in on loopback, whose cloud draw paints the slides: several
// PNGs come down as one zip holding each slide's picture under its numbered name, at the size
// picked in the dialog.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { pixelsOf } from './picture-pixels';

const MEMBER = { email: 'ada.merrow@example.com', password: 'correct-horse-58', name: 'Ada' };
/**
 * Kept as channel bytes because they serve twice: `hex` turns them into slide backgrounds, and the
 * test compares them with the pixels read back. A colour's index is its slide's index.
 */
const COLOURS = [
  [0xd0, 0x30, 0x20],
  [0x20, 0x50, 0xc0],
  [0x20, 0xa0, 0x40],
];
/**
 * Turns [0x20, 0x50, 0xc0] into "#2050c0". The padding keeps a channel below 16 at two digits,
 * without which the colour would be too short.
 */
const hex = (colour: number[]) =>
  `#${colour.map((value) => value.toString(16).padStart(2, '0')).join('')}`;

let app: CanvasApp;
/**
 * Both folders are made while the module loads, so afterAll has real paths to remove even when the
 * start-up fails.
 */
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-canvas-download-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-canvas-download-files-'));

beforeAll(async () => {
  // Has to finish before the app starts, which is handed this folder for its cloud draw.
  await buildRenderPage(renderPage);
  const document = canvasOf(
    COLOURS.map((colour, index) =>
      slide(
        `s-${index}`,
        [rect(`r-${index}`, box(20, 20, 60, 40), { fill: { color: '#ffffff' } })],
        { background: { color: hex(colour) }, ...(index === 0 ? { name: 'Intro' } : {}) },
      ),
    ),
    { width: 160, height: 100 },
  );
  app = await startCanvasApp(MEMBER, { name: 'Spring deck', document }, { renderPage });
}, 240_000);

afterAll(async () => {
  await app?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

/**
 * Walks the channels of `colour`, each allowed to differ by `within`, so the expected colour must
 * carry an alpha value for alpha to be checked.
 */
const near = (pixel: number[], colour: readonly number[], within = 6) =>
  colour.every((value, index) => Math.abs(value - pixel[index]!) <= within);

it('downloads the slides as PNGs at the picked size in one zip under their numbered names', async () => {
  const page = await app.signedIn();
  await page.goto(`${PAGE_ORIGIN}/app/image/${app.canvasId}`);
  // The three tiles show that the canvas has loaded; the export shortcut is pressed only after
  // that.
  await expect.poll(() => page.locator('[data-slide-tile]').count(), { timeout: 30_000 }).toBe(3);
  await page.keyboard.press('ControlOrMeta+Shift+KeyE');
  const dialog = page.getByRole('dialog', { name: 'Export' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'PNG', exact: true }).click();
  await page.getByRole('menuitem', { name: /^PNG/ }).click();
  await dialog.getByRole('button', { name: /^1×/ }).click();
  // The slide is 160×100, so twice its size is 320×200, the size the summary and the pictures must
  // then show.
  await page.getByRole('menuitem', { name: '2× · 320×200' }).click();
  await expect
    .poll(() => dialog.getByTestId('export-summary').textContent())
    .toBe('3 files in one zip, 320 × 200');

  // Listening starts before the click, so a download that begins at once is not missed. It is
  // awaited only after the click.
  const saving = page.waitForEvent('download', { timeout: 150_000 });
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe('Spring deck.zip');
  const entries = unzipSync(new Uint8Array(readFileSync((await download.path())!)));
  // Each name is the canvas's name and the slide's number, followed by the slide's own name if it
  // has one; only the first slide does.
  expect(Object.keys(entries).sort()).toEqual([
    'Spring deck 1 Intro.png',
    'Spring deck 2.png',
    'Spring deck 3.png',
  ]);
  ['Spring deck 1 Intro.png', 'Spring deck 2.png', 'Spring deck 3.png'].forEach((name, index) => {
    const file = path.join(files, name);
    writeFileSync(file, entries[name]!);
    const picture = pixelsOf(file);
    expect([picture.width, picture.height]).toEqual([320, 200]);
    // Points are in the doubled picture. (10, 10) is slide point (5, 5), on the background, and
    // (100, 80) is (50, 40), the middle of the white rectangle that covers x 20 to 80 and y 20 to
    // 60.
    expect(near(picture.at(10, 10), [...COLOURS[index]!, 255])).toBe(true);
    expect(near(picture.at(100, 80), [255, 255, 255, 255])).toBe(true);
  });
}, 240_000);
