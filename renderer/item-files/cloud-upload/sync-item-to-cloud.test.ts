// One local item to the cloud: the refusals, then the copy step's rules with the in-memory media
// bridge playing the desktop and the backend's answers scripted.
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import type { LibraryItem } from '../../library-items/library-item';
import type { MediaShape } from '../playability';
import { COPY_CAP_BYTES } from './prepare-cloud-copy';
import { NOT_SYNCED, syncItemToCloud, type SyncDependencies } from './sync-item-to-cloud';

const asked = vi.hoisted(() => [] as [string, string][]);
vi.mock('../conversions', () => ({
  convertingAsked: (itemId: string, name: string) => asked.push([itemId, name]),
}));

const DEVICE = 'device-1';
const h264: MediaShape = { container: 'mp4', videoCodec: 'h264', audioCodec: 'aac' };
const prores: MediaShape = { container: 'mov', videoCodec: 'prores', audioCodec: null };

function localItem(fileName: string, fileType: string, device = DEVICE): LibraryItem {
  return {
    id: 'item-1',
    file_name: fileName,
    file_type: fileType,
    url: null,
    storage_metadata: {
      local: {
        [device]: { path: `/media/${fileName}`, size: 5_000, mtime: 17, device_name: 'Mac' },
      },
    },
  } as unknown as LibraryItem;
}

interface World {
  shape?: MediaShape | null;
  fragmented?: boolean;
  copy?: Awaited<ReturnType<DesktopBridge['media']['cloudCopy']>> | Promise<never>;
  cloudUrls?: (string | null)[];
  present?: boolean;
}

function setUp(world: World = {}) {
  const posts: [string, unknown][] = [];
  const urls = [...(world.cloudUrls ?? [])];
  const media = memoryMediaBridge({
    stat: async (paths) =>
      Object.fromEntries(
        paths.map((path) => [
          path,
          world.present === false ? null : { path, size: 5_000, mtime: 17 },
        ]),
      ),
    open: async (path) => ({ url: `media://local${path}` }),
    cloudCopy: async () => (await world.copy) ?? null,
    put: async () => 'etag',
  });
  const synced = { id: 'item-1', url: 'https://store/item-1' } as LibraryItem;
  const dependencies: SyncDependencies = {
    bridge: media.bridge,
    deviceId: DEVICE,
    locks: null,
    client: {
      post: async <T>(path: string, body?: unknown) => {
        posts.push([path, body]);
        return (
          path.endsWith('/sync')
            ? { item: synced }
            : { r2Key: 'key-1', uploadUrl: 'https://store/x' }
        ) as T;
      },
    },
    readShape: async () => {
      if (!world.shape) throw new Error('unreadable');
      return world.shape;
    },
    isFragmented: async () => world.fragmented ?? false,
    readCloudUrl: async () => urls.shift() ?? null,
    readItem: async () => synced,
  };
  const sentAs = () => posts.find(([path]) => path.endsWith('/presign'))?.[1];
  return { media, dependencies, posts, sentAs, synced };
}

describe('refusals', () => {
  it.each<[string, (d: SyncDependencies) => SyncDependencies, LibraryItem, World]>([
    [
      'Syncing needs the desktop app that holds the file',
      (d) => ({ ...d, bridge: null }),
      localItem('a.mp4', 'video'),
      {},
    ],
    [
      'This file is stored locally on another device',
      (d) => d,
      localItem('a.mp4', 'video', 'device-2'),
      {},
    ],
    [
      'The file is not where it was. Locate it first.',
      (d) => d,
      localItem('a.mp4', 'video'),
      { present: false },
    ],
  ])('%s', async (message, change, item, world) => {
    const { dependencies } = setUp(world);
    await expect(syncItemToCloud(item, {}, change(dependencies))).rejects.toThrow(message);
  });
});

describe('what is sent', () => {
  it.each<[string, LibraryItem, World, Record<string, unknown>, boolean]>([
    [
      'a HEIC picture as its JPEG copy',
      localItem('photo.HEIC', 'image'),
      { copy: { path: '/copies/photo.jpg', size: 900 } },
      { fileName: 'photo.jpg', contentType: 'image/jpeg', fileSize: 900 },
      true,
    ],
    [
      'a HEIC picture itself when no copy is made',
      localItem('photo.HEIC', 'image'),
      { copy: null },
      { fileName: 'photo.HEIC', contentType: 'image/jpeg', fileSize: 5_000 },
      false,
    ],
    [
      'an H.264 MP4 that is not fragmented unchanged',
      localItem('clip.mp4', 'video'),
      { shape: h264 },
      { fileName: 'clip.mp4', contentType: 'video/mp4', fileSize: 5_000 },
      false,
    ],
    [
      'a ProRes MOV as its converted copy',
      localItem('take.mov', 'video'),
      { shape: prores, copy: { path: '/copies/take.mp4', size: 4_000 } },
      { fileName: 'take.mp4', contentType: 'video/mp4', fileSize: 4_000 },
      true,
    ],
  ])('%s', async (_, item, world, presign, converted) => {
    const { dependencies, sentAs, posts } = setUp(world);
    await syncItemToCloud(item, {}, dependencies);
    expect(sentAs()).toMatchObject(presign);
    expect((posts.at(-1)?.[1] as { converted?: boolean }).converted === true).toBe(converted);
  });

  it('remuxes a fragmented MP4 and releases the copy as landed', async () => {
    const { dependencies, media } = setUp({
      shape: h264,
      fragmented: true,
      copy: { path: '/c.mp4', size: 10 },
    });
    await syncItemToCloud(localItem('clip.mp4', 'video'), {}, dependencies);
    expect(media.callsOf('cloudCopy')[0]?.[0]).toMatchObject({ remux: true, picture: false });
    expect(media.callsOf('cloudCopyRelease')).toEqual([[{ itemId: 'item-1', landed: true }]]);
  });

  it.each([
    ['before the copy', ['https://store/x'], 0],
    ['after the copy', [null, 'https://store/x'], 1],
  ])(
    'a row that gains a url %s: nothing uploaded, item read again',
    async (_, cloudUrls, releases) => {
      const { dependencies, media, posts, synced } = setUp({
        shape: prores,
        copy: { path: '/c.mp4', size: 10 },
        cloudUrls,
      });
      expect(await syncItemToCloud(localItem('take.mov', 'video'), {}, dependencies)).toBe(synced);
      expect(posts).toEqual([]);
      expect(media.callsOf('cloudCopyRelease')).toHaveLength(releases);
    },
  );

  it('sends the original of a copy over 10 GiB, with progress from 0.5', async () => {
    const progress: number[] = [];
    const { dependencies, media, sentAs } = setUp({
      shape: prores,
      copy: { path: '/c.mp4', size: COPY_CAP_BYTES + 1 },
    });
    await syncItemToCloud(
      localItem('take.mov', 'video'),
      { onProgress: (s) => progress.push(s) },
      dependencies,
    );
    expect(media.callsOf('cloudCopyRelease')).toEqual([[{ itemId: 'item-1', landed: false }]]);
    expect(sentAs()).toMatchObject({ fileName: 'take.mov', contentType: 'video/quicktime' });
    expect(progress).toEqual([1]);
  });

  it.each(['heat', 'cloud', 'battery', 'disk', undefined] as const)(
    'a copy held for %s',
    async (held) => {
      const { dependencies } = setUp({ shape: prores, copy: { pending: true, held } });
      await expect(
        syncItemToCloud(localItem('take.mov', 'video'), { background: true }, dependencies),
      ).rejects.toMatchObject({
        message: 'Copy not made yet',
        pending: true,
        held,
      });
    },
  );

  it('releases a copy that lands after the stop, as not landed', async () => {
    let deliver: (copy: { path: string; size: number }) => void = () => undefined;
    const late = new Promise<never>((resolve) => (deliver = resolve as never));
    const { dependencies, media } = setUp({ shape: prores, copy: late });
    const stop = new AbortController();
    const sent = syncItemToCloud(
      localItem('take.mov', 'video'),
      { signal: stop.signal },
      dependencies,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop.abort();
    await expect(sent).rejects.toMatchObject({ cancelled: true, message: 'Sync cancelled' });
    deliver({ path: '/c.mp4', size: 10 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(media.callsOf('cloudCopyRelease')).toEqual([[{ itemId: 'item-1', landed: false }]]);
  });

  it('fails when the row read again still has no cloud copy', async () => {
    const { dependencies } = setUp({ shape: prores, cloudUrls: ['https://store/x'] });
    const stale = {
      ...dependencies,
      readItem: async () => ({ id: 'item-1', url: null }) as LibraryItem,
    };
    await expect(syncItemToCloud(localItem('take.mov', 'video'), {}, stale)).rejects.toThrow(
      NOT_SYNCED,
    );
  });
});

describe('the conversion list', () => {
  it.each<[string, World, [string, string][]]>([
    [
      'a converted copy',
      { shape: prores, copy: { path: '/c.mp4', size: 10 } },
      [['item-1', 'take.mov']],
    ],
    ['a remux', { shape: h264, fragmented: true, copy: { path: '/c.mp4', size: 10 } }, []],
    ['a file that goes as it lies', { shape: h264 }, []],
  ])('is told the file name before %s is asked for, and only then', async (_name, world, told) => {
    asked.length = 0;
    const { dependencies } = setUp(world);
    await syncItemToCloud(localItem('take.mov', 'video'), {}, dependencies);
    expect(asked).toEqual(told);
  });
});
