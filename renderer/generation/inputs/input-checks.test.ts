// The checks of the prompt form's input files as tables, and the ways a HEIC, HEIF or TIFF
// picture becomes a JPEG: in order, the desktop's copy over a real address on 127.0.0.1, and
// the backend's import with what it logs when it keeps the picture as it came.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';

/**
 * The test sets answer to decide what the mocked importFile gives back, and calls collects the
 * options of each import. Hoisted so that the mock factory can reach it.
 */
const imports = vi.hoisted(() => ({
  answer: null as null | (() => Promise<unknown>),
  calls: [] as unknown[],
}));
/**
 * Keeps only the first argument of each warning. Messages at the error and info levels are dropped
 * and would not show up here.
 */
const logs = vi.hoisted(() => [] as string[]);
vi.mock('../../item-files/import/import-file', () => ({
  importFile: (_file: File, options: unknown) => {
    imports.calls.push(options);
    // The answer is cleared before each test, so an import no test prepared for fails here with a
    // TypeError instead of passing unseen.
    return imports.answer!();
  },
}));
vi.mock('../../frame/logger', () => ({
  logger: { warn: (text: string) => logs.push(text), error: () => {}, info: () => {} },
}));

/**
 * Loaded after the mocks are in place, so the conversion runs against the mocked importFile and
 * logger.
 */
const { checkAudioFile } = await import('./check-audio-file');
const { checkImageFile } = await import('./check-image-file');
const { jpegFileName, needsJpegConversion } = await import('./input-file-types');
const { backendJpegCopy, desktopJpegCopy, toJpegFile } = await import('./to-jpeg-file');

/**
 * Counted in steps of 1024, as the limits are, so the 12 MB picture has 12,582,912 bytes.
 */
const MB = 1024 * 1024;
/**
 * The content is all zero bytes, so the cases differ only by name, type and size.
 */
const fileOf = (name: string, type: string, bytes = 4) =>
  new File([new Uint8Array(bytes)], name, { type });

// Answers /jpeg as a JPEG and /heic as the picture it came as.
const server: Server = createServer((request, response) => {
  // Both addresses send the same four bytes. Only the content type differs, which makes it the
  // thing the desktop test decides by.
  const type = request.url === '/jpeg' ? 'image/jpeg' : 'image/heic';
  response.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' });
  response.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// The lists are emptied in place because the mocks hold on to them.
beforeEach(() => {
  logs.length = 0;
  imports.calls.length = 0;
  imports.answer = null;
});

describe('picture checks', () => {
  // With includeFileName the name goes before the format message but replaces "File size" in the
  // size message. Only the size refusals carry a duration. 10 MiB is 10,485,760 bytes, so the last
  // row is the smallest size that is too large.
  it.each([
    [
      'a GIF',
      fileOf('a.gif', 'image/gif'),
      false,
      { error: 'Unsupported format, please use JPG, PNG, or WebP' },
    ],
    [
      'a GIF, named',
      fileOf('a.gif', 'image/gif'),
      true,
      { error: 'a.gif: Unsupported format, please use JPG, PNG, or WebP' },
    ],
    [
      'a 12 MB PNG',
      fileOf('big.png', 'image/png', 12 * MB),
      false,
      { error: 'File size exceeds 10MB limit', duration: 4000 },
    ],
    [
      'a 12 MB PNG, named',
      fileOf('big.png', 'image/png', 12 * MB),
      true,
      { error: 'big.png exceeds 10MB limit', duration: 4000 },
    ],
    [
      'one byte over 10 MiB',
      fileOf('edge.webp', 'image/webp', 10485761),
      false,
      { error: 'File size exceeds 10MB limit', duration: 4000 },
    ],
  ])('refuses %s', async (_case, file, includeFileName, result) => {
    expect(await checkImageFile(file, { includeFileName })).toEqual(result);
  });
});

describe('sound checks', () => {
  // A null result means the sound is taken. The limit itself is allowed: 15 × 1,048,576 =
  // 15,728,640 bytes pass, and one more is refused. An undefined message leaves the check's own
  // wording in use.
  it.each([
    [
      'an M4A',
      fileOf('a.m4a', 'audio/mp4'),
      undefined,
      { error: 'Please upload an MP3 or WAV file', duration: 4000 },
    ],
    [
      'an M4A, in the caller’s words',
      fileOf('a.m4a', 'audio/mp4'),
      'MP3 only',
      { error: 'MP3 only', duration: 4000 },
    ],
    [
      // A browser's File lower-cases its type; a type read from elsewhere may not be.
      'audio/MPEG (types are compared exactly)',
      { type: 'audio/MPEG', size: 4 },
      undefined,
      { error: 'Please upload an MP3 or WAV file', duration: 4000 },
    ],
    [
      'a 16 MB WAV',
      fileOf('a.wav', 'audio/wav', 16 * MB),
      undefined,
      { error: 'Audio file must be 15MB or smaller', duration: 4000 },
    ],
    ['a WAV of exactly 15 MiB', fileOf('a.wav', 'audio/x-wav', 15728640), undefined, null],
    [
      'one byte more',
      fileOf('a.wav', 'audio/x-wav', 15728641),
      undefined,
      { error: 'Audio file must be 15MB or smaller', duration: 4000 },
    ],
    ['an MP3', fileOf('a.mp3', 'audio/mpeg'), undefined, null],
  ])('answers %s', (_case, file, typeErrorMessage, result) => {
    expect(checkAudioFile(file, { typeErrorMessage })).toEqual(result);
  });
});

describe('JPEG conversion', () => {
  // Either the name or the type is enough, and both ignore case: x.heic passes with no type, a.png
  // with image/tiff. In heic.png the word is not the ending after the last dot, so nothing
  // matches.
  it.each([
    ['x.heic', '', true],
    ['X.HEIF', '', true],
    ['scan.tif', '', true],
    ['scan.TIFF', '', true],
    ['noext', 'IMAGE/HEIC', true],
    ['a.png', 'image/tiff', true],
    ['a.png', 'image/png', false],
    ['heic.png', 'image/png', false],
  ])('%s of type %j needs conversion: %s', (name, type, needed) => {
    expect(needsJpegConversion({ name, type })).toBe(needed);
  });

  // Only the part after the last dot is cut, so my.scan.tiff keeps my.scan. In .heic that dot
  // comes first and leaves an empty base, which becomes photo; a name without a dot is kept whole.
  it.each([
    ['x.heic', 'x.jpg'],
    ['.heic', 'photo.jpg'],
    ['my.scan.tiff', 'my.scan.jpg'],
    ['noext', 'noext.jpg'],
  ])('names the JPEG of %s %s', (name, jpeg) => {
    expect(jpegFileName(name)).toBe(jpeg);
  });

  it('returns a file that needs no conversion as it is, trying no way', async () => {
    const way = vi.fn(async () => new Blob([]));
    const png = fileOf('a.png', 'image/png');
    // toBe asks for the very same File object, not an equal copy.
    expect(await toJpegFile(png, [way])).toBe(png);
    expect(way).not.toHaveBeenCalled();
  });

  it('tries the ways in order and stops at the first JPEG', async () => {
    const order: string[] = [];
    const way = (name: string, answer: Blob | null) =>
      vi.fn(async () => {
        order.push(name);
        return answer;
      });
    const desktopWay = way('desktop', null);
    // Two bytes here and none in the backend's blob, so the size of 2 checked below shows whose
    // picture was used.
    const pageWay = way('page', new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }));
    const backendWay = way('backend', new Blob([], { type: 'image/jpeg' }));
    const made = await toJpegFile(fileOf('x.heic', 'image/heic'), [
      desktopWay,
      pageWay,
      backendWay,
    ]);
    // The null from the desktop moves on to the page, whose JPEG ends the search before the
    // backend is asked.
    expect(order).toEqual(['desktop', 'page']);
    expect([made?.name, made?.type, made?.size]).toEqual(['x.jpg', 'image/jpeg', 2]);

    order.length = 0;
    // This file has no type, so it is the .heic ending that sends it through the ways. When every
    // way gives null, so does the whole conversion.
    const none = await toJpegFile(fileOf('.heic', ''), [
      way('desktop', null),
      way('page', null),
      way('backend', null),
    ]);
    expect(none).toBeNull();
    expect(order).toEqual(['desktop', 'page', 'backend']);
  });

  it('takes the desktop’s copy only when it is served as a JPEG', async () => {
    // Offers only the two media calls this test needs, hence the cast. A null address plays a file
    // the desktop reports missing, and a null path plays a file without a place on disk.
    const bridge = (address: string | null, path: string | null = '/home/me/x.heic') =>
      ({
        media: {
          pathForFile: async () => path,
          open: async () => (address === null ? { missing: true } : { url: `${base}${address}` }),
        },
      }) as unknown as DesktopBridge;
    const heic = fileOf('x.heic', 'image/heic');
    // One success, then each way to get null: served as another type, missing, no path, and no
    // bridge at all.
    expect((await desktopJpegCopy(heic, bridge('/jpeg')))?.type).toBe('image/jpeg');
    expect(await desktopJpegCopy(heic, bridge('/heic'))).toBeNull();
    expect(await desktopJpegCopy(heic, bridge(null))).toBeNull();
    expect(await desktopJpegCopy(heic, bridge('/jpeg', null))).toBeNull();
    expect(await desktopJpegCopy(heic, null)).toBeNull();
  });

  it('imports as a working file, taking only a JPEG back and logging the other outcomes', async () => {
    const heic = fileOf('x.heic', 'image/heic');
    // The third case has a JPEG name but no address, so the name alone does not count. A picture
    // kept as it came and a failed import are logged with different words.
    const cases = [
      { answer: { url: `${base}/jpeg`, file_name: 'x.JPG' }, made: true, log: [] },
      {
        answer: { url: `${base}/heic`, file_name: 'x.heic' },
        made: false,
        log: ['[drawable-file] Cloud kept the picture as it came'],
      },
      {
        answer: { url: null, file_name: 'x.jpg' },
        made: false,
        log: ['[drawable-file] Cloud kept the picture as it came'],
      },
      { answer: null, made: false, log: ['[drawable-file] Upload for a JPEG failed'] },
    ];
    for (const { answer, made, log } of cases) {
      // The cases share one test, so beforeEach does not run between them and the log has to be
      // emptied here.
      logs.length = 0;
      imports.answer = async () => {
        // Thrown inside an async function, so the caller meets a rejected promise, as with an
        // upload that fails.
        if (!answer) throw new Error('refused');
        return { item: answer };
      };
      const jpeg = await backendJpegCopy(heic);
      expect(jpeg?.type ?? null).toBe(made ? 'image/jpeg' : null);
      expect(logs).toEqual(log);
    }
    expect(imports.calls[0]).toEqual({
      fileType: 'image',
      purpose: 'working_file',
      skipDuplicate: false,
    });
  });
});
