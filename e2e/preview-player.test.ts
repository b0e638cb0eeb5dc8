/*
 * Runs the editor's preview slot in a headless shell window over two generated video clips and
 * reads back the pixels it draws. The setup builds the page, makes the clips, lists them in the
 * media index, registers the app and media schemes, and then mounts a document with grey on frames
 * 0 to 39 and red on 40 to 79. The tests share that window and mounted page, so each starts from
 * the playhead the one before left. They drive it by evaluating expressions on previewPage, and
 * poll where decoding or drawing may lag behind.
 */
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { buildTestPage } from './test-pages';

const FPS = 30;

let shell: Shell;
let window: ShellWindow;
let doc: TimelineDocument;
let secondAddress: string;
const folders: string[] = [];

/**
 * The type argument is only a claim about what the expression yields; nothing checks it at run
 * time.
 */
const read = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

/** Frame n of the clip is grey at luma 40 + 4n (tinted red with `red`). */
function makeClip(file: string, red: boolean): void {
  const chroma = red ? 'cb=110:cr=190' : 'cb=128:cr=128';
  // The 50 frames last 50 / 30 s. The low crf keeps the decoded greys close to the formula, and a
  // key frame at least every 10 frames keeps seeks short.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `nullsrc=s=320x180:r=${FPS}:d=${50 / FPS},geq=lum='40+4*N':${chroma}`],
    ...['-frames:v', '50', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-crf', '4'],
    ...['-g', '10', '-movflags', '+faststart', file],
  ]);
}

/** The luma of source frame n as the page shows it in full-range RGB. */
const greyOf = (n: number) => ((40 + 4 * n - 16) * 255) / 219;

/**
 * Covers 40 timeline frames of a 50-frame source, so the clip ends before its source runs out.
 */
function clip(id: string, from: number, url: string) {
  return {
    id,
    type: 'video' as const,
    from,
    durationInFrames: 40,
    source: { url },
    sourceDurationInFrames: 50,
    volume: 0,
  };
}

beforeAll(async () => {
  const pageRoot = await buildTestPage('preview-player-page', { plugins: [react()] });
  const userData = mkdtempSync(path.join(tmpdir(), 'qf-preview-player-'));
  folders.push(pageRoot, userData);
  const first = path.join(userData, 'grey.mp4');
  const second = path.join(userData, 'red.mp4');
  makeClip(first, false);
  makeClip(second, true);
  // The media scheme is given this index to decide what it may serve, so both clips are listed
  // before the page asks for them.
  writeFileSync(
    path.join(userData, MEDIA_INDEX_FILE),
    JSON.stringify({
      files: {
        [first]: { size: 1, mtime: 1, importedAt: 1 },
        [second]: { size: 1, mtime: 1, importedAt: 1 },
      },
    }),
  );
  secondAddress = toWebAddress(mediaUrl(second));
  doc = {
    schemaVersion: 5,
    fps: FPS,
    width: 320,
    height: 180,
    tracks: [
      {
        id: 'video-1',
        kind: 'visual',
        index: 0,
        clips: [clip('grey', 0, toWebAddress(mediaUrl(first))), clip('red', 40, secondAddress)],
      },
    ],
    markers: [],
    meta: { totalDurationInFrames: 80 },
  };

  shell = createShell({ headless: true });
  await shell.app.whenReady();
  // Both schemes are registered before the window opens, since its first load already goes through
  // app.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const index = createMediaIndexStore({
    userDataDir: userData,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  shell.protocol.handle(
    'media',
    mediaSchemeHandler({
      isServablePath: createServablePath(userData, index.readMediaIndex),
      subscribeToMediaIndex: index.subscribe,
      isAppOrigin: (origin) => isAppOrigin(origin, null),
      convertedPicture: async () => null,
    }),
  );
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  // Looks every 10 ms until the page's script has set window.previewPage; executeJavaScript waits
  // for the promise to resolve.
  await read(
    `new Promise((ready) => { const look = () => (window.previewPage ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
  await read(`previewPage.mount(${JSON.stringify(doc)})`);
}, 120_000);

// The optional calls cover a setup that failed before the shell existed. The folders are removed
// only after the app has stopped, while nothing in it still reads them.
afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

type Shown = { frame: number; pixel: number[] | null };

/** Within a few levels of the grey of source frame n. */
const isGreyOf = (pixel: number[] | null, n: number) =>
  !!pixel && pixel.every((channel) => Math.abs(channel - greyOf(n)) < 8);

describe('the editor preview in Chromium', () => {
  it('draws the picture letterboxed on whole pixels and holds a poster of the later clip', async () => {
    // 320 x 180 in a 640 x 480 box: the full width, centred with 60 px bands.
    expect(await read<number[]>('previewPage.box()')).toEqual([0, 60, 640, 360]);
    // The red clip is not mounted yet; its first frame was decoded ahead through the media package.
    await expect
      .poll(
        () => read<number[] | null>(`previewPage.heldPoster(${JSON.stringify(secondAddress)})`),
        {
          timeout: 20_000,
        },
      )
      .not.toBeNull();
    const poster = await read<number[]>(`previewPage.heldPoster(${JSON.stringify(secondAddress)})`);
    // Red here means the red channel leads green by more than 20 levels; in a grey picture the two
    // are about equal.
    expect(poster[0]!).toBeGreaterThan(poster[1]! + 20);
  });

  it('shows the frame at the page playhead when the page seeks', async () => {
    // The seeks cross the cut at 40 forwards and then back. At frame 20 the luma is 40 + 80 = 120,
    // so the expected grey is 104 × 255 / 219, about 121.
    for (const [frame, red] of [
      [20, false],
      [55, true],
      [5, false],
    ] as const) {
      await read(`previewPage.seek(${frame})`);
      await expect
        .poll(
          async () => {
            const { frame: shownFrame, pixel } = await read<Shown>('previewPage.shown()');
            // The frame number has to match too: one source frame is about 4.7 levels of grey, so
            // the tolerance of 8 also admits its neighbours.
            if (shownFrame !== frame || !pixel) return false;
            return red ? pixel[0]! > pixel[1]! + 20 : isGreyOf(pixel, frame);
          },
          { timeout: 20_000 },
        )
        .toBe(true);
    }
  });

  it('plays: frames advance, the page playhead follows, and pause reports false', async () => {
    await read('previewPage.seek(0)');
    await expect.poll(() => read<Shown>('previewPage.shown()')).toMatchObject({ frame: 0 });
    // Cleared only once frame 0 is shown, so the entry from the seek does not count as playback.
    await read('previewPage.log.playheads.length = 0; previewPage.log.playing.length = 0');
    await read('previewPage.play()');
    // Past 45 the playhead is beyond the cut at 40, which the red check at the end relies on.
    await expect
      .poll(() => read<number>('previewPage.playhead()'), { timeout: 30_000 })
      .toBeGreaterThan(45);
    await read('previewPage.pause()');
    expect(await read<boolean>('previewPage.isPlaying()')).toBe(false);
    const { playing, playheads } = await read<{ playing: boolean[]; playheads: number[] }>(
      'previewPage.log',
    );
    expect(playing).toEqual([true, false]);
    expect(playheads.length).toBeGreaterThan(10);
    // Strictly rising: a repeated frame number or a step back would fail.
    expect(playheads.every((value, i) => i === 0 || value > playheads[i - 1]!)).toBe(true);
    // Stopped, the page playhead and the shown frame agree, past the cut into the red clip.
    const stopped = await read<number>('previewPage.playhead()');
    // Polled because the canvas may catch up with the final playhead a little after the pause.
    await expect
      .poll(async () => {
        const { frame, pixel } = await read<Shown>('previewPage.shown()');
        return frame === stopped && !!pixel && pixel[0]! > pixel[1]! + 20;
      })
      .toBe(true);
  });

  it("shows the player's own frame full screen through its handle", async () => {
    const shown = await read<{ player: boolean; size: number[]; screen: number[] }>(
      'previewPage.fullscreen()',
    );
    expect(shown.player).toBe(true);
    expect(shown.size).toEqual(shown.screen);
    expect(await read<boolean>('previewPage.leaveFullscreen()')).toBe(true);
    await expect.poll(() => read<number[]>('previewPage.box()')).toEqual([0, 60, 640, 360]);
  });
});
