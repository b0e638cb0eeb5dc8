// Both roads of a stock import, with a real file server on loopback for the browser's download
// and the desktop's media fetch standing where the shell is not running.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ImportOptions, ImportResult } from '../import/import-types';
import {
  importShelfSound,
  importStockItem,
  StockImportError,
  type StockImportServices,
} from './stock-import';
import type { StockEntry } from './stock-names';

/**
 * Its length tells a real download from the empty file that the desktop road hands over.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/photo.jpeg') {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      return response.end(JPEG);
    }
    // The empty type makes the download come without one, so the request's own type has to be
    // used.
    if (request.url === '/sound') {
      response.writeHead(200, { 'content-type': '' });
      return response.end('ID3');
    }
    // Any other path, such as /busy, gets the failing answer.
    response.writeHead(503, { 'content-type': 'text/plain' });
    response.end('busy');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The saved name comes from the author and the part of the id after the colon: "Ana Moor" and
 * "sample:7" give "Ana Moor 7".
 */
const entry = (full: string): StockEntry => ({
  id: 'sample:7',
  kind: 'image',
  thumb: full,
  full,
  author: 'Ana Moor',
  credit: 'By Ana Moor',
  pageUrl: 'https://stock.example/7',
});

/** The download as the network gives it, without the page's cross-origin rules of the DOM stand-in. */
const download: typeof fetch = (input) =>
  new Promise((resolve, reject) => {
    http
      .get(String(input), (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const type = response.headers['content-type'];
          // Built only after the whole body is in. An empty type is falsy, so the header is left
          // out and the blob has no type.
          resolve(
            new Response(response.statusCode === 503 ? null : Buffer.concat(chunks), {
              status: response.statusCode,
              headers: type ? { 'content-type': type } : {},
            }),
          );
        });
      })
      .on('error', reject);
  });

const ITEM = { id: 'item-1' } as ImportResult['item'];

/**
 * Browser services by default: a null bridge chooses the page's download. Overrides are spread
 * last, so a replaced importFile no longer records into the list.
 */
function services(overrides: Partial<StockImportServices> = {}) {
  const imported: { file: File; options: ImportOptions; bytes: number }[] = [];
  const all: StockImportServices = {
    bridge: null,
    folderId: async () => 'stock-folder',
    fetch: download,
    importFile: vi.fn(async (file: File, options: ImportOptions) => {
      // Reads the bytes themselves, since a name and type alone would not show that the download's
      // content reached the import.
      imported.push({ file, options, bytes: (await file.arrayBuffer()).byteLength });
      return { item: ITEM } as ImportResult;
    }),
    ...overrides,
  };
  return { all, imported };
}

/**
 * One prepared answer serves as the desktop fetch; only the part of the bridge that the import
 * calls directly is present.
 */
function desktopFetching(answer: Promise<unknown>) {
  const fetchToRoom = vi.fn(() => answer);
  return { bridge: { media: { fetch: fetchToRoom } } as unknown as DesktopBridge, fetchToRoom };
}

describe('importing stock', () => {
  it('downloads and uploads in a browser, into the stock folder without duplicates', async () => {
    const { all, imported } = services();
    await expect(importStockItem(entry(`${base}/photo.jpeg`), all)).resolves.toBe(ITEM);
    expect(imported).toHaveLength(1);
    expect(imported[0]!.file.name).toBe('Ana Moor 7.jpg');
    expect(imported[0]!.file.type).toBe('image/jpeg');
    expect(imported[0]!.bytes).toBe(JPEG.length);
    // The whole options object is compared, so a localPath slipping into a browser import would
    // fail here.
    expect(imported[0]!.options).toEqual({
      fileType: 'image',
      folderId: 'stock-folder',
      skipDuplicate: true,
      description: 'By Ana Moor (https://stock.example/7)',
    });
  });

  it('gives a download without a type the request’s type', async () => {
    const { all, imported } = services();
    await importShelfSound({ url: `${base}/sound`, title: 'Rain' }, all);
    expect(imported[0]!.file).toMatchObject({ name: 'Rain.mp3', type: 'audio/mpeg' });
    expect(imported[0]!.options.fileType).toBe('audio');
  });

  it('fetches into the Stock media room on the desktop and imports that path locally', async () => {
    const { bridge, fetchToRoom } = desktopFetching(
      Promise.resolve({ path: '/out/Stock media/Ana Moor 7.jpg', size: 10, mtime: 1, url: '' }),
    );
    const { all, imported } = services({ bridge });
    await importStockItem(entry(`${base}/photo.jpeg`), all);
    expect(fetchToRoom).toHaveBeenCalledWith({
      url: `${base}/photo.jpeg`,
      fileName: 'Ana Moor 7.jpg',
      room: 'Stock media',
    });
    // The file is an empty carrier of name and type; the import gets the content through
    // localPath.
    expect(imported[0]!.bytes).toBe(0);
    expect(imported[0]!.options).toMatchObject({
      localPath: '/out/Stock media/Ana Moor 7.jpg',
      skipDuplicate: true,
      folderId: 'stock-folder',
    });
  });

  // Columns are the case, its services, the expected step, the message of the cause and the size.
  // Just the browser upload that fails has a size, because its download had finished and its file
  // was in the page.
  it.each<
    [string, () => ReturnType<typeof services>, 'fetch' | 'import', string, number | undefined]
  >([
    ['a download answered 503', () => services(), 'fetch', 'HTTP 503', undefined],
    [
      'an upload that fails after the download',
      () => services({ importFile: async () => Promise.reject(new Error('over')) }),
      'import',
      'over',
      JPEG.length,
    ],
    [
      'a desktop fetch with no answer',
      () => services(desktopFetching(Promise.resolve(null))),
      'fetch',
      'the shell could not write it',
      undefined,
    ],
    [
      'a desktop import that fails',
      () =>
        services({
          ...desktopFetching(Promise.resolve({ path: '/p', size: 1, mtime: 1, url: '' })),
          importFile: async () => Promise.reject(new Error('index')),
        }),
      'import',
      'index',
      undefined,
    ],
  ])('fails %s as a StockImportError of its step', async (_case, make, step, cause, bytes) => {
    const address =
      step === 'fetch' && cause === 'HTTP 503' ? `${base}/busy` : `${base}/photo.jpeg`;
    // Turns the rejection into a value to inspect; an import that wrongly succeeded would give the
    // item and fail the class check.
    const error = await importStockItem(entry(address), make().all).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StockImportError);
    expect((error as StockImportError).step).toBe(step);
    expect((error as StockImportError).message).toBe(
      step === 'fetch' ? 'Could not download it' : 'Could not add it to your library',
    );
    // The outer message is chosen by the step; the original error stays readable as the cause.
    expect(((error as StockImportError).cause as Error).message).toBe(cause);
    expect((error as StockImportError).bytes).toBe(bytes);
  });

  // The folder is asked for before the download and outside both wrapped steps, so its error keeps
  // its own message and nothing is imported.
  it('passes the stock folder’s failure on as it is', async () => {
    const { all, imported } = services({
      folderId: () => Promise.reject(new Error('The workspace changed')),
    });
    await expect(importStockItem(entry(`${base}/photo.jpeg`), all)).rejects.toThrow(
      'The workspace changed',
    );
    expect(imported).toHaveLength(0);
  });
});
