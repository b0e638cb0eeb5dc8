// Audio peaks and the sound under graphics in real Chromium: a WAV and an MP4 made by FFmpeg,
// read over the desktop's media scheme (answers of at most 4 MiB, so a larger file is read in
// ranges) and over a local server without ranged reads; after a reload the peaks come from
// the page's IndexedDB without decoding again.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { MAX_ANSWER_BYTES, mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;
let server: Server;
let plainBase = '';
let localWav = '';
let localMp4 = '';
/**
 * One temporary folder plays three parts: it holds the recordings, it is the user-data folder
 * where the media index is read, and it is what the plain server gives out.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-peaks-files-'));
/**
 * The Range header of each GET to the media scheme, in order of arrival, undefined where a request
 * had none. Tests empty it by setting its length to 0, because the handler keeps pushing to this
 * same array.
 */
const mediaRanges: (string | undefined)[] = [];

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

// Order matters here: the recordings and their index exist before the media handler is built on
// them, and both schemes have handlers before the window opens, since it loads an app address at
// once.
beforeAll(async () => {
  const pageRoot = await buildTestPage('audio-peaks-page');
  // Left at half scale, right at a quarter, 1 kHz, 6 s.
  const wav = path.join(files, 'tone.wav');
  // The bar in the expression separates two channels, so the peaks of left and right can be told
  // apart by their height.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'aevalsrc=0.5*sin(2*PI*1000*t)|0.25*sin(2*PI*1000*t):s=48000:d=6'],
    ...['-c:a', 'pcm_s16le', wav],
  );
  // A full-scale mono tone for the sound analysis.
  const full = path.join(files, 'full.wav');
  ffmpeg('-f', 'lavfi', '-i', 'aevalsrc=sin(2*PI*1000*t):s=48000:d=3', '-c:a', 'pcm_f32le', full);
  // Noisy picture so the file passes the scheme's answer size, with a half-scale tone.
  const mp4 = path.join(files, 'clip.mp4');
  // Noise coded without loss (qp 0) hardly compresses, which is what makes four seconds of a small
  // picture so large. With faststart the file's index comes before its media data.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'nullsrc=s=320x240:r=25,noise=alls=80:allf=t+u,format=yuv420p'],
    ...['-f', 'lavfi', '-i', 'aevalsrc=0.5*sin(2*PI*1000*t):s=48000:d=4'],
    ...[
      '-t',
      '4',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-qp',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      '192k',
    ],
    ...['-movflags', '+faststart', '-shortest', mp4],
  );
  // Fails the setup if the encoder ever gives a smaller file, since one answer could then hold it
  // all and the test of ranges would prove nothing.
  expect(statSync(mp4).size).toBeGreaterThan(MAX_ANSWER_BYTES);
  // The space in both names makes the media addresses carry a character that has to be escaped and
  // read back.
  localWav = path.join(files, 'local tone.wav');
  localMp4 = path.join(files, 'local clip.mp4');
  copyFileSync(wav, localWav);
  copyFileSync(mp4, localMp4);

  // Lists just the files that tests read through the media scheme. tone.wav and full.wav are left
  // out, as they are asked for from the plain server alone.
  writeFileSync(
    path.join(files, MEDIA_INDEX_FILE),
    JSON.stringify({
      files: {
        [localWav]: { size: 1, mtime: 1, importedAt: 1 },
        [localMp4]: { size: 1, mtime: 1, importedAt: 1 },
        [mp4]: { size: 1, mtime: 1, importedAt: 1 },
      },
    }),
  );
  const index = createMediaIndexStore({
    userDataDir: files,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  const media = mediaSchemeHandler({
    isServablePath: createServablePath(files, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: (origin) => isAppOrigin(origin, null),
    convertedPicture: async () => null,
  });

  // Whole answers only, whatever the request asks for.
  server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'range');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    // The last part of the path is looked up as it stands, without decoding, so names asked for
    // here must need no escaping: /tone.wav works, a name with a space would end in 404.
    const name = path.basename(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    void readFile(path.join(files, name)).then(
      (bytes) => {
        // Status 200 rather than 206 tells the reader that its range was not applied and the body
        // starts at byte 0.
        response.writeHead(200, { 'content-length': String(bytes.length) });
        response.end(request.method === 'HEAD' ? undefined : bytes);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  plainBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-peaks-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  shell.protocol.handle('media', async (request) => {
    if (request.method === 'GET') mediaRanges.push(request.headers['range']);
    return media(request);
  });
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  // The callback waits for open connections to end, so the browser that holds them is stopped
  // first. The server is undefined if the setup failed before making it.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

/**
 * Evaluates an expression once the page's script has run. While a page is still loading the
 * evaluation may reject, which counts as not ready. The same script sets storeTest right after
 * peaksTest, so this one flag serves both.
 */
async function run<T>(expression: string): Promise<T> {
  await expect
    .poll(() => page.executeJavaScript('window.peaksTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
  return (await page.executeJavaScript(expression)) as T;
}

interface Measured {
  perSecond: number;
  durationSec: number;
  slots: number;
  left: number;
  right: number | null;
}

const measured = (url: string) => run<Measured>(`window.peaksTest.peaks(${JSON.stringify(url)})`);

describe('peaks of real recordings', () => {
  // Addresses are functions because this table is built before beforeAll runs, when localWav and
  // plainBase are still empty.
  it.each([
    ['a WAV over the media scheme', () => toWebAddress(mediaUrl(localWav)), 6, 0.25],
    [
      'an MP4 above one answer over the media scheme',
      () => toWebAddress(mediaUrl(localMp4)),
      4,
      null,
    ],
    ['a WAV on a server without ranges', () => `${plainBase}/tone.wav`, 6, 0.25],
    ['an MP4 on a server without ranges', () => `${plainBase}/clip.mp4`, 4, null],
  ])('measures %s', async (_name, address, seconds, right) => {
    const peaks = await measured(address());
    expect(peaks.perSecond).toBe(1000);
    expect(peaks.durationSec).toBeCloseTo(seconds, 1);
    // One slot for each started millisecond: 6 s gives 6000, and 4.0105 s would give 4011.
    expect(peaks.slots).toBe(Math.ceil(peaks.durationSec * 1000));
    // The margin around 0.5 leaves room for AAC, which does not keep peaks exactly.
    expect(peaks.left).toBeGreaterThan(0.45);
    expect(peaks.left).toBeLessThan(0.56);
    // The MP4's tone is mono: either there is no right channel, or it repeats the left one.
    if (right === null) expect(peaks.right === null || peaks.right > 0.45).toBe(true);
    else expect(peaks.right).toBeCloseTo(right, 1);
  });

  it('reads the local MP4 in ranges of at most one answer', async () => {
    mediaRanges.length = 0;
    // Uses clip.mp4 and not its copy: peaks are stored by address, and the copy's may already be
    // stored by the test above, which would leave no requests to count.
    await measured(toWebAddress(mediaUrl(path.join(files, 'clip.mp4'))));
    expect(mediaRanges.length).toBeGreaterThan(1);
    // Each answer is a part of the file: the media scheme never gives more than one at a time.
    expect(mediaRanges.every((range) => /^bytes=\d+-\d+$/.test(range ?? ''))).toBe(true);
  });

  it('takes the peaks from IndexedDB after a reload, without decoding', async () => {
    const plain = `${plainBase}/tone.wav`;
    const local = toWebAddress(mediaUrl(localMp4));
    const before = [await measured(plain), await measured(local)];
    // The records are written without waiting: reload once they are in the store.
    const storedKeys = () =>
      page.executeJavaScript(`new Promise((resolve) => {
        const open = indexedDB.open('quenfield-peaks');
        open.onsuccess = () => {
          const keys = open.result.transaction('peaks').objectStore('peaks').getAllKeys();
          keys.onsuccess = () => { resolve(keys.result); open.result.close(); };
        };
      })`) as Promise<string[]>;
    // Other tests leave records in the same store, so these two keys need only be among those
    // found.
    await expect.poll(storedKeys).toEqual(expect.arrayContaining([`v1:${plain}`, `v1:${local}`]));
    // Loading again drops whatever the page held in memory and starts its list of requests afresh,
    // so equal results can only come from storage.
    await page.loadURL('app://quenfield/');
    mediaRanges.length = 0;
    expect([await measured(plain), await measured(local)]).toEqual(before);
    // Neither the server nor the media scheme is asked for a byte.
    expect(await run<string[]>('window.peaksTest.requests')).toEqual([]);
    // Counted on the shell's side, this also covers loads that do not pass through the page's
    // wrapped fetch.
    expect(mediaRanges).toEqual([]);
  });
});

describe('the sound under a graphic', () => {
  it.each([
    // The mean of the channels: (0.5 + 0.25) / 2.
    ['over the media scheme', () => toWebAddress(mediaUrl(localWav)), 0.375],
    ['on a server without ranges', () => `${plainBase}/full.wav`, 1],
  ])('analyses a real 1 kHz tone %s', async (_name, address, amplitude) => {
    // At 1.5 s the page reads from 1.25 to 1.65 s, well inside both recordings.
    const sound = await run<{ sampleRate: number; loudestBand: number; level: number }>(
      `window.peaksTest.sound(${JSON.stringify(address())}, 1.5)`,
    );
    expect(sound.sampleRate).toBe(48000);
    // 32 bands from 40 Hz to 16 kHz: 1 kHz lies in band 17.
    expect(sound.loudestBand).toBe(Math.floor((32 * Math.log(1000 / 40)) / Math.log(16000 / 40)));
    // A sine of amplitude A has a mean power of A²/2, and the level maps -50 to 0 dB onto 0 to 1.
    // Amplitude 1 gives -3.01 dB, so about 0.94; 0.375 gives -11.5 dB, so about 0.77.
    const expected = (10 * Math.log10(amplitude ** 2 / 2) + 50) / 50;
    expect(sound.level).toBeCloseTo(expected, 1);
  });
});

describe('the store of peaks in IndexedDB', () => {
  it.each([0, 1])(
    'opens at version 2 from version %s and evicts the least recently used',
    async (fromVersion) => {
      // Each small record is 1000 floats of 4 bytes. The third brings the total to 12000, over the
      // budget of 10000, so one has to go. The value read back is compared loosely because 0.1 is
      // rounded when stored as a 32-bit float.
      expect(await run(`window.storeTest.eviction(${fromVersion})`)).toEqual({
        version: 2,
        indexes: ['bytes', 'usedAt'],
        // a was read after b was written, so b went first.
        afterThird: ['a', 'c'],
        keys: ['huge'],
        readBack: expect.closeTo(0.1, 5),
      });
    },
  );

  it.each(['blocked', 'missing'])(
    'keeps peaks in memory only when IndexedDB is %s',
    async (how) => {
      // The write must settle without an error and the read must give null; a store that waited
      // for the blocked upgrade would hang here.
      expect(await run(`window.storeTest.${how}()`)).toBeNull();
    },
  );
});
