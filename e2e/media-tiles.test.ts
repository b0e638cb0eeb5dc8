// Media tiles that play in place, in real Chromium against the backend stand-in's media store on
// loopback: twelve FFmpeg-made video tiles in a scrolling list, of which the most visible one
// autoplays muted and scrolling hands the play on; a full-size view and back within 30 s keeps
// the position; a refused autoplay shows the play glyph and starts on a click; clicked tiles
// give their source back once paused out of view, and Space toggles the tile clicked last.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { LibraryItem } from '../renderer/library-items/library-item';
import { servedTestPage } from './served-test-page';
import { storeMediaFile } from './stored-media';
import { allowLoopback } from './test-browser';

const MEMBER = '22222222-2222-4222-8222-222222222222';
const TILES = 12;
const CLIP_SECONDS = 20;

let backend: RunningBackend;
let files: string;
const items: Partial<LibraryItem>[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  const workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  files = mkdtempSync(path.join(tmpdir(), 'qf-media-tiles-'));
  const clip = path.join(files, 'clip.mp4');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `testsrc=size=160x90:rate=10:duration=${CLIP_SECONDS}`],
    ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-g', '10', '-movflags', '+faststart', clip],
  ]);
  const still = path.join(files, 'still.png');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', 'testsrc=size=160x90:duration=1', '-frames:v', '1', still],
  ]);
  const poster = await storeMediaFile(backend, { token, workspaceId }, still, 'image/png', 'image');
  for (let index = 0; index < TILES; index++) {
    const { publicUrl, r2Key } = await storeMediaFile(
      backend,
      { token, workspaceId },
      clip,
      'video/mp4',
      'video',
    );
    items.push({
      id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
      workspace_id: workspaceId,
      media_type: 'video',
      file_type: 'video',
      title: `Clip ${index}`,
      file_name: `clip-${index}.mp4`,
      url: publicUrl,
      r2_key: r2Key,
      // With a poster the tile's still is a picture, so the tile's player is the page's only
      // video element.
      storage_metadata: { duration: CLIP_SECONDS, poster_url: poster.publicUrl },
      created_at: new Date().toISOString(),
      is_favorite: false,
    });
  }
}, 120_000);

afterAll(async () => {
  await backend?.close();
  if (files) rmSync(files, { recursive: true, force: true });
});

const served = servedTestPage('media-tiles-page', { plugins: [react(), tailwindcss()] });

async function openPage(query = ''): Promise<Page> {
  return served.open(
    { viewport: { width: 800, height: 600 } },
    async (page) => {
      await page.waitForFunction(() => window.tilesTest?.ready);
      await page.evaluate((list) => window.tilesTest.show(list as LibraryItem[]), items);
      await page.getByText(`View ${TILES - 1}`).waitFor();
    },
    { path: query, beforeLoad: (page, context, browser) => allowLoopback(browser, context, page) },
  );
}

interface VideoState {
  row: number;
  playing: boolean;
  muted: boolean;
  time: number;
  source: boolean;
}

/** Each tile's player as the page has it. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-row]')].map((row) => {
      const video = row.querySelector('video')!;
      return {
        row: Number(row.dataset.row),
        playing: !video.paused && video.currentTime > 0,
        muted: video.muted,
        time: video.currentTime,
        source: video.getAttribute('src') !== null,
      } satisfies VideoState;
    }),
  );
const playingRows = async (page: Page) =>
  (await videos(page)).filter((video) => video.playing).map((video) => video.row);
const timeOf = async (page: Page, row: number) => (await videos(page))[row]!.time;

/** Scrolls the list so that the row's top meets the list's top. */
const scrollToRow = (page: Page, row: number) =>
  page.evaluate((at) => {
    const list = document.querySelector('main')!;
    const target = document.querySelector<HTMLElement>(`[data-row="${at}"]`)!;
    list.scrollTo({ top: target.offsetTop - list.offsetTop - 8 });
  }, row);

const tileBox = (page: Page, row: number) => page.locator(`[data-row="${row}"] [data-tile-click]`);

describe('media tiles', () => {
  it('autoplay the most visible tile muted, hand the play on while scrolling, and keep the position through a full-size view', async () => {
    const page = await openPage();
    await expect.poll(() => playingRows(page)).toEqual([0]);
    expect((await videos(page))[0]!.muted).toBe(true);
    for (const row of [3, 7]) {
      await scrollToRow(page, row);
      await expect.poll(() => playingRows(page)).toEqual([row]);
    }
    // Only the playing tile holds a source: autoplay tiles give theirs back on every stop.
    await expect
      .poll(async () => (await videos(page)).filter((video) => video.source).map((v) => v.row))
      .toEqual([7]);

    await expect.poll(() => timeOf(page, 7)).toBeGreaterThan(1);
    const tileAt = await timeOf(page, 7);
    await page.getByRole('button', { name: 'View 7' }).click();
    const full = page.getByTestId('full-view');
    await full.waitFor();
    await expect.poll(() => playingRows(page)).toEqual([]);
    // The full-size view starts where the tile was, then plays on past it.
    await expect.poll(() => page.evaluate(() => window.tilesTest.viewerAt)).not.toBeNull();
    const viewerAt = await page.evaluate(() => window.tilesTest.viewerAt!);
    expect(viewerAt).toBeGreaterThanOrEqual(tileAt - 0.1);
    await expect
      .poll(() => page.evaluate(() => window.tilesTest.viewerAt!))
      .toBeGreaterThan(viewerAt + 1);
    await page.getByRole('button', { name: 'Close full view' }).click();
    const left = await page.evaluate(() => window.tilesTest.viewerAt!);
    await expect.poll(() => playingRows(page)).toEqual([7]);
    const resumed = await timeOf(page, 7);
    expect(resumed).toBeGreaterThanOrEqual(left - 0.2);
    expect(resumed).toBeLessThan(left + 5);
  });

  it('show the play glyph on a refused autoplay and start the tile on a click', async () => {
    const page = await openPage('?refuse=1');
    const glyph = page.locator('[data-row="0"] [data-play-glyph]');
    await glyph.waitFor();
    expect(await playingRows(page)).toEqual([]);
    // The top duration badge shows beside the glyph.
    await expect.poll(() => page.locator('[data-row="0"]').textContent()).toContain('0:20');
    await tileBox(page, 0).click();
    await expect.poll(() => playingRows(page)).toEqual([0]);
    await expect(glyph.count()).resolves.toBe(0);
  });

  it('give a paused source back out of view, and toggle the tile clicked last with Space', async () => {
    const page = await openPage('?autoplay=0');
    // Tiles that are not autoplay tiles wait for a click.
    await expect.poll(() => page.locator('[data-play-glyph]').count()).toBe(TILES);
    expect(await playingRows(page)).toEqual([]);

    await tileBox(page, 0).click();
    await expect.poll(() => playingRows(page)).toEqual([0]);
    await tileBox(page, 1).click();
    await expect.poll(() => playingRows(page)).toEqual([1]);
    // The switched tile pauses and, still in view, keeps its source.
    expect((await videos(page))[0]!.source).toBe(true);

    await page.keyboard.press('Space');
    await expect.poll(() => playingRows(page)).toEqual([]);
    const pausedAt = await timeOf(page, 1);
    await page.keyboard.press('Space');
    await expect.poll(() => playingRows(page)).toEqual([1]);
    expect(await timeOf(page, 1)).toBeGreaterThanOrEqual(pausedAt);
    await page.keyboard.press('Space');
    await expect.poll(() => playingRows(page)).toEqual([]);

    await scrollToRow(page, 6);
    await expect
      .poll(async () => (await videos(page)).filter((video) => video.source).length)
      .toBeLessThanOrEqual(1);
    await expect.poll(async () => (await videos(page))[0]!.source).toBe(false);
    await expect.poll(async () => (await videos(page))[1]!.source).toBe(false);
  });
});
