/*
 * Runs the app and media scheme handlers inside a real Chromium window, against a fresh build of
 * the page and a video clip made on the spot. Setup writes the build, a bare player page, the clip
 * and a media index naming that clip to temporary folders, then registers both handlers on one
 * shell. The tests load a deep app route, play and seek the clip, and ask for a file that is not
 * in the index. Each media answer is recorded in a shared list, which the playback test reads
 * before the refusal test adds its 403.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { ROOT } from './built-app';

let shell: Shell;
let clip: string;
/**
 * Filled by the media handler's wrapper in setup and never emptied, so it spans all tests in this
 * suite.
 */
const mediaAnswers: Array<{ range: string | undefined; status: number }> = [];

const read = <T>(window: ShellWindow, expression: string) =>
  window.executeJavaScript(expression) as Promise<T>;

beforeAll(async () => {
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-schemes-page-'));
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
  });
  // A page on the app origin without any of the app's scripts, so the media tests deal with
  // nothing but their own video element and fetch.
  writeFileSync(path.join(pageRoot, 'player.html'), '<!doctype html><title>player</title>');

  const userData = mkdtempSync(path.join(tmpdir(), 'qf-schemes-data-'));
  // The space and the # are deliberate: unescaped in an address, the # would start a fragment and
  // cut the path short.
  clip = path.join(userData, 'a clip #1.mp4');
  // Six seconds at 25 frames a second with a keyframe at least every 25 frames, so a seek to 4.5 s
  // has a keyframe at most a second before it. The faststart flag moves the MP4's index to the
  // front, so playback can begin before the end of the file is read. Needs ffmpeg on the path.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', 'testsrc=duration=6:size=320x240:rate=25', '-pix_fmt', 'yuv420p'],
    ...['-c:v', 'libx264', '-g', '25', '-movflags', '+faststart', clip],
  ]);
  // Lists the clip and nothing else, which is what makes the clip servable and the neighbouring
  // name in the last test not.
  writeFileSync(
    path.join(userData, MEDIA_INDEX_FILE),
    JSON.stringify({ files: { [clip]: { size: 1, mtime: 1, importedAt: 1 } } }),
  );

  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const index = createMediaIndexStore({
    userDataDir: userData,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  const media = mediaSchemeHandler({
    isServablePath: createServablePath(userData, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: (origin) => isAppOrigin(origin, null),
    convertedPicture: async () => null,
  });
  // Wraps the real handler to note the range asked for and the status given; the answer itself
  // passes through unchanged.
  shell.protocol.handle('media', async (request) => {
    const answer = await media(request);
    mediaAnswers.push({ range: request.headers['range'], status: answer.status });
    return answer;
  });
});

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

describe('the schemes in Chromium', () => {
  it('loads the built page at a deep route from the app origin', async () => {
    // The build has no file at this path, so the handler has to answer with the app's page for
    // #root to appear.
    const window = await shell.createWindow({ url: 'app://quenfield/app/editor/abc' });
    await expect
      .poll(() => read<boolean>(window, `document.querySelector('#root') !== null`))
      .toBe(true);
    // Just the origin is matched, which leaves the app free to move to another route once it runs.
    expect(await read<string>(window, 'location.href')).toMatch(/^app:\/\/quenfield\//);
    const scripts = await read<number>(
      window,
      `document.querySelectorAll('script[type="module"][src*="/assets/"]').length`,
    );
    expect(scripts).toBeGreaterThan(0);
    await window.close();
  });

  it('plays a local clip from the media origin and seeks with range requests', async () => {
    const window = await shell.createWindow({ url: 'app://quenfield/player.html' });
    // The title shows that the player page has loaded; a video added earlier could be lost with
    // the blank document.
    await expect.poll(() => read<string>(window, 'document.title')).toBe('player');
    const source = toWebAddress(mediaUrl(clip));
    // Muted, because Chromium may refuse to play sound without a user gesture. The seeked listener
    // is attached here, well before the seek, so the event cannot be missed. Whether play()
    // succeeded is not looked at; the moving currentTime below shows it.
    await read(
      window,
      `(() => {
        const video = document.createElement('video');
        video.muted = true;
        video.src = ${JSON.stringify(source)};
        document.body.append(video);
        window.videoTest = { seeked: false };
        video.addEventListener('seeked', () => (window.videoTest.seeked = true));
        return video.play().then(() => true, () => false);
      })()`,
    );
    await expect
      .poll(() => read<number>(window, `document.querySelector('video').currentTime`))
      .toBeGreaterThan(0);
    await read(window, `document.querySelector('video').currentTime = 4.5`);
    await expect.poll(() => read<boolean>(window, 'window.videoTest.seeked')).toBe(true);
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so container rounding around 6 s
    // does not matter.
    expect(await read<number>(window, `document.querySelector('video').duration`)).toBeCloseTo(
      6,
      0,
    );
    expect(await read<number | null>(window, `document.querySelector('video').error`)).toBeNull();
    // Needed beside the next check, because every() is true for an empty list.
    expect(mediaAnswers.length).toBeGreaterThan(0);
    expect(
      mediaAnswers.every((answer) => answer.range !== undefined && answer.status === 206),
    ).toBe(true);
    await window.close();
  });

  it('refuses a file the media store does not know', async () => {
    const window = await shell.createWindow({ url: 'app://quenfield/player.html' });
    await expect.poll(() => read<string>(window, 'document.title')).toBe('player');
    // The expected answer is 403, not 404, although no such file exists on disk either.
    const status = await read<number>(
      window,
      `fetch(${JSON.stringify(toWebAddress(mediaUrl(clip + '.other')))}).then((r) => r.status)`,
    );
    expect(status).toBe(403);
    await window.close();
  });
});
