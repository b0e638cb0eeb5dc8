// The local media store over an in-memory bridge: which address plays, copy swaps and holds,
// generations, finding a moved file, and what reaches the backend about a file's presence.
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import type { ItemFields } from '../library-items/library-item';
import { createLocalMediaStore, playbackPlanFor, type VideoFacts } from './local-media-store';
import type { Decodability } from './media-decoding';

const ID = '0b8f7c2a-1111-4222-8333-444455556666';
const DEVICE = { id: 'device-here', name: 'Studio' };
const ENTRY = { path: '/Users/me/clip.mov', size: 50_000_000, mtime: 1, device_name: 'Studio' };

/**
 * A video kept on this computer with no cloud address and no stored shape. `storage` is spread
 * after the `local` map, so a test that passes its own `local` replaces this computer's entry
 * instead of adding to it.
 */
function videoItem(storage: Record<string, unknown> = {}, extra: ItemFields = {}): ItemFields {
  return {
    id: ID,
    media_type: 'video',
    file_name: 'clip.mov',
    storage_provider: 'local',
    url: null,
    storage_metadata: { local: { [DEVICE.id]: ENTRY }, ...storage },
    ...extra,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work the store carries on
 * without its caller waiting, such as a copy landing or a patch, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a store over a scripted bridge and records what leaves it: patches to the backend, items
 * whose understanding is forgotten, and warnings. Unless told otherwise the computer is a Mac that
 * can decode both picture and sound.
 */
function setUp(
  script: Parameters<typeof memoryMediaBridge>[0],
  decodes: Decodability = { video: true, audio: true },
  platform = 'darwin',
) {
  const media = memoryMediaBridge(script, platform);
  const patches: { path: string; body: unknown }[] = [];
  const forgotten: string[] = [];
  const warn = vi.fn();
  const decodability = vi.fn(async () => decodes);
  const store = createLocalMediaStore({
    bridge: () => media.bridge,
    device: () => DEVICE,
    platform: () => platform,
    client: {
      patch: async <T>(path: string, body?: unknown) => {
        patches.push({ path, body });
        return undefined as T;
      },
    },
    ownerRoom: async () => ({ owner: 'owner', workspace: 'workspace' }),
    decodability,
    // The 1280 × 720 here is what gets patched for a video whose item has no size of its own, as
    // the `recordVideoSize` test expects.
    readShape: async () => ({
      container: 'mp4',
      videoCodec: 'h264',
      audioCodec: 'aac',
      durationInSeconds: 3,
      width: 1280,
      height: 720,
    }),
    forgetUnderstanding: async (itemId) => {
      forgotten.push(itemId);
    },
    warn,
  });
  return { store, media, patches, forgotten, warn, decodability };
}

describe('playbackPlanFor', () => {
  // The base facts plan the original when both tracks decode, so each row changes just what it is
  // about.
  const facts = (over: Partial<VideoFacts>): VideoFacts => ({
    videoCodec: 'h264',
    width: 1920,
    height: 1080,
    bitsPerSecond: 8_000_000,
    ...over,
  });
  const both = { video: true, audio: true };
  // An undecodable picture needs the copy before anything can be shown, while undecodable sound or
  // a heavy file can start from the original. Without facts the plan is the original even when
  // neither track decodes. The 4K row keeps the base rate of 8,000,000, so its frame size alone
  // asks for a copy.
  it.each<[string, VideoFacts | null, Decodability, string]>([
    ['no facts', null, { video: false, audio: false }, 'original'],
    ['picture not decodable', facts({}), { video: false, audio: true }, 'copy'],
    ['sound not decodable', facts({}), { video: true, audio: false }, 'copy-when-ready'],
    ['1080p h264', facts({}), both, 'original'],
    ['unknown codec', facts({ videoCodec: null }), both, 'original'],
    ['hevc', facts({ videoCodec: 'hevc' }), both, 'copy-when-ready'],
    ['4K h264 at 20 Mbit/s', facts({ width: 3840, height: 2160 }), both, 'copy-when-ready'],
    ['over 25 Mbit/s', facts({ bitsPerSecond: 25_000_001 }), both, 'copy-when-ready'],
  ])('%s', (_name, given, decodability, plan) => {
    expect(playbackPlanFor(given, decodability)).toBe(plan);
  });
});

describe('resolveLocalUrl', () => {
  // With the entry's 50,000,000 bytes over 20 s this comes to 50,000,000 × 8 / 20 = 20,000,000
  // bits per second, the `mbps: 20` of the report. That is under 25 Mbit/s, so the 4K frame is
  // what makes the file heavy.
  const fourK = { shape: { videoCodec: 'h264', width: 3840, height: 2160 }, duration: 20 };

  it('plays a heavy original while its copy is made, then swaps to the copy', async () => {
    // Takes the resolver of the pending copy, so the test decides when the copy lands and can look
    // at the state before it.
    let land: (copy: { url: string }) => void = () => undefined;
    const { store, media } = setUp({
      open: async () => ({ url: 'media://local/original' }),
      playable: () => new Promise((resolve) => (land = resolve)),
    });
    const item = videoItem(fourK);
    expect(await store.resolveLocalUrl(item)).toBe('media://local/original');
    expect(store.isPreparingCopy(ID)).toBe(true);
    // A copy made while the original plays is asked for at priority 'import'; one the caller has
    // to wait for is asked for at 'now'.
    expect(media.callsOf('playable')[0]?.[0]).toMatchObject({ priority: 'import', itemId: ID });
    land({ url: 'media://local/copy' });
    await settle();
    expect(await store.resolveLocalUrl(item)).toBe('media://local/copy');
    expect(store.isPreparingCopy(ID)).toBe(false);
    expect(store.localMediaReport(ID)).toMatchObject({ from: 'copy', width: 3840, mbps: 20 });
  });

  // The original would show no picture, so the resolve itself waits for the copy. When none comes
  // it still answers with the original instead of null, and preparing is over in both cases.
  it.each([
    ['its copy when one comes', { url: 'media://local/copy' }, 'media://local/copy'],
    ['the original when none comes', null, 'media://local/original'],
  ])('an undecodable picture waits and gets %s', async (_name, copy, expected) => {
    const { store, media } = setUp(
      { open: async () => ({ url: 'media://local/original' }), playable: async () => copy },
      { video: false, audio: true },
    );
    expect(await store.resolveLocalUrl(videoItem())).toBe(expected);
    expect(media.callsOf('playable')[0]?.[0]).toMatchObject({ priority: 'now' });
    expect(store.isPreparingCopy(ID)).toBe(false);
  });

  it('undecodable sound plays the original with preparing until the copy lands', async () => {
    let land: (copy: { url: string } | null) => void = () => undefined;
    const { store } = setUp(
      {
        open: async () => ({ url: 'media://local/original' }),
        playable: () => new Promise((resolve) => (land = resolve)),
      },
      { video: true, audio: false },
    );
    expect(await store.resolveLocalUrl(videoItem())).toBe('media://local/original');
    expect(store.isPreparingCopy(ID)).toBe(true);
    // A null answer means no copy was made. Preparing must end all the same, or the item would
    // stay in that state, and the original's address stays open.
    land(null);
    await settle();
    expect(store.isPreparingCopy(ID)).toBe(false);
    expect(store.localUrlIfOpen(videoItem())).toBe('media://local/original');
  });

  it('holds swaps while a player asks, except over a preparing state', async () => {
    const { store } = setUp({ open: async () => ({ url: 'media://local/original' }) });
    const item = videoItem();
    await store.resolveLocalUrl(item);
    store.holdCopySwaps(true);
    store.swapLocalUrl(ID, 'media://local/copy');
    expect(store.localUrlIfOpen(item)).toBe('media://local/original');
    store.holdCopySwaps(false);
    expect(store.localUrlIfOpen(item)).toBe('media://local/copy');

    let land: (copy: { url: string }) => void = () => undefined;
    const preparing = setUp({
      open: async () => ({ url: 'media://local/original' }),
      playable: () => new Promise((resolve) => (land = resolve)),
    });
    await preparing.store.resolveLocalUrl(videoItem(fourK));
    preparing.store.holdCopySwaps(true);
    land({ url: 'media://local/copy' });
    await settle();
    // Asked with the first half's item, which has the same id but no 4K shape: the open address
    // goes by the item's id.
    expect(preparing.store.localUrlIfOpen(item)).toBe('media://local/copy');
  });

  // Forgetting starts a new generation, so a copy requested before it must not replace the address
  // opened after it.
  it('does not apply a copy that lands after the item was forgotten', async () => {
    let land: (copy: { url: string }) => void = () => undefined;
    const { store } = setUp({
      open: async () => ({ url: 'media://local/original' }),
      playable: () => new Promise((resolve) => (land = resolve)),
    });
    const item = videoItem(fourK);
    await store.resolveLocalUrl(item);
    store.forgetLocalMedia(ID);
    const again = store.resolveLocalUrl(item);
    // Nothing is awaited since the second resolve began, so it cannot have taken in the answer of
    // `open` yet, and `land` still settles the first request.
    land({ url: 'media://local/copy' });
    expect(await again).toBe('media://local/original');
    await settle();
    expect(store.localUrlIfOpen(item)).toBe('media://local/original');
  });

  // Callers that arrive while a resolve is running get its answer, so the file is opened once. The
  // decodability answer is kept by address and outlives forgetting the item: the second resolve
  // gets the same address and does not ask again.
  it('shares one resolve between callers and asks decodability once per address', async () => {
    const { store, media, decodability } = setUp({
      open: async () => ({ url: 'media://local/original' }),
    });
    const item = videoItem();
    const answers = await Promise.all([store.resolveLocalUrl(item), store.resolveLocalUrl(item)]);
    expect(answers).toEqual(['media://local/original', 'media://local/original']);
    expect(media.callsOf('open')).toHaveLength(1);
    store.forgetLocalMedia(ID);
    await store.resolveLocalUrl(item);
    expect(decodability).toHaveBeenCalledTimes(1);
  });

  it('counts a failed decodability read as playable here', async () => {
    const { store, decodability } = setUp({
      open: async () => ({ url: 'media://local/original' }),
    });
    // Only the first read fails. The store then plans as if both tracks could be decoded, so a
    // failed check does not keep a file from playing.
    decodability.mockRejectedValueOnce(new Error('unreadable'));
    expect(await store.resolveLocalUrl(videoItem())).toBe('media://local/original');
    expect(store.localMediaReport(ID)).toMatchObject({ plan: 'original', from: 'disk' });
  });

  it.each([
    ['here', 'media://local/original'],
    ['gone', null],
  ] as const)(
    'a recheck that finds the file %s keeps or drops the address',
    async (presence, url) => {
      const { store } = setUp({
        open: async () => ({ url: 'media://local/original' }),
        presence: async () => presence,
      });
      await store.resolveLocalUrl(videoItem());
      // The address is already open from the resolve above, so this shows that a recheck drops it
      // when the file is gone and leaves it alone when the file is still here.
      await store.recheckLocalFile(videoItem());
      expect(store.localUrlIfOpen(videoItem())).toBe(url);
    },
  );

  it('answers nothing without this computer’s entry', async () => {
    const { store, media } = setUp({ open: async () => ({ url: 'x' }) });
    // Replaces the whole map, leaving an entry for another computer only. Its path means nothing
    // on this one, so the bridge is not called at all.
    const other = videoItem({ local: { elsewhere: ENTRY } });
    expect(await store.resolveLocalUrl(other)).toBeNull();
    expect(media.calls).toEqual([]);
  });
});

describe('a moved or missing file', () => {
  it('is found by name and size, imported again and patched with its new presence', async () => {
    const moved = '/Users/me/Quenfield/Library/clip.mov';
    const { store, media, patches } = setUp({
      // The recorded path is missing and only the new one opens, so an address can come only from
      // the found file.
      open: async (path) => (path === moved ? { url: 'media://local/moved' } : { missing: true }),
      find: async () => moved,
      // The size equals the recorded one, which lets the found file be accepted; the new `mtime`
      // of 7 goes into the patched presence.
      import: async ([path]) => [{ path: path ?? '', size: ENTRY.size, mtime: 7, url: 'u' }],
    });
    const item = videoItem({}, { sha256: 'a'.repeat(64) });
    expect(await store.resolveLocalUrl(item)).toBe('media://local/moved');
    expect(media.callsOf('find')[0]?.[0]).toEqual({
      name: 'clip.mov',
      size: ENTRY.size,
      mtime: ENTRY.mtime,
      sha256: 'a'.repeat(64),
    });
    expect(media.callsOf('import')[0]).toEqual([
      [moved],
      { owner: 'owner', workspace: 'workspace' },
    ]);
    expect(patches).toContainEqual({
      path: `/api/library/local/${ID}`,
      body: { device: DEVICE, presence: { path: moved, size: ENTRY.size, mtime: 7 } },
    });
  });

  // The found file has the right name but 12 bytes against the recorded 50,000,000, so it is
  // refused and the item stays missing.
  it('does not take a same-named file of another size', async () => {
    const { store, patches } = setUp({
      open: async () => ({ missing: true }),
      find: async () => '/elsewhere/clip.mov',
      import: async () => [{ path: '/elsewhere/clip.mov', size: 12, mtime: 7, url: 'u' }],
      // An unreachable original does not clear the recorded presence, so the empty patch list
      // below speaks for the refused file alone.
      presence: async () => 'unreachable',
    });
    expect(await store.resolveLocalUrl(videoItem())).toBeNull();
    expect(store.whereFileIs(videoItem())).toBe('missing');
    expect(patches).toEqual([]);
  });

  // A file on an unplugged disk may come back, so its recorded presence is kept. Only 'gone'
  // clears it, and the item's understanding is forgotten along with it.
  it.each([
    ['on an unplugged disk leaves presence alone', 'unreachable' as const, 0],
    ['on the computer’s own disk clears it once', 'gone' as const, 1],
  ])('a missing original %s', async (_name, presence, cleared) => {
    const { store, patches, forgotten } = setUp({
      open: async () => ({ missing: true }),
      presence: async () => presence,
    });
    await store.resolveLocalUrl(videoItem());
    // The second resolve finds the file missing again and must not send another clear.
    await store.resolveLocalUrl(videoItem());
    await settle();
    // A clear is the patch whose `presence` is null; the filter keeps other patches out of the
    // count.
    const clears = patches.filter(
      (patch) => (patch.body as { presence?: unknown }).presence === null,
    );
    expect(clears).toHaveLength(cleared);
    expect(forgotten).toEqual(cleared ? [ID] : []);
  });

  // The copy gives the item something to play but does not stand for the file: the original is
  // reported as away, and after a recheck the place is 'missing'.
  it('plays an earlier copy in place of a lost original, and a recheck calls it missing', async () => {
    const { store } = setUp({
      open: async () => ({ missing: true }),
      playable: async () => ({ url: 'media://local/earlier-copy' }),
    });
    const item = videoItem();
    expect(await store.resolveLocalUrl(item)).toBe('media://local/earlier-copy');
    expect(store.isOriginalAway(ID)).toBe(true);
    expect(store.localUrlNow(item)).toBe('media://local/earlier-copy');
    await store.recheckLocalFile(item);
    expect(store.whereFileIs(item)).toBe('missing');
  });
});

describe('recordVideoSize', () => {
  it('patches a video without a size once while the page is open', async () => {
    const { store, patches } = setUp({ open: async () => ({ url: 'media://local/original' }) });
    const item = videoItem();
    await store.resolveLocalUrl(item);
    // Forgetting makes the next resolve open the file anew, so the single patch shows that the
    // size is remembered as sent for the item, beyond its open address.
    store.forgetLocalMedia(ID);
    await store.resolveLocalUrl(item);
    await settle();
    expect(patches).toEqual([
      { path: `/api/library/local/${ID}`, body: { device: DEVICE, width: 1280, height: 720 } },
    ]);
    // An item that already has a stored size is left alone, even though 10 × 10 differs from the
    // 1280 × 720 the reader gives.
    const sized = setUp({ open: async () => ({ url: 'media://local/original' }) });
    await sized.store.resolveLocalUrl(videoItem({ shape: { width: 10, height: 10 } }));
    await settle();
    expect(sized.patches).toEqual([]);
  });
});

describe('whereFileIs and localPlaceLabel', () => {
  const elsewhere = { 'device-there': { ...ENTRY, device_name: 'Studio-Mac_Mini.local' } };
  // An entry for another computer gives 'elsewhere' only while there is no cloud copy; with an
  // address the place is 'cloud' and there is no label. A list in place of the map holds no
  // entries, so a file marked as kept locally counts as missing.
  it.each<[string, ItemFields, string, string, string | undefined]>([
    ['here on a Mac', videoItem(), 'darwin', 'here', 'On this Mac'],
    ['here on a PC', videoItem(), 'win32', 'here', 'On this PC'],
    [
      'on another computer',
      { storage_provider: 'local', storage_metadata: { local: elsewhere } },
      'darwin',
      'elsewhere',
      'On Studio Mac Mini',
    ],
    [
      'kept locally with no entries',
      { storage_provider: 'local', storage_metadata: { local: [] } },
      'darwin',
      'missing',
      'File not found',
    ],
    [
      'elsewhere but in the cloud',
      { url: 'https://x/y', storage_metadata: { local: elsewhere } },
      'darwin',
      'cloud',
      undefined,
    ],
  ])('%s', (_name, item, platform, place, label) => {
    // Passing undefined keeps the default decodability while the platform is set.
    const { store } = setUp({}, undefined, platform);
    expect(store.whereFileIs(item)).toBe(place);
    expect(store.localPlaceLabel(item)).toBe(label);
  });
});

describe('exportableLocalUrl', () => {
  it('hands a decodable original, else an export-ready copy with its progress', async () => {
    const progress: number[] = [];
    let listener: (itemId: string, percent: number) => void = () => undefined;
    const unsubscribe = vi.fn();
    const script = {
      open: async () => ({ url: 'media://local/original' }),
      // Reports progress for two items before it answers, so the store must already be listening
      // when it asks for the copy, and must pass on only the 40 that belongs to its own item.
      exportable: async () => {
        listener(ID, 40);
        listener('other', 90);
        return { url: 'media://local/export' };
      },
      onExportableProgress: ((callback: typeof listener) => {
        listener = callback;
        return unsubscribe;
      }) as DesktopBridge['media']['onExportableProgress'],
    };
    expect(await setUp(script).store.exportableLocalUrl(videoItem())).toBe(
      'media://local/original',
    );
    // The same script with an undecodable picture: the original is no longer handed out and the
    // export copy is asked for.
    const heavy = setUp(script, { video: false, audio: true });
    expect(await heavy.store.exportableLocalUrl(videoItem(), (p) => progress.push(p))).toBe(
      'media://local/export',
    );
    expect(progress).toEqual([40]);
    // The bridge listener is released once the copy has come, so later exports do not report to
    // this caller.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
