/*
 * Draws stills of a generated 1080p clip in a headless desktop window and checks their pixels at
 * fixed points. The setup starts a backend over a temporary media store, builds a page that points
 * at it, writes the clip into the page's folder and opens the page through the app scheme. Both
 * tests then call the page's `graded` function and compare the pixel lists it returns, which line
 * up by index with `POINTS`. The window, page and clip are shared, so the tests rely on the setup
 * having run to its end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { writeLookFiles } from '../scripts/look-files';
import { buildTestPage } from './test-pages';

type Rgba = [number, number, number, number];
/** Quadrant centres, the middle, and two corners the vignette darkens. */
const POINTS: [number, number][] = [
  [480, 270],
  [1440, 270],
  [480, 810],
  [1440, 810],
  [960, 540],
  [12, 12],
  [1907, 1067],
];

let pageRoot: string;
let store: string;
let backend: RunningBackend;
let shell: Shell;
let window: ShellWindow;

beforeAll(async () => {
  store = mkdtempSync(path.join(tmpdir(), 'qf-graded-store-'));
  writeLookFiles(store);
  // The backend must be running before the page is built, because its URL goes into the page's
  // settings.
  backend = await startTestBackend({ mediaStoreFolder: store });
  pageRoot = await buildTestPage('graded-still-page', {
    settings: { VITE_MEDIA_STORE_BASE: `${backend.url}/media-store` },
  });
  // Four flat quadrants at 1080p: a face tone, sky, leaves and grey.
  const quadrant = (colour: string) => [
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=960x540:r=30:d=1`,
  ];
  // Each input lasts one second at 30 fps, which gives the 30 frames encoded. The xstack layout
  // places the inputs top left, top right, bottom left and bottom right, the same order as the
  // first four `POINTS`, so index 1 is the sky colour at [1440, 270].
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error'],
    ...quadrant('0xDCAA8C'),
    ...quadrant('0x5A96DC'),
    ...quadrant('0x3C8C46'),
    ...quadrant('0x808080'),
    ...['-filter_complex', 'xstack=inputs=4:layout=0_0|w0_0|0_h0|w0_h0'],
    ...['-frames:v', '30', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-crf', '4'],
    ...['-movflags', '+faststart', path.join(pageRoot, 'clip.mp4')],
  ]);
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await window.executeJavaScript(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
}, 120_000);

afterAll(async () => {
  // The optional calls let cleanup run when the setup failed partway and some of these were never
  // assigned.
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
  for (const folder of [pageRoot, store])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('a still of a plain 1080p clip', () => {
  it('keeps the colours the preview draws of the same frame', async () => {
    const drawn = (await window.executeJavaScript(
      `graded('/clip.mp4', ${JSON.stringify(POINTS)})`,
    )) as { plain: Rgba[]; previewed: Rgba[] };
    // The browser's own conversion of a frame is off by up to five levels in these quadrants.
    drawn.plain.forEach((pixel, i) => {
      // Alpha is compared along with the three colours.
      for (let c = 0; c < 4; c += 1)
        expect(Math.abs(pixel[c]! - drawn.previewed[i]![c]!)).toBeLessThanOrEqual(1);
    });
  });
});

describe('a still of a graded 1080p clip', () => {
  it('draws the "portra" look with its LUT and a vignette where the chain puts them', async () => {
    const drawn = (await window.executeJavaScript(
      `graded('/clip.mp4', ${JSON.stringify(POINTS)})`,
    )) as {
      size: number[];
      plain: Rgba[];
      graded: Rgba[];
      expected: Rgba[];
      passes: string[];
      notDrawn: string[];
    };
    expect(drawn.size).toEqual([1920, 1080]);
    expect(drawn.notDrawn).toEqual([]);
    expect(drawn.passes).toEqual([
      'ai.quenfield.grade',
      'composition.noise',
      'composition.vignette',
    ]);
    // The still shows the chain's colours at every point, grain and all.
    drawn.graded.forEach((pixel, i) => {
      for (let c = 0; c < 4; c += 1)
        expect(Math.abs(pixel[c]! - drawn.expected[i]![c]!)).toBeLessThanOrEqual(3);
    });
    // The look moves every quadrant's colour; the middle is clear of the vignette, the corners
    // are darkened well below their quadrant.
    for (let i = 0; i < 4; i += 1) {
      // One colour channel is enough to count as moved. The threshold of 6 lies above the five
      // levels by which the browser's own conversion can be off, so that error alone can't pass
      // for the look.
      const moved = drawn.graded[i]!.slice(0, 3).some(
        (v, c) => Math.abs(v - drawn.plain[i]![c]!) > 6,
      );
      expect(moved).toBe(true);
    }
    const sum = (pixel: Rgba) => pixel[0] + pixel[1] + pixel[2];
    // Each corner is compared with the centre of the quadrant it lies in: [12, 12] with the top
    // left one, and [1907, 1067] with the bottom right one on the next line.
    expect(sum(drawn.graded[5]!)).toBeLessThan(sum(drawn.graded[0]!) * 0.6);
    expect(sum(drawn.graded[6]!)).toBeLessThan(sum(drawn.graded[3]!) * 0.6);
  });
});
