// @vitest-environment node
// A stock photo brought into the library both ways, with a real file server on loopback for the
// browser's download and the desktop's media fetch standing where the shell is not running.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { StockImportServices } from '../../item-files/stock/stock-import';
import type { LibraryItem } from '../../library-items/library-item';
import { importStockPhoto, StockPhotoError, stockPhotoFileName } from './stock-photo-import';
import type { StockPhoto } from './stock-photo';

/**
 * The browser test compares the imported file's size with this length, so the body has to arrive
 * whole.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
let server: http.Server;
/**
 * Set only once the server listens. The `it.each` tables are built before `beforeAll` runs, so
 * they hold file names and each test body puts `base` in front.
 */
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // A prefix match, because the request's url includes the query: `/photo.jpeg?w=2` must be
    // served too.
    if (request.url?.startsWith('/photo.jpeg')) {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      return response.end(JPEG);
    }
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('gone');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, and fetch may keep some alive,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * With the default id the number is 42, which gives the file name "Ana Moor 42.jpg".
 */
const photo = (full: string, more: Partial<StockPhoto> = {}): StockPhoto => ({
  id: 'sample:42',
  thumb: full,
  full,
  photographer: 'Ana Moor',
  credit: 'By Ana Moor',
  pageUrl: 'https://stock.example/42',
  ...more,
});

/**
 * Stands for the browser by default, as `bridge` is null. `overrides` is spread last, so a test
 * that replaces `importFile` also stops `imported` from being filled. Passing undefined as the
 * item picks the default one.
 */
function services(
  item: Partial<LibraryItem> = { id: 'item-1', url: 'https://files.test/1.jpg' },
  overrides: Partial<StockImportServices> = {},
) {
  const imported: { file: File; options: ImportOptions }[] = [];
  const all: StockImportServices = {
    bridge: null,
    folderId: async () => 'stock-folder',
    fetch: (input, init) => fetch(input, init),
    importFile: vi.fn(async (file: File, options: ImportOptions) => {
      imported.push({ file, options });
      // Both names start as null and the item is spread over them, so the placed name falls back
      // to the photographer unless a test gives a title or file name.
      return { item: { title: null, file_name: null, ...item } } as ImportResult;
    }),
    ...overrides,
  };
  return { all, imported };
}

/**
 * Gives the same answer whatever it is asked, so the address, file name and room have to be
 * checked on the mock's calls.
 */
const desktopFetching = (answer: unknown) =>
  ({ media: { fetch: vi.fn(async () => answer) } }) as unknown as DesktopBridge;

describe('stockPhotoFileName', () => {
  // In the first row é, ú, ñ, the hyphen and the apostrophe are dropped, which joins "Nez" and
  // "OBrien". The second leaves one blank, trimmed to nothing, so "Photo" steps in. An extension
  // of tiff, or none, becomes jpg, and 70 letters are cut to 60.
  it.each([
    ["José Núñez-O'Brien", 'pexels:42', 'https://s.test/a.jpeg?w=2', 'Jos NezOBrien 42.jpg'],
    ['山田 太郎', 'pexels:7', 'https://s.test/p.png', 'Photo 7.png'],
    ['Ana Moor', 'pixabay:9', 'https://s.test/p.tiff', 'Ana Moor 9.jpg'],
    ['Ana Moor', 'pixabay:9', 'https://s.test/picture', 'Ana Moor 9.jpg'],
    ['A'.repeat(70), 'x:1', 'https://s.test/p.webp', `${'A'.repeat(60)} 1.webp`],
  ])('names %s %s from %s as %s', (photographer, id, full, name) => {
    expect(stockPhotoFileName({ photographer, id, full })).toBe(name);
  });
});

describe('importStockPhoto', () => {
  it('downloads and uploads in a browser into the stock folder, without duplicates', async () => {
    const { all, imported } = services();
    const placed = await importStockPhoto(photo(`${base}/photo.jpeg?w=2`), all);
    expect(placed).toEqual({ id: 'item-1', url: 'https://files.test/1.jpg', name: 'Ana Moor' });
    expect(imported[0]!.file).toMatchObject({ name: 'Ana Moor 42.jpg', type: 'image/jpeg' });
    expect(imported[0]!.file.size).toBe(JPEG.length);
    expect(imported[0]!.options).toEqual({
      fileType: 'image',
      folderId: 'stock-folder',
      skipDuplicate: true,
      description: 'By Ana Moor (https://stock.example/42)',
    });
  });

  // The path the desktop answers with must come back as `localPath` in the import options. The
  // item has no url, so the placed picture gets one made from its id: `local:item-2`.
  it('fetches into the Stock media room on the desktop and hands over a local item', async () => {
    const bridge = desktopFetching({ path: '/out/Stock media/Ana Moor 42.jpg' });
    const { all, imported } = services({ id: 'item-2', url: null, title: 'Harbour' }, { bridge });
    const placed = await importStockPhoto(photo(`${base}/photo.jpeg`), all);
    expect(bridge.media.fetch).toHaveBeenCalledWith({
      url: `${base}/photo.jpeg`,
      fileName: 'Ana Moor 42.jpg',
      room: 'Stock media',
    });
    expect(imported[0]!.options).toMatchObject({
      localPath: '/out/Stock media/Ana Moor 42.jpg',
      skipDuplicate: true,
      folderId: 'stock-folder',
    });
    expect(placed).toEqual({ id: 'item-2', url: 'local:item-2', name: 'Harbour' });
  });

  // Each row builds its services in a function, so they are made inside the test that uses them.
  // The last two columns are the step, which selects the sentence shown, and the message of the
  // underlying error, which must survive as `cause`.
  it.each<[string, () => ReturnType<typeof services>, string, 'fetch' | 'import', string]>([
    ['a 404 in a browser', () => services(), 'missing.jpg', 'fetch', 'HTTP 404'],
    [
      'a refused upload',
      () => services(undefined, { importFile: async () => Promise.reject(new Error('over')) }),
      'photo.jpeg',
      'import',
      'over',
    ],
    [
      'an empty desktop answer',
      () => services(undefined, { bridge: desktopFetching(null) }),
      'photo.jpeg',
      'fetch',
      'the shell could not write it',
    ],
  ])('fails %s with the member’s sentence', async (_case, make, file, step, cause) => {
    // The rejection is turned into a value to inspect. Should the import succeed, its result lands
    // here instead and the instance check fails, so a missing error cannot pass unnoticed.
    const error = await importStockPhoto(photo(`${base}/${file}`), make().all).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StockPhotoError);
    expect((error as StockPhotoError).step).toBe(step);
    expect((error as StockPhotoError).message).toBe(
      step === 'fetch' ? 'Could not download the photo' : 'Could not add the photo to your library',
    );
    expect(((error as StockPhotoError).cause as Error).message).toBe(cause);
  });

  // The title wins over the file name, and the photographer is used when both are null.
  it.each([
    [{ title: 'Title', file_name: 'file.jpg' }, 'Title'],
    [{ title: null, file_name: 'file.jpg' }, 'file.jpg'],
    [{ title: null, file_name: null }, 'Ana Moor'],
  ])('names the placed picture from %o', async (names, name) => {
    const { all } = services({ id: 'item-3', url: 'https://f.test/3.jpg', ...names });
    expect((await importStockPhoto(photo(`${base}/photo.jpeg`), all)).name).toBe(name);
  });
});
