// The local road against the backend on loopback and an in-memory bridge: what is filed, in
// which order progress comes, and the follow-ups that run after the result without changing it.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { createLocalMediaStore } from '../local-media-store';
import type { FactReaders } from './import-facts';
import { readImportFacts } from './import-facts';
import { readMediaShape } from '../media-shape';
import { importLocally, type LocalImportDependencies } from './local-import';
import { UnreadableMediaError } from './unreadable-media';

/**
 * Runs `importLocally` with a real test backend and database, while the desktop bridge, the fact
 * readers and the device are replaced. `setUp` gives a test its own path and dependencies, which
 * the test may then alter before importing. Filed results are read straight from the database by
 * `storedItem`, and follow-ups are observed through recorded patches, bridge calls and readings.
 * Since the follow-ups are not awaited by the import, tests on them poll or pause first. The last
 * group calls `readImportFacts` directly, without the backend.
 */
const MiB = 1024 * 1024;
const DEVICE = { id: 'c0ffee00-0000-4000-8000-000000000001', name: 'Studio-Mac.local' };
const SHA = 'b'.repeat(64);

let backend: RunningBackend;
let client: ApiClient;
let workspace: string;
let otherWorkspace: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // Both workspaces have the same member, so the one token can file into either.
  otherWorkspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    // A function, because the client is built once and asks for the active workspace when it needs
    // it.
    workspace: () => workspace,
  });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Every reader succeeds by default, and a test overrides just the ones it is about. The posters
 * are a few fixed bytes, so their base64 form can be written out in the expectations.
 */
function readers(over: Partial<FactReaders> = {}): FactReaders {
  return {
    readShape: async () => ({
      container: 'mp4',
      videoCodec: 'h264',
      audioCodec: 'aac',
      durationInSeconds: 10,
      width: 1920,
      height: 1080,
    }),
    videoPoster: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
    thumbnail: async () => new Blob([new Uint8Array([4, 5])], { type: 'image/webp' }),
    videoSize: async () => ({ width: 1920, height: 1080 }),
    analysis: async () => ({ sha256: SHA }),
    fetchBytes: async () => new Blob([new Uint8Array([9])]),
    ...over,
  };
}

/**
 * Grows with each `setUp`, giving every test its own path, mtime and address. The database is
 * shared by the whole suite, so a repeated path could meet an item filed by an earlier test.
 */
let pathCount = 0;

function setUp(options: { size?: number; readers?: Partial<FactReaders>; bridge?: boolean } = {}) {
  const path = `/Users/me/Movies/take-${(pathCount += 1)}.mp4`;
  const size = options.size ?? 5 * MiB;
  const media = memoryMediaBridge({
    // Echoes the path it was asked for and returns one record, as `importLocally` passes one path
    // and takes the first entry. The mtime stays the same for repeated imports within a test,
    // which the duplicate test relies on.
    import: async ([asked]) => [
      { path: asked ?? '', size, mtime: 1000 + pathCount, url: `media://local/${pathCount}` },
    ],
    playable: async () => ({ url: 'media://local/copy' }),
  });
  const patches: [string, unknown][] = [];
  const store = createLocalMediaStore({
    bridge: () => media.bridge,
    device: () => DEVICE,
    platform: () => 'darwin',
    client,
    ownerRoom: async () => ({ owner: 'o', workspace }),
    decodability: async () => ({ video: true, audio: true }),
    readShape: async () => {
      throw new Error('unread');
    },
    forgetUnderstanding: async () => undefined,
    warn: () => undefined,
  });
  const readings: [string, number | undefined][] = [];
  const dependencies: LocalImportDependencies = {
    bridge: options.bridge === false ? null : media.bridge,
    device: () => DEVICE,
    client: {
      post: client.post,
      // Notes the patch before sending it on to the backend. An entry in `patches` therefore
      // proves the request was started, not that the row has changed.
      patch: async <T>(at: string, body?: unknown) => {
        patches.push([at, body]);
        return client.patch<T>(at, body);
      },
    },
    ownerRoom: async () => ({ owner: 'o', workspace }),
    store,
    readers: readers(options.readers),
    readAfterImport: (item, lengthSeconds) => void readings.push([item.id, lengthSeconds]),
  };
  return { path, media, patches, dependencies, store, readings };
}

const video = () => new File([new Uint8Array(64)], 'take.mp4', { type: 'video/mp4' });

async function storedItem(id: string) {
  // Reads the row itself rather than the import's answer, so the tests check what was stored.
  const [row] = await backend.db.query<Record<string, unknown>>(
    'select workspace_id, storage_provider, storage_metadata_synced, sha256, metadata from library_items where id = $1',
    [id],
  );
  return row!;
}

describe('importLocally', () => {
  it.each([
    ['an empty MP4', (clip: Uint8Array<ArrayBuffer>) => clip.subarray(0, 0)],
    [
      'an MP4 whose head was cut off',
      (clip: Uint8Array<ArrayBuffer>) => clip.subarray(clip.length / 3),
    ],
  ])('refuses %s, read with the media reader, and files nothing', async (_case, cut) => {
    // Makes a genuine three-second clip and then damages it, so the refusal is tested on real MP4
    // bytes. This needs `ffmpeg` on the path; the `finally` removes the folder whether or not the
    // test passes.
    const folder = await mkdtemp(join(tmpdir(), 'local-import-broken-'));
    try {
      await promisify(execFile)('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
        ...['-i', 'testsrc=size=320x240:rate=25:duration=3'],
        ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', join(folder, 'take.mp4')],
      ]);
      const bytes = cut(new Uint8Array(await readFile(join(folder, 'take.mp4'))));
      // The size has to match the cut bytes, because the kept record's size is handed to
      // `shapeRefuses` together with the shape. The real `readMediaShape` replaces the default
      // reader, which would report a sound H.264 clip.
      const { path, dependencies } = setUp({
        size: bytes.length,
        readers: { readShape: readMediaShape },
      });
      // Rows from earlier tests are still in the table, so the check compares the count before and
      // after instead of expecting zero.
      const before = await backend.db.query('select id from library_items');
      // The rejection is turned into a value. Should the import succeed, `refused` would be an
      // ordinary result and the class check below would fail.
      const refused = await importLocally(
        new File([bytes], 'take.mp4', { type: 'video/mp4' }),
        path,
        { fileType: 'video' },
        dependencies,
      ).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(UnreadableMediaError);
      expect(await backend.db.query('select id from library_items')).toHaveLength(before.length);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['the main process’s digest of the kept file', 'c'.repeat(64), 'c'.repeat(64)],
    ['the page’s own when the main process has none', null, 'd'.repeat(64)],
  ])('files %s', async (_case, mainDigest, filed) => {
    const { path, media, dependencies } = setUp({
      readers: {
        // As the page's analysis does: the digest it is handed, else its own.
        analysis: async (_source, setting) => ({
          sha256: (await setting?.digest?.()) ?? 'd'.repeat(64),
        }),
      },
    });
    // The import call is delegated to the first bridge so the kept record stays the same, and only
    // the digest is new. A null digest lets the `??` in the analysis reader fall through to the
    // page's `d` digest.
    dependencies.bridge = memoryMediaBridge({
      import: media.bridge.media.import,
      digest: async () => mainDigest,
    }).bridge;
    const result = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    expect((await storedItem(result.itemId))['sha256']).toBe(filed);
  });

  it('files the file with this computer’s entry, after progress 50 and then 100', async () => {
    const { path, media, dependencies } = setUp();
    const progress: number[] = [];
    const result = await importLocally(
      video(),
      path,
      { fileType: 'video', onProgress: (p) => progress.push(p) },
      dependencies,
    );
    // `importLocally` itself reports only 100, after the backend has answered; the 50 comes from
    // `readImportFacts`, which is handed the same callback.
    expect(progress).toEqual([50, 100]);
    // The first recorded call holds its arguments: the list with the single path, then the owner
    // room.
    expect(media.callsOf('import')[0]).toEqual([[path], { owner: 'o', workspace }]);
    const row = await storedItem(result.itemId);
    expect(row['storage_provider']).toBe('local');
    expect(row['workspace_id']).toBe(workspace);
    expect(row['sha256']).toBe(SHA);
    // Extra fields are allowed by `toMatchObject`. The poster is the default reader's bytes 1, 2,
    // 3, which are `AQID` in base64.
    expect(row['storage_metadata_synced']).toMatchObject({
      local: { [DEVICE.id]: { path, size: 5 * MiB, device_name: DEVICE.name } },
      shape: { videoCodec: 'h264', width: 1920 },
      duration_seconds: 10,
      poster_url: 'data:image/jpeg;base64,AQID',
    });
  });

  it.each([
    ['outside the desktop', { bridge: false }, null, 'No desktop shell'],
    ['before the device is read', {}, 'no device', 'This machine has no name yet'],
    ['for a file the desktop will not take', {}, 'no record', 'That file could not be opened'],
  ])('fails %s and files nothing', async (_name, options, twist, message) => {
    const { path, dependencies } = setUp(options);
    // `importLocally` checks the shell, then the device, then the kept record. Each twist leaves
    // the earlier checks satisfied, so the message identifies the step that stopped the import.
    if (twist === 'no device') dependencies.device = () => null;
    if (twist === 'no record') {
      dependencies.bridge = memoryMediaBridge({ import: async () => [null] }).bridge;
    }
    const before = await backend.db.query('select id from library_items');
    await expect(importLocally(video(), path, { fileType: 'video' }, dependencies)).rejects.toThrow(
      message,
    );
    expect(await backend.db.query('select id from library_items')).toHaveLength(before.length);
  });

  it('files into the named workspace instead of the active one', async () => {
    const { path, dependencies } = setUp();
    // `setUp` still has the first workspace as the active one; the named one travels as a request
    // header and takes precedence for this filing.
    const result = await importLocally(
      video(),
      path,
      { fileType: 'video', workspaceId: otherWorkspace },
      dependencies,
    );
    expect((await storedItem(result.itemId))['workspace_id']).toBe(otherWorkspace);
  });

  it('files a 300 MiB video without waiting for its checksum and patches it in later', async () => {
    // `finish` does nothing until the analysis reader is called and puts its resolver here. The
    // test can then hold the checksum back for as long as it likes.
    let finish: (analysis: { sha256: string }) => void = () => undefined;
    const sha = 'c'.repeat(64);
    const { path, patches, dependencies } = setUp({
      size: 300 * MiB,
      readers: { analysis: () => new Promise((resolve) => (finish = resolve)) },
    });
    const result = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    // The import has returned while the analysis is still pending, so the row exists without a
    // checksum.
    expect((await storedItem(result.itemId))['sha256']).toBeNull();
    finish({ sha256: sha });
    await vi.waitFor(() => expect(patches).toHaveLength(1), { timeout: 10_000 });
    expect(patches[0]).toEqual([
      `/api/library/local/${result.itemId}`,
      { device: DEVICE, sha256: sha },
    ]);
    // The patch was recorded before it was sent, so the row is polled until the backend has
    // applied it.
    await vi.waitFor(async () => expect((await storedItem(result.itemId))['sha256']).toBe(sha), {
      timeout: 10_000,
    });
  });

  it('waits for the analysis of a 200 MiB video', async () => {
    let finish: (analysis: { sha256: string }) => void = () => undefined;
    const { path, dependencies } = setUp({
      size: 200 * MiB,
      readers: { analysis: () => new Promise((resolve) => (finish = resolve)) },
    });
    let done = false;
    const imported = importLocally(video(), path, { fileType: 'video' }, dependencies).then((r) => {
      done = true;
      return r;
    });
    // Gives the import time to reach the analysis reader, which also puts the real resolver into
    // `finish`. The import must still be pending afterwards: at 200 MiB the checksum belongs to
    // the filing request, unlike at 300 MiB.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    finish({ sha256: 'd'.repeat(64) });
    expect((await storedItem((await imported).itemId))['sha256']).toBe('d'.repeat(64));
  });

  it.each([
    ['a heavy video gets a copy at import priority', 'hevc', 3840, 'import'],
    ['a 1080p h264 video plays its original', 'h264', 1920, null],
  ])('%s after the result', async (_name, codec, width, priority) => {
    const { path, media, dependencies } = setUp({
      readers: {
        // The height follows a 16:9 picture: 3840 gives 2160 and 1920 gives 1080. With `videoSize`
        // answering null, the dimensions have to come from this shape.
        readShape: async () => ({
          container: 'mp4',
          videoCodec: codec,
          audioCodec: 'aac',
          durationInSeconds: 4,
          width,
          height: (width * 9) / 16,
        }),
        videoSize: async () => null,
      },
    });
    const result = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    // The copy is requested after the result is returned, so the pause lets the follow-up run.
    // Without it the row that expects no copy would pass before anything had been decided.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const asked = media.callsOf('playable').map(([request]) => request);
    expect(asked).toEqual(
      priority ? [expect.objectContaining({ itemId: result.itemId, path, priority })] : [],
    );
  });

  it('keeps its result when every follow-up fails', async () => {
    // At this size the checksum is left for later, so the failing `patch` below is met in a
    // follow-up and not while filing.
    const { path, media, dependencies } = setUp({ size: 300 * MiB });
    dependencies.bridge = memoryMediaBridge({
      import: media.bridge.media.import,
      playable: async () => {
        throw new Error('encode failed');
      },
    }).bridge;
    dependencies.client = {
      post: client.post,
      patch: async () => {
        throw new Error('offline');
      },
    };
    dependencies.store = {
      ...dependencies.store,
      canDecodeHere: async () => ({ video: false, audio: true }),
    };
    const result = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    expect(result).toMatchObject({
      skippedDuplicate: false,
      possibleDuplicate: null,
      placed: null,
    });
    expect(result.item.id).toBe(result.itemId);
  });

  it('skips a second offer of the same file when asked, and names it as a duplicate otherwise', async () => {
    // No checksum comes from the analysis, and all three imports share one path, size and mtime.
    const { path, dependencies, readings } = setUp({ readers: { analysis: async () => ({}) } });
    const first = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    const again = await importLocally(video(), path, { fileType: 'video' }, dependencies);
    // Without `skipDuplicate` a second item is still filed; the earlier one is only named in the
    // result.
    expect(again.possibleDuplicate).toMatchObject({ id: first.itemId });
    const skipped = await importLocally(
      video(),
      path,
      { fileType: 'video', skipDuplicate: true },
      dependencies,
    );
    // The answer carries the id of the item already held, so a caller can go on with it as if it
    // had just been filed.
    expect(skipped).toMatchObject({ skippedDuplicate: true, itemId: first.itemId });
    // Each new item is read here once; the skipped duplicate starts no reading.
    await vi.waitFor(
      () => expect(readings.map(([id]) => id)).toEqual([first.itemId, again.itemId]),
      { timeout: 20_000 },
    );
  });
});

describe('readImportFacts', () => {
  const picture = (name: string) => new File([new Uint8Array([7])], name, { type: 'image/heic' });

  it('reads a HEIC picture through the local address even with the file at hand', async () => {
    const fetched = vi.fn(async () => new Blob([new Uint8Array([1])]));
    const thumbnail = vi.fn(async () => new Blob([new Uint8Array([2])], { type: 'image/webp' }));
    const analysis = vi.fn(async () => ({}));
    // The file is passed along on purpose. The calls checked below carry the local address
    // instead, which shows that the `File` was not used for this format.
    const facts = await readImportFacts(
      {
        url: 'media://local/p',
        name: 'IMG_1.HEIC',
        size: 10,
        mime: 'image/heic',
        fileType: 'image',
        file: picture('IMG_1.HEIC'),
      },
      undefined,
      readers({ fetchBytes: fetched, thumbnail, analysis }),
    );
    expect(fetched).toHaveBeenCalledWith('media://local/p');
    expect(analysis).toHaveBeenCalledWith({ url: 'media://local/p', type: 'image/heic', size: 10 });
    // The poster is the thumbnail reader's single byte 2, `Ag==` in base64, and not the fetched
    // byte 1.
    expect(facts.poster).toBe('data:image/webp;base64,Ag==');
    expect(facts.shape).toBeNull();
  });

  it.each([
    [
      'the shape’s size when the metadata times out',
      { width: 640, height: 360 },
      { width: 640, height: 360 },
    ],
    ['none when the shape has no size either', {}, null],
  ])('falls back to %s', async (_name, size, dims) => {
    const facts = await readImportFacts(
      { url: 'media://local/v', name: 'v.mp4', size: 10, mime: 'video/mp4', fileType: 'video' },
      undefined,
      readers({
        // A null size is what a timed-out metadata read looks like to `readImportFacts`, so the
        // shape is the next source.
        videoSize: async () => null,
        analysis: async () => ({}),
        readShape: async () => ({
          container: 'mp4',
          videoCodec: 'h264',
          audioCodec: null,
          durationInSeconds: 1,
          ...size,
        }),
      }),
    );
    expect(facts.dims).toEqual(dims);
    // The analysis reader returned an empty object, so any size found here was added from `dims`;
    // with no size it stays empty.
    expect(facts.analysis).toEqual(dims ?? {});
  });

  // All six readers reject, yet the call resolves with empty facts. A failed read is thus no error
  // in itself; `importLocally` decides afterwards whether a missing shape means refusal.
  it('turns every failed read into nothing', async () => {
    const fail = async () => {
      throw new Error('unreadable');
    };
    const facts = await readImportFacts(
      { url: 'media://local/v', name: 'v.mp4', size: 10, mime: 'video/mp4', fileType: 'video' },
      undefined,
      {
        readShape: fail,
        videoPoster: fail,
        thumbnail: fail,
        videoSize: fail,
        analysis: fail,
        fetchBytes: fail,
      },
    );
    expect(facts).toEqual({
      shape: null,
      dims: null,
      poster: null,
      analysis: {},
      analysisLater: null,
    });
  });
});
