/*
 * Runs the media handler against real files in a temporary folder, with the index read from disk
 * and a picture converter whose `draw` decides by file name. The files and the index are written
 * once and shared by the tests. `ask` builds a new handler for each request, so neither open files
 * nor remembered failed drawings pass from one request to the next, while JPEGs already drawn stay
 * in the pictures folder.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProtocolRequest } from '../../platform/shell';
import { isAppOrigin } from './app-urls';
import { createConvertedPicture } from './converted-picture';
import { mediaUrl } from './media-addresses';
import { createLogger } from '../logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../media/local/media-index';
import { mediaSchemeHandler } from './media-scheme';
import { createServablePath } from './servable-path';

let userData: string;
let files: Record<string, string>;
/**
 * Byte i holds the value i, so a slice taken from the wrong offset cannot equal the expected one.
 */
const BYTES = Buffer.from(Array.from({ length: 200 }, (_, i) => i));
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

beforeAll(async () => {
  userData = await mkdtemp(path.join(tmpdir(), 'qf-media-'));
  const at = (name: string) => path.join(userData, 'films', name);
  files = {
    clip: at('clip one.mp4'),
    backslashes: at('a\\..\\b.mp4'),
    empty: at('empty.wav'),
    folder: at('a folder.mov'),
    picture: at('photo.HEIC'),
    broken: at('broken.tiff'),
    unknown: at('notes.xyz'),
    unindexed: at('secret.mp4'),
    partReading: path.join(userData, 'reading', 'copy.mp4.part'),
  };
  // The recursive call also creates `films`, which the writes below need. The folder itself has a
  // media extension, so only its stat tells it from a clip.
  await mkdir(files.folder!, { recursive: true });
  await mkdir(path.join(userData, 'reading'));
  await writeFile(files.clip!, BYTES);
  await writeFile(files.backslashes!, JPEG);
  await writeFile(files.empty!, '');
  await writeFile(files.picture!, 'heic bytes');
  await writeFile(files.broken!, 'tiff bytes');
  await writeFile(files.unknown!, 'xyz');
  await writeFile(files.unindexed!, BYTES);
  await writeFile(files.partReading!, BYTES);
  // `unindexed` and `partReading` exist on disk but are left out here, so a missing file does not
  // explain the 403 expected for them. The indexed size of 1 matches hardly any of the files:
  // lengths in answers come from the opened file, not from the index.
  const indexed = ['clip', 'backslashes', 'empty', 'folder', 'picture', 'broken', 'unknown'];
  await writeFile(
    path.join(userData, MEDIA_INDEX_FILE),
    JSON.stringify({
      files: Object.fromEntries(
        indexed.map((name) => [files[name], { size: 1, mtime: 1, importedAt: 1 }]),
      ),
    }),
  );
});

/**
 * Left undefined, `maxAnswerBytes` falls back to `MAX_ANSWER_BYTES`, far above the 200 bytes of
 * the clip.
 */
function handler(maxAnswerBytes?: number) {
  const index = createMediaIndexStore({
    userDataDir: userData,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  return mediaSchemeHandler({
    isServablePath: createServablePath(userData, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: (origin) => isAppOrigin(origin, null),
    convertedPicture: createConvertedPicture({
      folder: path.join(userData, 'pictures'),
      draw: async (input, output) => {
        // False becomes null in the converter and 415 in the handler. For other pictures `output`
        // is a part file, which the converter renames to its final name once this answers true.
        if (input.endsWith('.tiff')) return false;
        await writeFile(output, JPEG);
        return true;
      },
    }),
    maxAnswerBytes,
  });
}

/**
 * `url` comes after the spread, so it is a string even when `init` has none. Headers given in
 * `init` replace the empty default, and missing answer headers become an empty object that tests
 * can look into directly.
 */
async function ask(name: string, init: Partial<ProtocolRequest> = {}, maxAnswerBytes?: number) {
  const url = init.url ?? mediaUrl(files[name]!);
  const answer = await handler(maxAnswerBytes)({ method: 'GET', headers: {}, ...init, url });
  return { ...answer, headers: answer.headers ?? {} };
}

/**
 * Sent as request headers where a test stands for the app's own page; the handler echoes this
 * origin back.
 */
const APP = { origin: 'app://quenfield' };
const CORS = {
  'access-control-allow-origin': 'app://quenfield',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
};

describe('the media scheme', () => {
  it.each([
    ['another host', { url: 'media://remote/clip.mp4' }, 'clip', 404, 'Not found'],
    ['a file the store does not know', { headers: APP }, 'unindexed', 403, 'Forbidden'],
    ['an unfinished reading copy', { headers: APP }, 'partReading', 403, 'Forbidden'],
    ['a folder', { headers: APP }, 'folder', 404, 'Not found'],
    ['a picture that cannot be drawn', { headers: APP }, 'broken', 415, 'Not readable'],
  ])('refuses %s', async (_case, init, name, status, text) => {
    const answer = await ask(name, init);
    expect(answer.status).toBe(status);
    // `Buffer.from` takes a string body as well as bytes, so the check does not depend on which
    // one the handler returns.
    expect(Buffer.from(answer.body ?? '').toString()).toBe(text);
    // The app's page may read why, but for another host, which is no media of this app.
    expect('access-control-allow-origin' in answer.headers).toBe(!('url' in init));
  });

  it('serves a whole known file with its type', async () => {
    const answer = await ask('clip', { headers: APP });
    expect(answer.status).toBe(200);
    // Compared as a whole, so a `content-range` on a full answer would fail the test too.
    expect(answer.headers).toEqual({
      ...CORS,
      'accept-ranges': 'bytes',
      'content-type': 'video/mp4',
      'content-length': '200',
    });
    expect(Buffer.from(answer.body!)).toEqual(BYTES);
  });

  it.each([
    ['bytes=0-', 206, 'bytes 0-199/200', BYTES],
    ['bytes=-500', 206, 'bytes 0-199/200', BYTES],
    ['bytes=10-19', 206, 'bytes 10-19/200', BYTES.subarray(10, 20)],
    ['bytes=300-400', 416, 'bytes */200', undefined],
    ['bytes=0-1,4-5', 416, 'bytes */200', undefined],
  ])('answers the range %s with %i', async (range, status, contentRange, body) => {
    // Both ends of a range count: 10-19 is ten bytes, hence `subarray(10, 20)`. A range that
    // cannot be met and one that is malformed get the same 416, which tells the page the size.
    const answer = await ask('clip', { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // `Buffer.from(undefined)` throws, so a missing body is passed through as undefined and
    // compared as such.
    expect(answer.body === undefined ? undefined : Buffer.from(answer.body)).toEqual(body);
  });

  it('plays a file whose name holds backslashes as itself', async () => {
    // On POSIX this name is a single segment, sent as `a%5C..%5Cb.mp4`. If the backslashes divided
    // folders, the path would normalise to `films/b.mp4`, which does not exist.
    const answer = await ask('backslashes', { headers: APP });
    expect(answer.status).toBe(200);
    expect(Buffer.from(answer.body!)).toEqual(JPEG);
  });

  it('cuts a long range to the answer limit and says where it stopped', async () => {
    // The range asks for 50-199; with a limit of 64 its end becomes 50 + 64 - 1 = 113.
    const answer = await ask('clip', { headers: { range: 'bytes=50-' } }, 64);
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 50-113/200');
    expect(answer.headers['content-length']).toBe('64');
    expect(Buffer.from(answer.body!)).toEqual(BYTES.subarray(50, 114));
    // Without a range header the file is still cut to the limit, so the status must be 206: a 200
    // would present the first 64 bytes as the whole file.
    const whole = await ask('clip', {}, 64);
    expect(whole.status).toBe(206);
    expect(whole.headers['content-range']).toBe('bytes 0-63/200');
  });

  it('answers HEAD without a body', async () => {
    // The length is that of the range, worked out without reading the file.
    const answer = await ask('clip', { method: 'HEAD', headers: { range: 'bytes=0-9' } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-length']).toBe('10');
    expect(answer.body).toBeUndefined();
  });

  it('answers an empty file with length 0 and refuses a range on it', async () => {
    // The default range of an empty file runs from 0 to -1. Nothing is cut from it, so the status
    // stays 200.
    const plain = await ask('empty');
    expect([plain.status, plain.headers['content-length'], plain.body]).toEqual([
      200,
      '0',
      undefined,
    ]);
    expect(plain.headers['content-type']).toBe('audio/wav');
    // No start lies below a size of 0, so even a range from the first byte is refused.
    const ranged = await ask('empty', { headers: { range: 'bytes=0-' } });
    expect([ranged.status, ranged.headers['content-range']]).toEqual([416, 'bytes */0']);
  });

  it.each([
    ['the app origin', 'app://quenfield', true],
    ['another origin', 'https://evil.test', false],
    ['an app look-alike', 'app://quenfield.evil', false],
  ])('answers a preflight from %s', async (_case, origin, allowed) => {
    // A foreign origin gets the same 204; it is refused only by the missing
    // `access-control-allow-origin`, which the browser needs. The look-alike begins with the app's
    // origin, so a prefix comparison would let it through.
    const answer = await ask('clip', { method: 'OPTIONS', headers: { origin } });
    expect(answer.status).toBe(204);
    expect(answer.body).toBeUndefined();
    expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD');
    expect(answer.headers['access-control-allow-headers']).toBe('range');
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('serves a drawn JPEG in place of a HEIC picture', async () => {
    // The source holds plain text, so these bytes can only come from `draw`. The upper-case
    // extension also shows that the lookup ignores case.
    const answer = await ask('picture');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.from(answer.body!)).toEqual(JPEG);
  });

  it('types a file it has no entry for as bytes', async () => {
    expect((await ask('unknown')).headers['content-type']).toBe('application/octet-stream');
  });
});
