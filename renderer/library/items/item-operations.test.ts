// @vitest-environment node
// The item operations through a real backend client against the backend stand-in on loopback
// (embedded database), a picture server on loopback as the media store, and a real SQLite
// replica for the large-source marks.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { ApiError } from '../../frame/api';
import { createApiClient } from '../../frame/api-client';
import { type ImportOptions } from '../../item-files/import/import-file';
import { openItemReplica } from '../../library-items/testing/item-replica';
import { createItemOperations, type ItemOperationsSetting } from './item-operations';

/**
 * The ids are fixed because the database and its rows are shared by all the tests below. GONE is
 * not inserted anywhere here, so it stands for an item that no longer exists.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const ITEM = 'a1a1a1a1-0000-4000-8000-00000000000a';
const GONE = 'deadbeef-0000-4000-8000-000000000000';
/**
 * The picture server answers these same bytes whatever the path's ending, so one content check
 * fits every successful download while the content-type header varies.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex');

let pictures: http.Server;
let media: string;
let backend: RunningBackend;
let token: string;
const asked: { path: string; accept: string | undefined }[] = [];
/**
 * Paths that have had their one refusal. This set is not emptied between tests, so each test that
 * wants a first 503 needs a path of its own, such as /once-refused-1.png.
 */
const refusedOnce = new Set<string>();

beforeAll(async () => {
  pictures = http.createServer((request, response) => {
    const path = request.url ?? '';
    asked.push({ path, accept: request.headers.accept });
    if (path.startsWith('/once-refused') && !refusedOnce.has(path)) {
      refusedOnce.add(path);
      return response.writeHead(503).end();
    }
    if (path === '/missing.jpg') return response.writeHead(404).end();
    const type = path.endsWith('.png')
      ? 'image/png'
      : path.endsWith('.mp4')
        ? 'video/mp4'
        : 'image/jpeg';
    response.writeHead(200, { 'content-type': type }).end(JPEG);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun. The backend starts after that because it is given this address as its media store.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  media = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
  backend = await startTestBackend({ mediaStoreBase: media });
  token = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A');
    insert into workspace_members (workspace_id, user_id) values ('${A}', '${MEMBER}');
  `);
}, 30_000);

afterAll(async () => {
  await backend.close();
  // Closing a server waits for its open connections, and kept-alive ones could hold the callback
  // back, so they are dropped first.
  pictures.closeAllConnections();
  await new Promise((resolve) => pictures.close(resolve));
});

afterEach(() => {
  // Emptied in place, because the server's handler keeps pushing into this same array.
  asked.length = 0;
  vi.restoreAllMocks();
});

/**
 * Builds the operations over a real client together with a fresh record of the callbacks.
 * Importing and opening the replica reject by default, so a test that depends on either must
 * override it. The overrides are spread last and win over every default.
 */
function operations(overrides: Partial<ItemOperationsSetting> = {}) {
  const calls = { invalidated: [] as string[][], deleted: [] as string[][], tidied: 0 };
  const api = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => A,
  });
  const setting: ItemOperationsSetting = {
    api,
    invalidateLibraryItems: (ids) => calls.invalidated.push([...ids]),
    itemsDeleted: (ids) => calls.deleted.push([...ids]),
    tidyLinkedCopiesSoon: () => {
      calls.tidied += 1;
    },
    importFile: () => Promise.reject(new Error('No import in this test')),
    replica: () => Promise.reject(new Error('no replica')),
    isDesktop: false,
    mediaStoreBase: media,
    ...overrides,
  };
  return { ops: createItemOperations(setting), calls };
}

/**
 * A complete item made from a row with just an id, so a test states only the fields it is about.
 */
const item = (fields: Partial<LibraryItem>): LibraryItem => ({
  ...libraryItemFromRow({ id: ITEM }),
  ...fields,
});

describe('saveItemName and deleteLibraryItem', () => {
  it('renames on the backend and reads the id from the backend next, also after a refusal', async () => {
    await backend.db.query('insert into library_items (id, workspace_id) values ($1, $2)', [
      ITEM,
      A,
    ]);
    const { ops, calls } = operations();
    await ops.saveItemName(ITEM, 'Holiday');
    const [row] = await backend.db.query<{ title: string }>(
      'select title from library_items where id = $1',
      [ITEM],
    );
    expect(row!.title).toBe('Holiday');
    // The backend refuses an empty name. The operation still invalidates the id on its way out,
    // which is why the list below holds ITEM twice, once per call.
    await expect(ops.saveItemName(ITEM, '')).rejects.toBeInstanceOf(ApiError);
    expect(calls.invalidated).toEqual([[ITEM], [ITEM]]);
  });

  // ITEM is the row that the rename test above inserted, so these two tests depend on their order.
  // GONE has no row and takes the path where a 404 counts as success.
  it('deletes, counts an item already gone as deleted, and tells the deleted-work watch both times', async () => {
    // The tidy-up is requested only on the desktop, so the count of 2 below needs this flag.
    const { ops, calls } = operations({ isDesktop: true });
    expect(await ops.deleteLibraryItem(ITEM)).toBe(true);
    expect(await ops.deleteLibraryItem(GONE)).toBe(true);
    expect(calls.deleted).toEqual([[ITEM], [GONE]]);
    expect(calls.invalidated).toEqual([[ITEM], [GONE]]);
    expect(calls.tidied).toBe(2);
    expect(await backend.db.query('select 1 from library_items where id = $1', [ITEM])).toEqual([]);
  });

  it('passes a refusal on as a plain error with the backend’s message', async () => {
    // Keeps the expected failure out of the test output and records it, so the logged text can be
    // checked below. The spy is removed after the test by restoreAllMocks.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusing = createApiClient({ baseUrl: backend.url, token: async () => 'not-a-token' });
    const { ops, calls } = operations({ api: refusing });
    const failure = await ops.deleteLibraryItem(GONE).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(Error);
    // ApiError is itself an Error, so the check above would pass for it too. This one proves that
    // the failure was rebuilt as a plain Error with only the message kept.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe('Sign in again');
    expect(String(error.mock.calls[0]?.[0])).toContain('Error deleting item:');
    // The failure is thrown before the callbacks are reached, so a refused delete is not announced
    // as a deletion.
    expect(calls.deleted).toEqual([]);
  });
});

describe('fetchItemFile', () => {
  // The same picture server under another host name. Only host names are compared, so this address
  // counts as outside the media store although a direct fetch still reaches it.
  const elsewhere = () => media.replace('127.0.0.1', 'localhost');

  it.each<
    [
      string,
      () => Partial<LibraryItem>,
      { directFetchFallback?: boolean; mimeType?: string },
      string,
      string,
      string[],
    ]
  >([
    [
      'a video without a name, fetched directly',
      () => ({ url: `${media}/a.mp4`, file_type: 'video', file_name: null }),
      {},
      'file',
      'video/mp4',
      ['*/*'],
    ],
    [
      'a voice-over',
      () => ({ url: `${media}/v.mp3`, file_type: 'voiceover', file_name: 'v.mp3' }),
      {},
      'v.mp3',
      'audio/mpeg',
      ['*/*'],
    ],
    [
      'a picture of the media store, directly',
      () => ({ url: `${media}/p.jpg`, file_type: 'image', file_name: 'p.jpg' }),
      {},
      'p.jpg',
      'image/jpeg',
      ['*/*'],
    ],
    [
      'a picture of the media store through the proxy after a failed direct fetch',
      () => ({ url: `${media}/once-refused-1.png`, file_type: '', file_name: 'p.png' }),
      {},
      'p.png',
      'image/jpeg',
      ['*/*', 'image/*'],
    ],
    [
      'a picture with its own type',
      () => ({ url: `${media}/own.png`, file_type: 'image', file_name: 'own.png' }),
      { mimeType: 'blob' },
      'own.png',
      'image/png',
      ['*/*'],
    ],
    [
      'a picture elsewhere, through the proxy first, then directly when asked',
      () => ({ url: `${elsewhere()}/e.jpg`, file_type: 'image', file_name: 'e.jpg' }),
      { directFetchFallback: true },
      'e.jpg',
      'image/jpeg',
      ['*/*'],
    ],
  ])('%s', async (_case, fields, options, name, type, accepts) => {
    const { ops } = operations();
    const file = await ops.fetchItemFile(item(fields()), options);
    expect(file.name).toBe(name);
    // The type follows the item's kind, not the answer: once-refused-1.png is served as image/png
    // and still becomes image/jpeg. Only the row with the mimeType "blob" keeps the served type.
    expect(file.type).toBe(type);
    expect(Buffer.from(await file.arrayBuffer()).equals(JPEG)).toBe(true);
    // Comparing the whole list checks the order of the routes and also that no further request was
    // made.
    expect(asked.map((request) => request.accept)).toEqual(accepts);
  });

  // The ways to run out of routes: no address at all, a proxy refusal with no fallback allowed,
  // and a 404 that persists through every attempt. All must end in the same message, whatever
  // failed underneath.
  it.each<[string, () => Partial<LibraryItem>, { directFetchFallback?: boolean }]>([
    ['an item without an address', () => ({ url: null }), {}],
    [
      'a picture elsewhere the proxy refuses, without the fallback',
      () => ({ url: `${elsewhere()}/e.jpg`, file_type: 'image' }),
      {},
    ],
    ['a missing video', () => ({ url: `${media}/missing.jpg`, file_type: 'video' }), {}],
    [
      'a missing picture of the media store',
      () => ({ url: `${media}/missing.jpg`, file_type: 'image' }),
      { directFetchFallback: true },
    ],
  ])('fails as "Failed to fetch item" for %s', async (_case, fields, options) => {
    const { ops } = operations();
    await expect(ops.fetchItemFile(item(fields()), options)).rejects.toThrow(
      'Failed to fetch item',
    );
  });

  it('tells the media store’s addresses', () => {
    const { ops } = operations();
    expect(ops.isMediaHostUrl(`${media}/x.png`)).toBe(true);
    // The port plays no part in the comparison, so another port on the same host still counts.
    expect(ops.isMediaHostUrl('http://127.0.0.1:1/other-port.png')).toBe(true);
    expect(ops.isMediaHostUrl('https://elsewhere.test/x.png')).toBe(false);
    // Text that cannot be parsed as an address answers false instead of throwing.
    expect(ops.isMediaHostUrl('not an address')).toBe(false);
  });
});

describe('uploadAttachment', () => {
  it('imports a file without a type as an image attachment into the uploads folder', async () => {
    const imports: ImportOptions[] = [];
    const { ops } = operations({
      // Replaces the import, records its options and answers a finished item, so the test sees
      // both what is handed over and how the answer is built from it.
      async importFile(_file, options) {
        imports.push(options);
        const landed = item({
          id: 'new-item',
          url: 'https://m/n.jpg',
          file_path: 'u/n.jpg',
          file_name: 'n.jpg',
          r2_key: 'k/n.jpg',
        });
        return {
          item: landed,
          itemId: landed.id,
          possibleDuplicate: null,
          skippedDuplicate: false,
          placed: null,
        };
      },
    });
    const progress = () => undefined;
    // Pasted content may carry no type. The empty string matches neither "video/" nor "audio/", so
    // the file is imported as an image.
    const answer = await ops.uploadAttachment(new File(['x'], 'paste', { type: '' }), progress);
    // The folder id is read from the table itself, so the expectation does not rest on the answer
    // the operation received.
    const [folder] = await backend.db.query<{ id: string }>(
      "select id::text as id from library_folders where workspace_id = $1 and system_key = 'uploads'",
      [A],
    );
    expect(imports).toEqual([
      { fileType: 'image', purpose: 'attachment', folderId: folder!.id, onProgress: progress },
    ]);
    expect(answer).toEqual({
      url: 'https://m/n.jpg',
      filePath: 'u/n.jpg',
      fileName: 'n.jpg',
      itemId: 'new-item',
      r2Key: 'k/n.jpg',
    });
  });

  // A type that is neither video nor audio falls through to image, as application/pdf shows.
  it.each([
    ['video/webm', 'video'],
    ['audio/ogg', 'audio'],
    ['application/pdf', 'image'],
  ])(
    'imports %s as %s, and answers the file’s own name and no key when the item has none',
    async (type, kind) => {
      let given: ImportOptions | null = null;
      const { ops } = operations({
        async importFile(_file, options) {
          given = options;
          const landed = item({
            id: 'n2',
            url: null,
            file_path: null,
            file_name: null,
            r2_key: null,
          });
          return {
            item: landed,
            itemId: 'n2',
            possibleDuplicate: null,
            skippedDuplicate: false,
            placed: null,
          };
        },
      });
      const answer = await ops.uploadAttachment(new File(['x'], 'mine.bin', { type }));
      expect(given!.fileType).toBe(kind);
      // The missing address and path become empty strings, the missing name becomes that of the
      // given file, and there is no r2Key to pass on.
      expect(answer).toEqual({ url: '', filePath: '', fileName: 'mine.bin', itemId: 'n2' });
    },
  );

  it('fails with the import’s failure', async () => {
    const refused = new Error('Upload failed. Try again.');
    const { ops } = operations({
      async importFile() {
        throw refused;
      },
    });
    // The very same error object must come out: unlike a failed delete, a failed import is not
    // wrapped.
    await expect(
      ops.uploadAttachment(new File(['x'], 'a.png', { type: 'image/png' })),
    ).rejects.toBe(refused);
  });
});

describe('markLargeSourcesHere', () => {
  // Two top-level tracks with clips nested up to two levels deep. It is a function because marking
  // writes into the clips themselves, so each test needs its own copy.
  const tracks = () => [
    {
      items: [
        { type: 'video', videoUrl: 'https://m/hd.mp4' },
        { type: 'image', videoUrl: 'https://m/big.mp4' },
        {
          type: 'nested',
          tracks: [
            {
              items: [
                { type: 'video', videoUrl: 'https://m/big.mp4' },
                {
                  type: 'nested',
                  tracks: [{ items: [{ type: 'video', videoUrl: 'local:kept-here' }] }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      items: [
        { type: 'video', videoUrl: 'https://m/text-width.mp4' },
        { type: 'video', videoUrl: 'https://m/unknown.mp4' },
      ],
    },
  ];

  // The rows cover the edges: 1920 is not above the limit, 3840 is, kept-here has no address and
  // is matched by its id, and the width "2560" is text that must be read as a number. The clip
  // unknown.mp4 has no row at all.
  it('marks sources wider than full HD, nested and local ones too, and not one of exactly 1920', async () => {
    const replica = await openItemReplica([
      { id: 'hd', url: 'https://m/hd.mp4', storage_metadata: { width: 1920, videoWidth: 1920 } },
      { id: 'big', url: 'https://m/big.mp4', storage_metadata: { width: 3840 } },
      { id: 'kept-here', url: null, storage_metadata: { videoWidth: 4096 } },
      { id: 'text', url: 'https://m/text-width.mp4', storage_metadata: { videoWidth: '2560' } },
    ]);
    try {
      const { ops } = operations({ replica: async () => replica });
      const given = tracks();
      const marked = await ops.markLargeSourcesHere(given);
      // The tracks are marked in place and handed back, so the answer is the same object and not a
      // copy.
      expect(marked).toBe(given);
      const [first, second] = marked;
      const nested = first!.items[2]!.tracks![0]!.items;
      expect(first!.items[0]).not.toHaveProperty('largeSource');
      // This clip shares its address with the large big.mp4, but its type is image, so it stays
      // unmarked.
      expect(first!.items[1]).not.toHaveProperty('largeSource');
      expect(nested[0]).toMatchObject({ largeSource: true });
      expect((nested[1] as { tracks: { items: object[] }[] }).tracks[0]!.items[0]).toMatchObject({
        largeSource: true,
      });
      expect(second!.items[0]).toMatchObject({ largeSource: true });
      expect(second!.items[1]).not.toHaveProperty('largeSource');
    } finally {
      // Closed even when an expectation above fails, so the replica does not stay open for the
      // rest of the run.
      await replica.close();
    }
  });

  it('answers other input unchanged and leaves the tracks unmarked when the replica fails', async () => {
    // The default replica rejects here, which is the failure the last expectation relies on. The
    // first two inputs are answered before the replica is asked for.
    const { ops } = operations();
    expect(await ops.markLargeSourcesHere('nothing')).toBe('nothing');
    expect(await ops.markLargeSourcesHere([])).toEqual([]);
    const given = tracks();
    // Searching the serialised tracks covers every nesting level at once.
    expect(JSON.stringify(await ops.markLargeSourcesHere(given))).not.toContain('largeSource');
  });
});
