// Which picture goes beside which phone file, and from which address. The drawing itself runs
// in Chromium on FFmpeg-made clips (e2e/uploads.test.ts).
import { describe, expect, it } from 'vitest';
import { createMemoryPhoneFiles } from '../../../platform/phone';
import type { NativeUpload } from './phone-upload-queue';
import { createPhoneSidePictures } from './phone-side-pictures';

/**
 * The functions under test read just fileType, camera, path and posterPath, so a case gives only
 * those it needs.
 */
const record = (fields: Partial<NativeUpload>) => fields as NativeUpload;

/**
 * The served map gives a status per address, and an address not in it answers 404. The asked log
 * is shared by all the tools, so it shows the order of the calls as well as their targets.
 */
function tools(served: Record<string, number>) {
  const asked: string[] = [];
  // Makes a drawing tool whose result reads as its own name, so an expected text of poster or
  // thumbnail tells which tool drew the picture. The log takes the address, or for a blob its
  // text, which proves that the thumbnail got the fetched bytes.
  const drawn = (what: string) => async (from: string | Blob) => {
    asked.push(`${what} ${typeof from === 'string' ? from : await from.text()}`);
    return new Blob([what]);
  };
  const pictures = createPhoneSidePictures({
    files: async () => createMemoryPhoneFiles(['/cache'], 'https://phone.invalid'),
    fetch: (async (address: string) => {
      asked.push(`fetch ${address}`);
      const status = served[address] ?? 404;
      // Any status but 200 comes with no body and is not ok, which the code under test turns into
      // null.
      return new Response(status === 200 ? `bytes of ${address}` : null, { status });
    }) as typeof fetch,
    poster: drawn('poster'),
    thumbnail: drawn('thumbnail'),
    duration: async (address) => {
      asked.push(`duration ${address}`);
      return 4;
    },
  });
  return { pictures, asked };
}

describe('the side picture', () => {
  // Each row holds the title, the record's fields, the served addresses, the expected text and the
  // expected log. The empty log of a take without a poster shows that nothing is drawn from the
  // take itself as a fallback.
  it.each([
    [
      "a camera take's own poster",
      { fileType: 'video', camera: true, path: '/cache/take.mp4', posterPath: '/cache/take.jpg' },
      { 'https://phone.invalid/cache/take.jpg': 200 },
      'bytes of https://phone.invalid/cache/take.jpg',
      ['fetch https://phone.invalid/cache/take.jpg'],
    ],
    [
      'nothing for a take whose poster is gone',
      { fileType: 'video', camera: true, path: '/cache/take.mp4', posterPath: '/cache/take.jpg' },
      {},
      null,
      ['fetch https://phone.invalid/cache/take.jpg'],
    ],
    [
      'nothing for a take without a poster',
      { fileType: 'video', camera: true, path: '/cache/take.mp4' },
      {},
      null,
      [],
    ],
    [
      'a poster drawn from any other video at its address',
      { fileType: 'video', path: '/cache/My clip.mov' },
      {},
      'poster',
      ['poster https://phone.invalid/cache/My%20clip.mov'],
    ],
    [
      "a thumbnail of a picture's bytes",
      { fileType: 'image', path: '/cache/shot.png' },
      { 'https://phone.invalid/cache/shot.png': 200 },
      'thumbnail',
      [
        'fetch https://phone.invalid/cache/shot.png',
        'thumbnail bytes of https://phone.invalid/cache/shot.png',
      ],
    ],
    [
      'nothing for a picture that cannot be read',
      { fileType: 'image', path: '/cache/shot.png' },
      {},
      null,
      ['fetch https://phone.invalid/cache/shot.png'],
    ],
    ['nothing for a sound', { fileType: 'audio', path: '/cache/a.m4a' }, {}, null, []],
  ] as const)('%s', async (_case, fields, served, expected, asks) => {
    const { pictures, asked } = tools(served);
    const picture = await pictures.sidePicture(record(fields));
    expect(picture ? await picture.text() : null).toBe(expected);
    expect(asked).toEqual(asks);
  });
});

it.each([
  ['a picked video', { fileType: 'video', path: '/cache/a.mp4' }, 4],
  ['a camera take', { fileType: 'video', camera: true, path: '/cache/take.mp4' }, null],
  ['a picture', { fileType: 'image', path: '/cache/a.png' }, null],
] as const)('measures the length of %s', async (_case, fields, expected) => {
  // Nothing is served, because the length is measured from the address and no bytes are fetched
  // first.
  const { pictures, asked } = tools({});
  expect(await pictures.videoDuration(record(fields))).toBe(expected);
  // Only the picked video expects a length, so its address can stand here for every row that
  // measures.
  expect(asked).toEqual(expected === null ? [] : ['duration https://phone.invalid/cache/a.mp4']);
});
