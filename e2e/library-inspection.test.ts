// Library item inspection in real Chromium, drawn by the page's own decoders and canvases from
// files FFmpeg made, served on 127.0.0.1: a 20 s video's frame, strip and storyboard, a large and
// a small picture, and a crop of a 4000 × 3000 PNG, each decoded again here at its size.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';
import { serveLoopbackFiles, type LoopbackFiles } from './loopback-files';

/**
 * Holds the source files that are served and also the pictures that probed writes back, so
 * removing it at the end clears both.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-library-inspection-'));
let served: LoopbackFiles | undefined;
let base = '';
let browser: Browser;
let page: Page;

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

beforeAll(async () => {
  // -g 30 puts a keyframe at least every 30 frames, one second at 30 frames a second, so a seek to
  // any moment has little to decode.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=20'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=20'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30'],
    ...['-c:a', 'aac', '-shortest', path.join(files, 'take.mp4')],
  );
  ffmpeg(
    // Noise over the test picture, so that its PNG is well over 2 MB.
    ...['-f', 'lavfi', '-i', 'testsrc2=size=4000x3000', '-vf', 'noise=alls=60:allf=u'],
    ...['-frames:v', '1'],
    path.join(files, 'large.png'),
  );
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'color=c=0x2060c0:size=800x600', '-frames:v', '1'],
    path.join(files, 'small.png'),
  );
  // The address is known only once the server runs, and items() builds its URLs from it.
  served = await serveLoopbackFiles(files);
  base = served.base;
  const pageRoot = await buildTestPage('library-inspection-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
  // The tests call window.libraryTest, which exists only after the page's script has run.
  await page.waitForFunction(() => 'libraryTest' in window);
}, 120_000);

// If the set-up failed early, the browser or the server may not exist, hence the optional calls.
// The folder goes last, after the server that reads from it has closed.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  rmSync(files, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because base gets its value in beforeAll, after this module
 * has loaded. The keys are the refs that the tools look items up by.
 */
const items = () => ({
  take: { id: 'take', media_type: 'video', title: 'Take', url: `${base}/take.mp4` },
  large: { id: 'large', media_type: 'image', file_name: 'large.png', url: `${base}/large.png` },
  small: { id: 'small', media_type: 'image', file_name: 'small.png', url: `${base}/small.png` },
});

type Run = (tool: string, items: object, input: object) => Promise<unknown>;
/**
 * The callback runs in the browser and cannot see this module's variables, so tool, items and
 * input travel as one serialised argument.
 */
const run = (tool: string, input: object) =>
  page.evaluate(
    ([tool, items, input]) =>
      (window as unknown as { libraryTest: { run: Run } }).libraryTest.run(tool, items, input),
    [tool, items(), input] as const,
  ) as Promise<{ input: Record<string, unknown> } | null>;

interface Drawn {
  data: string;
  mime: string;
  [fact: string]: unknown;
}

/** The picture's codec and size as FFmpeg reads it back. */
function probed(picture: Drawn, name: string) {
  // The name must not be that of a source file, or the source would be overwritten; the small
  // picture is therefore written as small-out.png.
  const file = path.join(files, name);
  writeFileSync(file, Buffer.from(picture.data, 'base64'));
  // p=0 leaves out the section name, so the output is a bare line such as "mjpeg,1280,720". FFmpeg
  // calls the codec of a JPEG mjpeg.
  const [codec, width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,width,height'],
    ...['-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',');
  return { codec, width: Number(width), height: Number(height) };
}

const mediaOf = async (input: object) => {
  const outcome = await run('inspectMediaLocal', input);
  return outcome!.input.page_media as Drawn[];
};

describe('inspect_media of library items', () => {
  it('draws a frame 1280 pixels wide at the asked moment', async () => {
    // The source is 640 × 360, so the frame is enlarged to twice its size.
    const [frame] = await mediaOf({ ref: 'take', mode: 'frame', at: 3 });
    expect(frame!.note).toBe('Single frame captured at 3.0s of the video.');
    expect(probed(frame!, 'frame.jpg')).toEqual({ codec: 'mjpeg', width: 1280, height: 720 });
  }, 60_000);

  it('draws a 10 s strip of eight frames', async () => {
    const [strip] = await mediaOf({ ref: 'take', mode: 'strip', window: { start: 5, end: 15 } });
    expect(strip).toMatchObject({ mime: 'image/jpeg', frames: 8 });
    // Eight moments with both ends included lie 10 / 7 ≈ 1.43 s apart, rounded to a tenth: 5 +
    // 1.43 gives 6.4, 5 + 2.86 gives 7.9, and the last is 15.
    expect(strip!.timestamps).toEqual([5, 6.4, 7.9, 9.3, 10.7, 12.1, 13.6, 15]);
    expect(probed(strip!, 'strip.jpg')).toEqual({ codec: 'mjpeg', width: 2418, height: 418 });
  }, 60_000);

  it('draws a storyboard of the whole video', async () => {
    // Without a mode or a window, a video comes back as a storyboard. Its 36 frames fill a sheet 6
    // × 320 = 1920 wide and 6 × 180 + 44 = 1124 high.
    const [sheet] = await mediaOf({ refs: ['take'] });
    expect(sheet).toMatchObject({ mime: 'image/jpeg', frames: 36 });
    expect(sheet!.note).toMatch(/^Video storyboard — 36 frames sampled evenly/);
    // Six rows of six cells 320 × 180 under the 44 pixel band.
    expect(probed(sheet!, 'sheet.jpg')).toEqual({
      codec: 'mjpeg',
      width: 1920,
      height: 6 * 180 + 44,
    });
  }, 60_000);

  it('hands a large PNG on as a JPEG of 1568 × 1176 and a small one as itself', async () => {
    // Checks the test's own premise: the source must be over 2 × 1024 × 1024 bytes, or the case of
    // a large file would not be tried.
    expect(statSync(path.join(files, 'large.png')).size).toBeGreaterThan(2_097_152);
    const [large, small] = await mediaOf({ refs: ['large', 'small'] });
    expect(large!.mime).toBe('image/jpeg');
    // Both sides shrink by the same factor: 4000 × 0.392 = 1568 and 3000 × 0.392 = 1176.
    expect(probed(large!, 'large.jpg')).toEqual({ codec: 'mjpeg', width: 1568, height: 1176 });
    expect(small!.mime).toBe('image/png');
    expect(probed(small!, 'small-out.png')).toEqual({ codec: 'png', width: 800, height: 600 });
  }, 60_000);
});

describe('extract_media of a library picture', () => {
  it('crops 50 % × 50 % of a 4000 × 3000 PNG from 10 %, 10 % to a 2000 × 1500 JPEG', async () => {
    // The region is in percent of the picture: it starts at 400, 300 and measures 2000 × 1500. The
    // crop keeps the source's pixels and is not reduced to 1568 as the whole picture is.
    const outcome = await run('extractMediaLocal', {
      ref: 'large',
      mode: 'crop',
      region: { x: 10, y: 10, w: 50, h: 50 },
    });
    const cut = outcome!.input.page_extract as Drawn;
    expect(probed(cut, 'crop.jpg')).toEqual({ codec: 'mjpeg', width: 2000, height: 1500 });
  }, 60_000);
});
