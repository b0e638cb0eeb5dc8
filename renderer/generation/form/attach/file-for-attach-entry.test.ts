// The File of an attached library item, against item files served on loopback: what is left on
// the media host, what is downloaded, and how each is typed.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { AttachedItem } from '../../../library/attach-to-prompt';
import { filePreviewUrl } from '../../../library/file-preview-urls';
import { createItemOperations } from '../../../library/items/item-operations';
import { fileForAttachEntry, type AttachFileSources } from './file-for-attach-entry';

/**
 * Runs fileForAttachEntry with the page's item operations against one loopback server that answers
 * any path with the same five-byte body, typed by the address's type parameter. A test picks
 * through sources whether that server counts as the media host. The recorded GET requests then
 * tell a download from an item left in place. base is set only once the server listens, so
 * addresses are built inside the tests and not in the tables.
 */
let server: Server;
let base: string;
/**
 * Shared by all tests, so a test that checks it empties it first.
 */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The page's own fetch may ask first whether it may read across origins.
    if (request.method === 'GET') asked.push(request.url ?? '');
    const type = new URL(request.url ?? '', 'http://x').searchParams.get('type');
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      ...(type ? { 'content-type': type } : {}),
    });
    response.end('bytes');
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** The page's item operations over loopback, with this server as the media host or not. */
function sources(mediaHost: boolean, ensureCloudUrl = vi.fn(async () => `${base}/up.png`)) {
  // The import, replica and api blob calls all reject, so a download can succeed only by a direct
  // request to the loopback server.
  const operations = createItemOperations({
    api: { blob: () => Promise.reject(new Error('no proxy here')) } as never,
    invalidateLibraryItems: () => undefined,
    itemsDeleted: () => undefined,
    tidyLinkedCopiesSoon: () => undefined,
    importFile: () => Promise.reject(new Error('no uploads here')),
    replica: () => Promise.reject(new Error('no replica here')),
    isDesktop: false,
    mediaStoreBase: mediaHost ? base : 'https://media.elsewhere.test',
  });
  const made: AttachFileSources = {
    ensureCloudUrl,
    fetchItemFile: operations.fetchItemFile,
    isMediaHostUrl: operations.isMediaHostUrl,
  };
  return made;
}

const item = (fields: Partial<AttachedItem>): AttachedItem => ({
  id: 'item-1',
  url: null,
  name: 'file',
  fileType: null,
  kind: 'image',
  size: null,
  thumb: null,
  ...fields,
});

// A listed extension gives its own type, whatever the case of the name. An unlisted one is joined
// to the kind, so clip.mkv gives video/mkv; with no extension the kind's default is used.
it.each([
  ['a video named .mov', 'video', 'clip.mov', 'video/quicktime'],
  ['a video of an extension not listed', 'video', 'clip.mkv', 'video/mkv'],
  ['a video without an extension', 'video', 'clip', 'video/mp4'],
  ['a sound named .wav', 'audio', 'take.WAV', 'audio/wav'],
  ['a sound without an extension', 'audio', 'take', 'audio/mpeg'],
])(
  'leaves %s on the media host: an empty File with its address',
  async (_case, kind, name, type) => {
    asked.length = 0;
    const address = `${base}/media/${name}`;
    const file = await fileForAttachEntry(item({ kind, name, url: address }), sources(true));
    expect([file.size, file.name, file.type]).toEqual([0, name, type]);
    expect(filePreviewUrl(file)).toBe(address);
    expect(asked).toEqual([]);
  },
);

// A body type counts only when it starts with image/, video/ or audio/. Here clip.mkv ends as
// video/mp4, not video/mkv as on the media host, because this path goes from the extension table
// straight to the kind's default.
it.each([
  ['by the body’s type', 'image', 'photo.jpg', 'image/webp', 'image/webp'],
  [
    'by the extension when the body has no media type',
    'image',
    'photo.png',
    'text/plain',
    'image/png',
  ],
  [
    'by the kind without a known extension',
    'video',
    'clip.mkv',
    'application/octet-stream',
    'video/mp4',
  ],
  ['a sound by the kind', 'audio', 'take', 'text/plain', 'audio/mpeg'],
])('downloads an item elsewhere, typed %s', async (_case, kind, name, bodyType, type) => {
  asked.length = 0;
  const address = `${base}/files/${name}?type=${encodeURIComponent(bodyType)}`;
  const file = await fileForAttachEntry(item({ kind, name, url: address }), sources(false));
  expect([file.size, file.name, file.type]).toEqual([5, name, type]);
  expect(asked).toHaveLength(1);
  expect(filePreviewUrl(file)).toBeUndefined();
});

// Only videos and sounds are left undownloaded, so a picture on the media host is still fetched,
// yet its address is kept with the File.
it('remembers the media host’s address on a downloaded picture', async () => {
  const address = `${base}/media/photo.png?type=image%2Fpng`;
  const file = await fileForAttachEntry(item({ name: 'photo.png', url: address }), sources(true));
  expect([file.size, file.type]).toEqual([5, 'image/png']);
  expect(filePreviewUrl(file)).toBe(address);
});

it('brings an item without an address to the cloud first, and passes its failure on', async () => {
  const ensure = vi.fn(async () => `${base}/up/photo.png?type=image%2Fpng`);
  const file = await fileForAttachEntry(
    item({ id: 'local-1', name: 'photo.png' }),
    sources(false, ensure),
  );
  expect(ensure).toHaveBeenCalledWith('local-1');
  expect(file.type).toBe('image/png');
  const failure = new Error('This file could not be uploaded, try again');
  // toBe checks that the very same error object arrives, not one wrapped or replaced on the way.
  await expect(
    fileForAttachEntry(
      item({}),
      sources(
        false,
        vi.fn(() => Promise.reject(failure)),
      ),
    ),
  ).rejects.toBe(failure);
});
