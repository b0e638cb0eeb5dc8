// The recorder compositor in real Chromium: a green screen pattern and a red camera pattern go
// in, and its own track, read back through a video element, shows the gradient, the screen in
// its roomy rectangle and the ringed bubble; with the window minimised, as the desktop leaves it
// while recording, the track still gives about 30 frames a second. (This Chromium, headless or on
// a display without a window manager, never reports a minimised page hidden, so the slowing of
// hidden pages that the shell's switches turn off cannot be brought about here.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;
let pageRoot = '';
const profile = mkdtempSync(path.join(tmpdir(), 'qf-compositor-profile-'));

beforeAll(async () => {
  pageRoot = await buildTestPage('recorder-compositor-page');
  shell = await createShell({ headless: true, profileDir: profile });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
  // The page's script may still be loading when the window reports it open.
  while (
    !(await page.executeJavaScript('window.compositorTest?.ready === true').catch(() => false))
  )
    await new Promise((resolve) => setTimeout(resolve, 50));
  await page.executeJavaScript('window.compositorTest.start()');
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  rmSync(profile, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

type Colour = [number, number, number];

const near = (colour: Colour | undefined, expected: Colour, within = 14) =>
  colour !== undefined &&
  colour.every((value, index) => Math.abs(value - expected[index]!) <= within);

describe('recorderCanvas in Chromium', () => {
  it('draws the gradient, the screen in the roomy rectangle and the bubble with its ring', async () => {
    const points: [number, number][] = [
      [1, 1], // the gradient's start colour
      [960, 300], // inside the 1704 × 864 rectangle at (108, 108)
      [150, 150], // near its top-left corner, still inside
      [60, 540], // in the margin: gradient, not screen
      [1752, 912], // the bubble's middle: the camera
      [1624, 912], // the ring, 1.5 px inside the bubble's left edge
    ];
    const pixels = (await page.executeJavaScript(
      `window.compositorTest.pixels(${JSON.stringify(points)})`,
    )) as Colour[];
    expect(near(pixels[0], [0x0e, 0xa5, 0xe9])).toBe(true);
    expect(near(pixels[1], [0, 255, 0])).toBe(true);
    expect(near(pixels[2], [0, 255, 0])).toBe(true);
    expect(near(pixels[3], [0, 255, 0], 60)).toBe(false);
    expect(near(pixels[4], [255, 0, 0], 20)).toBe(true);
    // White at 85% over the picture: light, and nothing like the red camera or the gradient.
    const ring = pixels[5]!;
    expect(Math.min(...ring)).toBeGreaterThan(150);
  }, 60_000);

  it('keeps about 30 frames a second with the window minimised, as while recording', async () => {
    await page.minimize();
    const count = (await page.executeJavaScript('window.compositorTest.frames(3000)')) as number;
    // 90 at full pace; a loaded machine may lose some, a throttled page would give about 3.
    expect(count).toBeGreaterThan(54);
    expect(count).toBeLessThanOrEqual(95);
    await page.restore();
  }, 60_000);

  it('closes twice without stopping the tracks it was given', async () => {
    expect(await page.executeJavaScript('window.compositorTest.close()')).toEqual({
      ownersLive: true,
      ownEnded: true,
    });
  });
});
