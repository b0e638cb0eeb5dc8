// The library's readings of files in real Chromium: pictures shrunk to WebP, the digest, size,
// perceptual hash and palette of real files, the digest of a local file read through the
// desktop's media scheme (answers of at most 4 MiB) and of an address that ignores ranges.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { MAX_ANSWER_BYTES, mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;
let pageRoot: string;
let localFile: string;
/**
 * The Range header of each GET that reached the media scheme, in order, with undefined for a
 * request without one.
 */
const mediaRanges: (string | undefined)[] = [];

/**
 * Works the digest out in Node from the whole file, independently of the page's reading in pieces.
 */
const sha256Of = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

beforeAll(async () => {
  // Files written into this folder can be fetched by the page as '/name'.
  pageRoot = await buildTestPage('library-parts-page');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', 'sine=frequency=440:duration=1', path.join(pageRoot, 'tone.wav')],
  ]);
  // Not a multiple of any piece size, so the last piece is a short one.
  writeFileSync(path.join(pageRoot, 'bytes.bin'), randomBytes(9 * 1024 * 1024 + 12_345));

  const userData = mkdtempSync(path.join(tmpdir(), 'qf-analysis-data-'));
  localFile = path.join(userData, 'large clip.mp4');
  // Three full answers and 777 bytes more, so reading it takes four requests.
  writeFileSync(localFile, randomBytes(3 * MAX_ANSWER_BYTES + 777));
  // Lists the local file in the media index, which `createServablePath` consults through
  // `readMediaIndex`. The size of 1 recorded here is not the real one, so the range case takes the
  // size from the file itself.
  writeFileSync(
    path.join(userData, MEDIA_INDEX_FILE),
    JSON.stringify({ files: { [localFile]: { size: 1, mtime: 1, importedAt: 1 } } }),
  );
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

  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-analysis-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  // Notes the range and passes the request on unchanged. Other methods are left out, so the list
  // holds only the requests that read content.
  shell.protocol.handle('media', async (request) => {
    if (request.method === 'GET') mediaRanges.push(request.headers['range']);
    return media(request);
  });
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

/**
 * Waits until the page has set up `mediaTest`, counting a rejected script as not ready, then
 * evaluates the expression and awaits its result. `T` is only a cast: the shape of the answer is
 * not checked here.
 */
async function run<T>(expression: string): Promise<T> {
  await expect
    .poll(() => page.executeJavaScript('window.mediaTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
  return (await page.executeJavaScript(expression)) as T;
}

describe('imageThumbnail', () => {
  // The longer side is brought down to 1080 and the other follows: 4000 × 3000 is scaled by 0.27
  // to 1080 × 810. A smaller picture keeps its size. For 5000 × 1 the height would come to 0.216,
  // and it is kept at 1.
  it.each([
    [4000, 3000, { type: 'image/webp', width: 1080, height: 810 }],
    [3000, 4000, { type: 'image/webp', width: 810, height: 1080 }],
    [800, 600, { type: 'image/webp', width: 800, height: 600 }],
    [5000, 1, { type: 'image/webp', width: 1080, height: 1 }],
  ])('shrinks %i × %i to %o', async (width, height, expected) => {
    expect(await run(`window.mediaTest.shrunk(${width}, ${height})`)).toEqual(expected);
  });
});

describe('analyzeMediaFile', () => {
  // The expected objects list every fact there may be: `toEqual` fails on an extra one, though it
  // treats an undefined property as absent.
  it('gives an empty file no digest, and a sound only its digest', async () => {
    expect(await run('window.mediaTest.analysedEmpty()')).toEqual({});
    expect(await run(`window.mediaTest.analysedFile('/tone.wav', 'audio/wav')`)).toEqual({
      sha256: sha256Of(path.join(pageRoot, 'tone.wav')),
    });
  });

  it('reads a picture’s size, perceptual hash and palette beside its digest', async () => {
    const facts = await run<Record<string, unknown>>('window.mediaTest.analysedPicture(640, 480)');
    // The page makes this picture itself, so the digest can be checked only by its form: 64 hex
    // digits are 256 bits, and the 16 of the perceptual hash are 64. The palette may hold more
    // colours than the three named.
    expect(facts).toEqual({
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      width: 640,
      height: 480,
      phash: expect.stringMatching(/^[0-9a-f]{16}$/),
      palette: expect.arrayContaining(['#dd2222', '#2222dd', '#ffffff']),
    });
    expect((facts.palette as string[]).length).toBeGreaterThan(1);
    // Covers the colours beyond those three too: six lowercase hex digits each.
    expect((facts.palette as string[]).every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
  });

  it('hashes a file of several pieces to the same digest as node:crypto and Web Crypto', async () => {
    // 9 MiB + 12,345 bytes make 9,449,529. An error at a boundary between pieces, or in the short
    // last one, would change the digest.
    const expected = sha256Of(path.join(pageRoot, 'bytes.bin'));
    expect(
      await run(`window.mediaTest.analysedFile('/bytes.bin', 'application/octet-stream')`),
    ).toEqual({ sha256: expected });
    // A second reference, worked out inside the page on the same bytes.
    expect(await run(`window.mediaTest.webDigest('/bytes.bin')`)).toBe(expected);
  });

  it('reads a local file through the media scheme range by range', async () => {
    const size = readFileSync(localFile).length;
    const address = toWebAddress(mediaUrl(localFile));
    // Drops the ranges of earlier requests, since the comparison below is with the whole list.
    mediaRanges.length = 0;
    expect(
      await run(
        `window.mediaTest.analysedAddress(${JSON.stringify(address)}, 'video/mp4', ${size})`,
      ),
    ).toEqual({ sha256: sha256Of(localFile) });
    // Both ends of a range are inclusive, so each starts one byte after the last ended: with 4 MiB
    // answers, 0-4194303 and then 4194304 onwards. The final one stops at `size - 1` and covers
    // 777 bytes. Comparing the whole list also rules out repeated, reordered or unbounded
    // requests.
    expect(mediaRanges).toEqual([
      `bytes=0-${MAX_ANSWER_BYTES - 1}`,
      `bytes=${MAX_ANSWER_BYTES}-${2 * MAX_ANSWER_BYTES - 1}`,
      `bytes=${2 * MAX_ANSWER_BYTES}-${3 * MAX_ANSWER_BYTES - 1}`,
      `bytes=${3 * MAX_ANSWER_BYTES}-${size - 1}`,
    ]);
  });

  it('reads a picture by its address, and leaves the digest out when the address fails', async () => {
    const file = path.join(pageRoot, 'bytes.bin');
    const size = readFileSync(file).length;
    // The same reading by address, but through the app scheme instead of the media scheme. It must
    // arrive at the same digest.
    expect(
      await run(
        `window.mediaTest.analysedAddress('/bytes.bin', 'application/octet-stream', ${size})`,
      ),
    ).toEqual({ sha256: sha256Of(file) });
    // A failed address gives an empty result and not a rejection, so a caller gets an answer
    // either way.
    expect(
      await run(`window.mediaTest.analysedAddress('/missing.png', 'image/png', 1000)`),
    ).toEqual({});
  });

  // The limit itself is still allowed: 1000 bytes are read under a limit of 1000 and skipped under
  // 999. The expected digest is that of 1000 zero bytes.
  it.each([
    [1000, 999, {}],
    [1000, 1000, { sha256: createHash('sha256').update(Buffer.alloc(1000)).digest('hex') }],
  ])('on a phone reads a %i-byte file under a limit of %i as %o', async (size, limit, facts) => {
    expect(await run(`window.mediaTest.analysedOnPhone(${size}, ${limit})`)).toEqual(facts);
  });
});
