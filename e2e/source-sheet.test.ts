// The agents' frames of a video in real Chromium, drawn by the page's own decoders from a
// 45-second FFmpeg test picture served on 127.0.0.1, whose white bar along the top grows 6 px a
// second: a storyboard sheet of 36 cells in time order under its band, single frames at their
// sizes, a strip in the asked order, frames read in one ascending pass, moments before a video's
// first frame, and the failures of a file that is no video and of a picture that cannot be encoded.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';
import { serveLoopbackFiles, type LoopbackFiles } from './loopback-files';

/**
 * One folder for the whole run: beforeAll writes the four files into it and afterAll removes it
 * with its content.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-source-sheet-'));
let served: LoopbackFiles | undefined;
let base = '';
let browser: Browser;
let page: Page;

/** Where the bar reaches at `seconds`. */
const barAt = (seconds: number) => 4 + 6 * seconds;
/** When the first frame of late.mp4 comes. */
const LATE_START = 3;

// One setup serves all the tests, as encoding the videos, building the page and starting Chromium
// is slow; hence the two minutes. The app origin has to be served on the context before goto asks
// for it.
beforeAll(async () => {
  // The white strip is 320 px wide and starts at x = -316 + 6t, so its right edge lies at 4 + 6t:
  // 4 px at 0 s, 64 px at 10 s, 274 px at 45 s, inside the 320 px picture. The black box behind it
  // keeps the coloured test picture from being taken for the bar. The colour source has no end of
  // its own, so shortest=1 stops the output with the test picture.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=10:duration=45'],
    ...['-f', 'lavfi', '-i', 'color=white:size=320x12:rate=10'],
    ...[
      '-filter_complex',
      "[0]drawbox=x=0:y=0:w=iw:h=14:color=black:t=fill[bg];[bg][1]overlay=x='-316+6*t':y=0:shortest=1",
    ],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '20'],
    path.join(files, 'board.mp4'),
  ]);
  // The same picture whose first frame comes 3 s into the file, and a wide one.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=10:duration=9'],
    ...['-f', 'lavfi', '-i', 'color=white:size=320x12:rate=10'],
    ...[
      '-filter_complex',
      "[0]drawbox=x=0:y=0:w=iw:h=14:color=black:t=fill[bg];[bg][1]overlay=x='-316+6*t':y=0:shortest=1",
    ],
    ...['-output_ts_offset', String(LATE_START)],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '20'],
    path.join(files, 'late.mp4'),
  ]);
  // At 320 × 120, a picture 1 px wide would be 0.375 px high, which plain rounding turns into 0.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x120:rate=10:duration=1'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    path.join(files, 'wide.mp4'),
  ]);
  // The name ends in .mp4 but the content is text, so the failure has to come from reading the
  // file.
  writeFileSync(path.join(files, 'notes.mp4'), 'These are notes, not a video.');
  served = await serveLoopbackFiles(files);
  base = served.base;
  const pageRoot = await buildTestPage('source-sheet-page');
  browser = await launchTestBrowser();
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
  // The tests reach the page through window.sheetTest, so none may run before the page's script
  // has set it.
  await page.waitForFunction(() => 'sheetTest' in window);
}, 120_000);

// The optional calls matter when beforeAll fails half-way: the browser or the server may then
// never have been set, and the folder still has to go.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  rmSync(files, { recursive: true, force: true });
});

type Test = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * The inner function runs in the page and can't see this scope, so the name and arguments travel
 * as evaluate's second parameter. They and the answer must be serialisable, and T is only
 * asserted, not checked.
 */
const call = <T>(name: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, args]) =>
      (window as unknown as { sheetTest: Test }).sheetTest[name as string]!(...(args as unknown[])),
    [name, args] as const,
  ) as Promise<T>;

/**
 * The storyboard's own facts, followed by what the page measured on the picture it got.
 */
interface Sheet {
  facts: {
    frames: number;
    timestamps: number[];
    intervalSeconds: number;
    durationSeconds: number;
    note: string;
  };
  type: string;
  width: number;
  height: number;
  bars: number[];
  corner: number[];
  lettered: number;
}

// Neighbouring cells are 1.25 s apart, which is 7.5 px of bar, so a tolerance of 4 px still
// catches two swapped cells.
it('samples 36 frames of the whole video into a sheet, in time order under its band', async () => {
  const sheet = await call<Sheet>('sheet', `${base}/board.mp4`, null, null);
  expect(sheet.type).toBe('image/jpeg');
  // Six columns of 320 px make 1920; six rows of 180 px and the 44 px band make 1124.
  expect([sheet.width, sheet.height]).toEqual([1920, 6 * 180 + 44]);
  // 45 s over 36 frames is 1.25 s, reported to one decimal as 1.3. The timestamps are rounded
  // likewise, so the second, 1.75, reads 1.8, while the bars below are checked against the exact
  // step.
  expect(sheet.facts).toMatchObject({ frames: 36, intervalSeconds: 1.3, durationSeconds: 45 });
  expect(sheet.facts.timestamps.slice(0, 3)).toEqual([0.5, 1.8, 3]);
  expect(sheet.facts.note).toMatch(
    /^Video storyboard — 36 frames sampled evenly \(~every 1\.3s\) from a 45s video\./,
  );
  // The band is dark and carries the note's letters.
  expect(sheet.corner.every((channel) => Math.abs(channel - 0x11) <= 6)).toBe(true);
  expect(sheet.lettered).toBeGreaterThan(20);
  // Every cell shows its own moment: the bar grows from cell to cell as time does.
  sheet.bars.forEach((bar, i) =>
    expect(Math.abs(bar - barAt(0.5 + i * 1.25))).toBeLessThanOrEqual(4),
  );
});

it('samples a window into a counted grid of wider cells', async () => {
  const sheet = await call<Sheet>('sheet', `${base}/board.mp4`, { start: 10, end: 20 }, 4);
  // The sheet keeps its 1920 px with four frames instead of 36, which is what makes the cells
  // wider.
  expect([sheet.width, sheet.facts.frames]).toEqual([1920, 4]);
  expect(sheet.facts.note).toContain('from seconds 10.0–20.0 of a 45s video');
});

it('draws single frames at their sizes, never enlarging a PNG, and a time past the end at the end', async () => {
  const address = `${base}/board.mp4`;
  // The JPEG frame is four times the 320 × 180 source on each side; unlike the PNG below, it is
  // enlarged.
  expect(await call('frame', address, 10)).toEqual({
    type: 'image/jpeg',
    width: 1280,
    height: 720,
    durationSeconds: 45,
  });
  // 180 × 100 / 320 is 56.25, rounded to 56.
  expect(await call('png', address, 10, 100)).toEqual({
    type: 'image/png',
    width: 100,
    height: 56,
  });
  expect(await call('png', address, 10, 1000)).toEqual({
    type: 'image/png',
    width: 320,
    height: 180,
  });
  // At 10 frames a second the last frame of 45 s comes at 44.9 s, where the bar reaches 273.4 px;
  // asking for 50 s must show that one.
  const full = await call<{ width: number; bar: number }>('full', address, 50, 4000);
  expect(full.width).toBe(320);
  expect(Math.abs(full.bar - barAt(44.9))).toBeLessThanOrEqual(4);
  expect(await call('full', address, 5, 200)).toMatchObject({ width: 200 });
  // A wide video read very small keeps a side of at least one pixel.
  expect(await call('png', `${base}/wide.mp4`, 0.5, 1)).toEqual({
    type: 'image/png',
    width: 1,
    height: 1,
  });
});

it('hands a strip back in the asked order', async () => {
  // The expected edges are 184, 16 and 94 px, far enough apart that an answer sorted by time would
  // fail.
  const bars = await call<number[]>('strip', `${base}/board.mp4`, [30, 2, 15]);
  [30, 2, 15].forEach((seconds, i) =>
    expect(Math.abs(bars[i]! - barAt(seconds))).toBeLessThanOrEqual(4),
  );
});

it('says so of a file that is no video', async () => {
  expect(await call('failure', `${base}/notes.mp4`)).toBe('This video cannot be decoded here');
});

/**
 * One recorded read of frames; a width is null where no frame came for that timestamp.
 */
interface SinkRead {
  method: string;
  timestamps: number[];
  widths: (number | null)[];
}

// The reads are functions because this table is built while the tests are collected, before
// beforeAll has set the base address.
it.each([
  [
    'a sheet',
    () => call('sheet', `${base}/board.mp4`, null, null),
    Array.from({ length: 36 }, (_, i) => 0.5 + i * 1.25),
    320,
  ],
  [
    'a strip asked out of order and past the end',
    () => call('strip', `${base}/board.mp4`, [30, 2, 99, 15]),
    [2, 15, 30, 44.95],
    320,
  ],
  ['a single frame', () => call('frame', `${base}/board.mp4`, 10), [10], 1280],
])('reads the frames of %s in one ascending pass at its width', async (_, read, moments, width) => {
  // This answer is dropped: the call clears what earlier tests left, so that the next one holds
  // just the read under test.
  await call('reads');
  await read();
  const reads = await call<SinkRead[]>('reads');
  // A single entry means a single pass; a read per frame would list more.
  expect(reads.map((one) => one.method)).toEqual(['canvasesAtTimestamps']);
  expect(reads[0]!.timestamps).toHaveLength(moments.length);
  reads[0]!.timestamps.forEach((time, i) => expect(time).toBeCloseTo(moments[i]!, 6));
  expect(reads[0]!.widths).toEqual(moments.map(() => width));
});

it('hands a strip back in the asked order, a moment past the end read 0.05 s before it', async () => {
  // At 44.95 s the frame of 44.9 s still shows, 0.3 px short of the expected edge and well within
  // the tolerance.
  const bars = await call<number[]>('strip', `${base}/board.mp4`, [30, 2, 99, 15]);
  [30, 2, 44.95, 15].forEach((seconds, i) =>
    expect(Math.abs(bars[i]! - barAt(seconds))).toBeLessThanOrEqual(4),
  );
});

it('leaves the cells of frames that do not come dark and draws the rest', async () => {
  await call('reads');
  // 9 frames of 12 s, 1.33 s apart from 0.5 s: the first two come before the first frame.
  const cells = await call<{ dark: boolean; bar: number }[]>('cells', `${base}/late.mp4`, 9, 3);
  // The moments are 0.5, 1.83, 3.17 s and so on, and the first frame comes at 3 s, so two cells
  // stay dark and seven are drawn.
  expect(cells.map((cell) => cell.dark)).toEqual([true, true, ...Array<boolean>(7).fill(false)]);
  cells.slice(2).forEach((cell, i) => {
    // The slice dropped two cells, hence i + 2. The bar starts growing with the first frame, so
    // the delay is taken off: the third cell, at 3.17 s, shows 0.17 s of growth, an edge at 5 px.
    const moment = 0.5 + (i + 2) * (12 / 9) - LATE_START;
    expect(Math.abs(cell.bar - barAt(moment))).toBeLessThanOrEqual(4);
  });
  const [read] = await call<SinkRead[]>('reads');
  expect(read!.widths).toEqual([null, null, ...Array<number>(7).fill(640)]);
});

it('gives an empty entry in a strip for a moment before the first frame', async () => {
  // The later moment is asked first, so the null must also land in its own place, the second.
  const bars = await call<(number | null)[]>('strip', `${base}/late.mp4`, [5, 1]);
  expect(bars[1]).toBeNull();
  expect(Math.abs(bars[0]! - barAt(5 - LATE_START))).toBeLessThanOrEqual(4);
});

// The columns are the title, the expected message, the kind of read, the file, the time, the size
// and whether the encoder is made to refuse.
it.each([
  ['a frame before the first', 'No frame at that moment', 'frame', 'late.mp4', 1, 0, false],
  ['a PNG before the first frame', 'No frame at that moment', 'png', 'late.mp4', 1, 100, false],
  ['a full frame before the first', 'No frame at that moment', 'full', 'late.mp4', 1, 4000, false],
  ['a frame the encoder refuses', 'encode', 'frame', 'board.mp4', 10, 0, true],
  ['a PNG the encoder refuses', 'encode', 'png', 'board.mp4', 10, 100, true],
  ['a full frame the encoder refuses', 'encode', 'full', 'board.mp4', 10, 4000, true],
  ['a sheet the encoder refuses', 'encode', 'sheet', 'board.mp4', 0, 4, true],
])('fails %s with "%s"', async (_, message, kind, file, time, size, refused) => {
  expect(await call('failed', kind, `${base}/${file}`, time, size, refused)).toEqual({
    failure: message,
    spent: true,
  });
  // The queue goes on to the next job.
  expect(await call('frame', `${base}/board.mp4`, 10)).toMatchObject({ width: 1280 });
});
