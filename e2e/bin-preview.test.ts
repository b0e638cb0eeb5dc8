// A bin item previewed on the editor's real screen in Chromium, with the backend stand-in on
// loopback: a click on a video in the media bin shows the preview bar, the video over the
// player, and a transport, a scrub bar and Space over the video's own time; "Add at
// playhead" places it at its full length and closes the preview, and "Back to the timeline"
// closes it without adding. The placed clip's end edge, dragged past the media's end, stops
// there. An empty MP4 and one whose head was cut off are refused where they are imported, each
// saying it cannot be read.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-bin-preview-'));

beforeAll(async () => {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc=size=320x180:rate=30:duration=2.5'],
    ...['-c:v', 'libvpx', '-b:v', '400k', path.join(folder, 'harbour.webm')],
  ]);
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc=size=320x180:rate=30:duration=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', path.join(folder, 'whole.mp4')],
  ]);
  screen = await openEditorScreen(() => timeline([track('v1', [video('c1', 0, 60)])]));
  ({ page } = screen);
  await page.getByRole('listbox', { name: 'Media' }).waitFor();
  await importFromDevice(
    'harbour.webm',
    readFileSync(path.join(folder, 'harbour.webm')),
    'video/webm',
  );
  await page.getByRole('option', { name: /^harbour/ }).waitFor({ timeout: 30_000 });
}, 180_000);

afterAll(async () => {
  await screen?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function importFromDevice(name: string, buffer: Buffer, mimeType: string) {
  const bin = page.locator('[data-slot="media-bin"]');
  await bin.getByRole('button', { name: 'Add', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import from device' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const previewBar = () => page.locator('[data-slot="preview-bar"]');
const transportText = () => page.locator('[data-slot="transport"]').innerText();
const clipLengths = () =>
  page.evaluate(() =>
    window.editorScreenPage!.doc.tracks.flatMap((each) =>
      each.clips.map((clip) => clip.durationInFrames),
    ),
  );

it('previews a bin video over the player with its own transport, and adds it at the playhead', async () => {
  await page.getByRole('option', { name: /^harbour/ }).click();
  await previewBar().getByRole('button', { name: 'Add at playhead' }).waitFor();
  const shown = page.locator('[data-slot="preview"] [data-bin-preview="video"] video');
  await expect
    .poll(() => shown.evaluate((element: HTMLVideoElement) => element.duration))
    .toBeCloseTo(2.5, 1);
  // The video's own length at the timeline's 30 frames a second.
  await expect.poll(transportText).toContain('/ 00:00:02:15');
  expect(await page.getByRole('button', { name: 'Previous cut' }).count()).toBe(0);
  // Space plays and pauses the previewed video, not the timeline.
  const paused = () => shown.evaluate((element: HTMLVideoElement) => element.paused);
  const before = await paused();
  await page.keyboard.press('Space');
  await expect.poll(paused).toBe(!before);
  // The scrub bar under the preview runs over the video's own time.
  if (!(await paused())) await page.keyboard.press('Space');
  const scrub = (await page
    .locator('[data-slot="playhead-bar"] [data-playhead-bar]')
    .boundingBox())!;
  await page.mouse.click(scrub.x + scrub.width / 2, scrub.y + scrub.height / 2);
  await expect
    .poll(() => shown.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeCloseTo(1.25, 1);

  await previewBar().getByRole('button', { name: 'Add at playhead' }).click();
  await expect.poll(() => previewBar().count()).toBe(0);
  await expect.poll(clipLengths).toEqual([60, 75]);
});

it('goes back to the timeline without adding anything', async () => {
  await page.getByRole('option', { name: /^harbour/ }).click();
  await previewBar().getByRole('button', { name: 'Back to the timeline' }).click();
  await expect.poll(() => previewBar().count()).toBe(0);
  await expect.poll(() => page.locator('[data-bin-preview]').count()).toBe(0);
  expect(await clipLengths()).toEqual([60, 75]);
});

it('holds the placed clip’s end at its media’s end when its edge is dragged past it', async () => {
  const placed = await page.evaluate(
    () =>
      window
        .editorScreenPage!.doc.tracks.flatMap((each) => each.clips)
        .find((clip) => clip.durationInFrames === 75)!.id,
  );
  const edge = page.locator(`[data-clip-id="${placed}"] [data-trim="end"]`);
  const drag = async (by: number) => {
    const box = (await edge.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + by, y, { steps: 12 });
    await page.mouse.up();
  };
  await drag(-40);
  await expect.poll(clipLengths).not.toEqual([60, 75]);
  await drag(400);
  await expect.poll(clipLengths).toEqual([60, 75]);
  await drag(400);
  expect(await clipLengths()).toEqual([60, 75]);
});

it.each([
  ['an empty MP4', 'empty.mp4', () => Buffer.alloc(0)],
  [
    'an MP4 whose head was cut off',
    'cut.mp4',
    () => {
      const whole = readFileSync(path.join(folder, 'whole.mp4'));
      return whole.subarray(Math.floor(whole.length / 3));
    },
  ],
])('refuses %s where it is imported, saying it cannot be read', async (_case, name, bytes) => {
  await importFromDevice(name, bytes(), 'video/mp4');
  await page
    .getByText(`${name}: This file cannot be read: it is empty or damaged`)
    .waitFor({ timeout: 20_000 });
  expect(
    await page.getByRole('option', { name: new RegExp(`^${name.split('.')[0]}`) }).count(),
  ).toBe(0);
  const filed = await screen.backend.db.query('select 1 from library_items where file_name = $1', [
    name,
  ]);
  expect(filed).toEqual([]);
});
