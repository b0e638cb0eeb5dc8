// A timeline that plays another one, opened on the editor's real screen in Chromium against the
// backend stand-in: the nested timeline is read where the editor opens, and both the preview and
// the cloud export started from the top bar draw it inside its clip, over the track under it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedDocumentRow } from '../platform/backend/testing';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { clip, timeline, track } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { frameRgb, pictureRgb, pixelAt, type Rgb } from './video-frames';

const W = 320;
const H = 180;
/**
 * The plate, the carrier and the nested clip all run this long, so none of them ends before the
 * others. At 30 frames a second, 45 frames last 1.5 seconds, which covers the later export sample
 * at second 1.
 */
const FRAMES = 45;
let screen: EditorScreen;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-editor-nested-'));
const renderPage = path.join(folder, 'render-page');

/**
 * Loose bounds instead of exact values, since scaling and video encoding shift colours a little.
 * The nested #20d040 is 32, 208, 64 and passes here; the plate's #2040e0 is 32, 64, 224 and passes
 * only the blue test.
 */
const green = ([r, g, b]: Rgb) => g > 150 && r < 90 && b < 90;
const blue = ([r, g, b]: Rgb) => b > 150 && r < 90 && g < 90;

/** The middle of the picture shows the nested timeline's green, a corner the blue under it. */
function expectNestedInside(rgb: Buffer): void {
  // Scaled to 0.4 about its middle, the 320 by 180 carrier covers 128 by 72, from x 96 to 224 and
  // y 54 to 126. The point 160, 90 falls inside it and 10, 10 well outside, where only the plate
  // paints.
  expect(pixelAt(rgb, W, W / 2, H / 2)).toSatisfy(green);
  expect(pixelAt(rgb, W, 10, 10)).toSatisfy(blue);
}

beforeAll(async () => {
  // Built first, because the screen is handed this folder for its exports.
  await buildRenderPage(renderPage);
  screen = await openEditorScreen(
    (_url, nestedId: string) =>
      timeline(
        [
          track('under', [clip('solid', 'plate', 0, FRAMES, { color: '#2040e0' })], { index: 0 }),
          track(
            'over',
            [
              clip('sequence', 'carrier', 0, FRAMES, {
                timelineId: nestedId,
                timelineName: 'Inner cut',
                sourceDurationInFrames: FRAMES,
                transform: { scale: 0.4 },
              }),
            ],
            { index: 1 },
          ),
        ],
        { width: W, height: H },
      ),
    {
      renderPage,
      exports: true,
      timelineNames: ['Outer cut'],
      // The inner timeline has to be a stored row, since the carrier clip refers to it by id and
      // holds none of its content.
      seed: (backend, member) =>
        seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
          name: 'Inner cut',
          document: timeline(
            [track('v', [clip('solid', 'inner-green', 0, FRAMES, { color: '#20d040' })])],
            { width: W, height: H },
          ),
        }),
    },
  );
  await screen.page.getByRole('button', { name: 'Export', exact: true }).waitFor();
}, 180_000);

afterAll(async () => {
  // The screen stays undefined when the setup fails early, and it closes before the folder holding
  // its render page is removed.
  await screen?.close();
  rmSync(folder, { recursive: true, force: true });
});

it('draws the nested timeline inside its clip in the preview and in the cloud export', async () => {
  const { page } = screen;
  const box = page.locator('[data-player-box]');
  const shot = path.join(folder, 'preview.png');
  await expect
    .poll(
      async () => {
        // Each try overwrites the same file with a fresh screenshot, so the poll goes on until
        // both colours are drawn in one picture.
        writeFileSync(shot, await box.screenshot());
        const rgb = pictureRgb(shot, W, H);
        return green(pixelAt(rgb, W, W / 2, H / 2)) && blue(pixelAt(rgb, W, 10, 10));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  expect(await page.getByText('timeline unavailable').count()).toBe(0);

  // Stored before the dialog is opened, because the test then waits for a browser download of the
  // finished file.
  await page.evaluate(() =>
    localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo: 'device' })),
  );
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export' });
  // The wait starts before the click and is awaited after it, so even a quick download is caught.
  const saving = page.waitForEvent('download', { timeout: 150_000 });
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  // The path resolves once the download has finished, so the frames are read from a complete file.
  const file = (await (await saving).path())!;
  for (const seconds of [0, 1]) expectNestedInside(frameRgb(file, seconds));
}, 240_000);
