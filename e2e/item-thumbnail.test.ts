// Item thumbnails in real Chromium against the media store of the backend stand-in on loopback:
// a new small picture is not served from the old cache entry, a broken picture is retried twice
// 2000 ms apart before "No preview", a broken poster gives way to the live frame or the
// unavailable text, live frames seek by the clip's length, a touch-only device keeps two live
// videos at once, the sharp upgrade follows the pixel ratio, and a new visit starts afresh
// before it is painted.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let token: string;
let workspaceId: string;
const contexts: BrowserContext[] = [];
/**
 * Filled by upload under the file name. Lookups assert the entry exists, so a name beforeAll did
 * not upload throws when its url or key is read.
 */
const media: Record<string, { url: string; key: string }> = {};

function ffmpeg(args: string[], out: string) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', ...args, out]);
  return out;
}

/**
 * Stores a file in two steps: the presign call gives an address, then the bytes are PUT there. It
 * reads backend, token and workspaceId, so beforeAll has to set all three first.
 */
async function upload(name: string, file: string, contentType: string, fileType: string) {
  const bytes = readFileSync(file);
  const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': workspaceId,
    },
    body: JSON.stringify({ fileName: name, fileType, fileSize: bytes.length, contentType }),
  });
  const { uploadUrl, publicUrl, r2Key } = (await presign.json()) as Record<string, string>;
  const put = await fetch(uploadUrl!, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: bytes,
  });
  expect(put.status).toBe(200);
  media[name] = { url: publicUrl!, key: r2Key! };
}

beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  const files = mkdtempSync(path.join(tmpdir(), 'qf-thumbnail-media-'));
  const picture = (size: string, name: string) =>
    ffmpeg(['-i', `testsrc=size=${size}:duration=1`, '-frames:v', '1'], path.join(files, name));
  // A key frame comes at least every ten frames, so a seek has about one second of video to decode
  // at most. faststart moves the index ahead of the frames, so length and size can be read from
  // the start of the file.
  const clip = (seconds: number, name: string) =>
    ffmpeg(
      [
        ...['-i', `testsrc=size=160x90:rate=10:duration=${seconds}`],
        ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-g', '10', '-movflags', '+faststart'],
      ],
      path.join(files, name),
    );
  for (const [name, file] of [
    ['small.png', picture('200x150', 'small.png')],
    ['small-2.png', picture('200x150', 'small-2.png')],
    ['full.png', picture('1600x1200', 'full.png')],
    ['broken.png', picture('200x150', 'broken.png')],
    ['broken-2.png', picture('200x150', 'broken-2.png')],
    ['poster.png', picture('160x90', 'poster.png')],
  ] as const)
    await upload(name, file, 'image/png', 'image');
  for (const [name, seconds] of [
    ['one-second.mp4', 1],
    ['ten-seconds.mp4', 10],
    ['a.mp4', 2],
    ['b.mp4', 2],
    ['c.mp4', 2],
  ] as const)
    await upload(name, clip(seconds, name), 'video/mp4', 'video');
  // The faults are set by storage key, which is known once upload has run. The files are really
  // stored; it is their reads that are made to miss.
  for (const name of ['broken.png', 'broken-2.png', 'poster.png'])
    backend.mediaReadFaults.missReads(media[name]!.key, 1000);

  pageRoot = await buildTestPage('item-thumbnail-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
}, 120_000);

// A context that fails to close is ignored so that the browser and backend are still closed. The
// optional calls cover a beforeAll that failed before assigning them.
afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => {});
  await browser?.close();
  await backend?.close();
});

async function openPage(
  options: { hasTouch?: boolean; deviceScaleFactor?: number; width?: number } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 800, height: 700 },
    hasTouch: options.hasTouch ?? false,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  contexts.push(context);
  // The page origin is answered from pageRoot by this route, so it has to be in place before goto.
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(
    () => (window as { thumbTest?: { ready?: boolean } }).thumbTest?.ready,
  );
  return page;
}

type Shown = Record<string, unknown>;
/**
 * The list is serialized into the page, so it holds plain data and no callbacks. The render is
 * done when the call resolves, but picture loads may not be, hence the polling.
 */
const show = (page: Page, list: Shown[]) =>
  page.evaluate(
    (given) => (window as never as { thumbTest: { show(l: unknown): void } }).thumbTest.show(given),
    list,
  );
/**
 * Render and DOM read happen in one synchronous call inside the page, so no image event or timer
 * can come between them, as it could between two evaluate calls.
 */
const swap = (page: Page, list: Shown[]) =>
  page.evaluate(
    (given) =>
      (window as never as { thumbTest: { swap(l: unknown): unknown } }).thumbTest.swap(given),
    list,
  ) as Promise<{ noPreview: number; pictures: (string | null)[] }>;
/**
 * Returns a snapshot of the log since the page opened. show and swap do not clear it, so entries
 * are told apart by item or event.
 */
const events = (page: Page) =>
  page.evaluate(
    () => (window as never as { thumbTest: { events: unknown[] } }).thumbTest.events,
  ) as Promise<{ itemId: string; event: string; detail?: unknown }[]>;
const hasEvent = async (page: Page, itemId: string, event: string) =>
  (await events(page)).some((entry) => entry.itemId === itemId && entry.event === event);

/** Reads of a key, taken as one attempt when they come within half a second of each other. */
function attemptsOf(key: string): number[] {
  const attempts: number[] = [];
  for (const at of backend.mediaReadFaults.readsOf(key)) {
    // Compares with the start of the last attempt, not with the last read. Reads at 0, 40, 2050
    // and 2090 ms give the attempts 0 and 2050.
    if (attempts.length === 0 || at - attempts[attempts.length - 1]! > 500) attempts.push(at);
  }
  return attempts;
}

const picture = (itemId: string, small: string, extra: Shown = {}): Shown => ({
  itemId,
  thumbnailUrl: media[small]!.url,
  outputUrl: media['full.png']!.url,
  alt: itemId,
  ...extra,
});
const video = (itemId: string, clip: string, extra: Shown = {}): Shown => ({
  itemId,
  outputUrl: media[clip]!.url,
  alt: itemId,
  isVideo: true,
  ...extra,
});

describe('ItemThumbnail', () => {
  it('loads again for a new small picture instead of the old cache entry', async () => {
    const page = await openPage();
    await show(page, [picture('a', 'small.png')]);
    await expect.poll(() => hasEvent(page, 'a', 'load')).toBe(true);
    // The item id stays 'a' and just the small address changes, so a cache looked up by id alone
    // would still give the old picture.
    await show(page, [picture('a', 'small-2.png')]);
    await expect
      .poll(() => page.locator('img').getAttribute('src'))
      .toBe(media['small-2.png']!.url);
    // The src attribute shows what was asked for; the store's read log shows that the new file was
    // really fetched.
    await expect
      .poll(() => backend.mediaReadFaults.readsOf(media['small-2.png']!.key).length)
      .toBeGreaterThan(0);
  });

  it('retries a broken picture twice 2000 ms apart, then shows "No preview"; a new visit starts afresh before its paint', async () => {
    const page = await openPage();
    // outputUrl is broken too, so the full file cannot stand in for the small one.
    await show(page, [picture('b', 'broken.png', { outputUrl: media['broken.png']!.url })]);
    await page.getByRole('img', { name: 'No preview' }).waitFor({ timeout: 15_000 });
    // Three failed loads give one error event, not three.
    expect((await events(page)).filter((entry) => entry.itemId === 'b')).toEqual([
      { itemId: 'b', event: 'error', detail: 'Image failed to load' },
    ]);
    const attempts = attemptsOf(media['broken.png']!.key);
    expect(attempts).toHaveLength(3);
    for (const gap of [attempts[1]! - attempts[0]!, attempts[2]! - attempts[1]!]) {
      // The times are taken at the store and include request delays, so the bounds are loose.
      // Reads at 0, 2030 and 4080 ms give gaps of 2030 and 2050 and pass.
      expect(gap).toBeGreaterThanOrEqual(1900);
      expect(gap).toBeLessThan(4000);
    }

    // The same item with another small picture: a new visit, painted without the old failure,
    // and given its two retries again.
    const next = await swap(page, [
      picture('b', 'broken-2.png', { outputUrl: media['broken-2.png']!.url }),
    ]);
    // Zero means the failed state was gone before the first paint; clearing it later would flash
    // the old message over the new picture.
    expect(next).toEqual({ noPreview: 0, pictures: [media['broken-2.png']!.url] });
    await page.getByRole('img', { name: 'No preview' }).waitFor({ timeout: 15_000 });
    expect(attemptsOf(media['broken-2.png']!.key)).toHaveLength(3);

    expect(await swap(page, [picture('c', 'small.png')])).toEqual({
      noPreview: 0,
      pictures: [media['small.png']!.url],
    });
  });

  // Both targets are a tenth of the clip's length: 1 s gives 0.1 s and 10 s gives 1 s. A fixed
  // seek position would fail one of the two rows.
  it.each([
    ['the one-second clip', 0.1, 'one-second.mp4'],
    ['the ten-second clip', 1, 'ten-seconds.mp4'],
  ])('shows the live frame of %s at %s s', async (_case, seconds, clip) => {
    const page = await openPage();
    await show(page, [video('v', clip)]);
    await expect.poll(() => hasEvent(page, 'v', 'load')).toBe(true);
    await expect
      .poll(() =>
        page.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime),
      )
      .toBeCloseTo(seconds, 5);
    expect((await events(page)).find((entry) => entry.event === 'size')?.detail).toEqual([160, 90]);
  });

  it('falls back from a broken poster to the live frame, or to the unavailable text', async () => {
    const page = await openPage();
    const poster = media['poster.png']!.url;
    await show(page, [
      video('live', 'one-second.mp4', { posterUrl: poster }),
      video('text', 'one-second.mp4', { posterUrl: poster, unavailable: 'Cannot play here' }),
    ]);
    await expect.poll(() => hasEvent(page, 'live', 'load')).toBe(true);
    await page.getByRole('img', { name: 'Cannot play here' }).waitFor();
    // One video for two items: the one with the unavailable text keeps no player. The img count of
    // zero then shows that both broken posters are gone and that the text is not an img element.
    await expect.poll(() => page.locator('video').count()).toBe(1);
    await expect.poll(() => page.locator('img').count()).toBe(0);
  });

  it('keeps two live videos on a touch-only device and starts the third once one leaves', async () => {
    const page = await openPage({ hasTouch: true });
    expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
    // A box takes 150 px plus an 8 px margin, so the three clips fill 474 px of a 700 px viewport.
    // The third is held back by the limit, not by its position. The spacer makes the area long
    // enough to scroll.
    await show(page, [
      video('a', 'a.mp4'),
      video('b', 'b.mp4'),
      video('c', 'c.mp4'),
      { itemId: 'spacer', alt: 'spacer', outputUrl: '', height: 3000 },
    ]);
    const sources = () =>
      page.$$eval('video', (videos) =>
        videos.map((element) => element.getAttribute('src') !== null),
      );
    await expect.poll(sources).toEqual([true, true, false]);
    await expect.poll(() => hasEvent(page, 'b', 'load')).toBe(true);
    expect(await sources()).toEqual([true, true, false]);
    // Measured from the top of the column, 'a' ends at 150 px and 'b' at 308 px. After 420 px of
    // scrolling 'a' is 270 px above the edge and gives up its source, while 'b', 112 px above,
    // still keeps it.
    await page.locator('main').evaluate((main) => main.scrollTo({ top: 420 }));
    await expect.poll(sources).toEqual([false, true, true]);
    await expect.poll(() => hasEvent(page, 'c', 'load')).toBe(true);
  });

  it('upgrades a sharp picture shown 700 px wide to the full file at pixel ratio 2, not at 1', async () => {
    const sharp = (itemId: string, width: number) =>
      picture(itemId, 'small.png', { sharp: true, width, height: (width * 3) / 4 });
    const full = media['full.png']!.url;
    const small = media['small.png']!.url;

    const dense = await openPage({ deviceScaleFactor: 2 });
    // 700 px at ratio 2 is 1400 device pixels, the same as the 1400 px box at ratio 1 below.
    await show(dense, [sharp('s', 700)]);
    await expect.poll(() => dense.locator('img').getAttribute('src')).toBe(full);

    // At ratio 1 a picture shown wider than 1300 px is upgraded; the 700 px one beside it stays.
    const plain = await openPage({ width: 1500 });
    await show(plain, [sharp('wide', 1400), sharp('s', 700)]);
    await expect.poll(() => plain.locator('img').first().getAttribute('src')).toBe(full);
    // Waits for the load before src is read once; read earlier, the small address could just mean
    // that the upgrade had not come yet.
    await expect.poll(() => hasEvent(plain, 's', 'load')).toBe(true);
    expect(await plain.locator('img').nth(1).getAttribute('src')).toBe(small);
  });
});
