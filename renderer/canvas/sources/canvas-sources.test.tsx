/*
 * Runs the canvas sources hook over a real item store, local media store and preview cache, with
 * backend reads and file opens held back until a test answers them. A test renders a canvas,
 * flushes effects with `settle`, answers a read or the open, flushes again and compares the
 * `full`, `preview` and `missing` collections. The flush between steps matters: a read is recorded
 * once the view's effects have run, and an answer shows in the result once its promise callbacks
 * have. Each `setup` builds its own stores and cache, so no state passes from test to test.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { createItemStore } from '../../library-items/item-store';
import type { LibraryItem } from '../../library-items/library-item';
import { localMediaHooks } from '../../item-files/local-media-hooks';
import { createLocalMediaStore } from '../../item-files/local-media-store';
import type { CanvasDocument } from '../document/canvas-document';
import { canvasOf, image, slide } from '../document/testing';
import { canvasSourcesHook } from './canvas-sources';
import { createPreviewCache } from './preview-cache';

// Unmounting ends each view's subscriptions and preview holds. It is registered by hand because
// Testing Library adds its own cleanup only where `afterEach` is a global, and here it is
// imported.
afterEach(cleanup);

/**
 * The id doubles as the key under `storage_metadata.local`, which is how a record is marked as
 * kept on this computer.
 */
const HERE = { id: 'device-here', name: 'Studio' };
const CLOUD_A = 'https://cdn.example/a.jpg';

/**
 * The promise executor runs synchronously, so `resolve` already is the real one when the pair is
 * returned; the empty function before it satisfies the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A record with just the fields these tests need, hence the cast. `keptOn` is a device id: a match
 * with `HERE.id` means the file is on this computer, another id means it is elsewhere.
 */
const item = (id: string, url: string | null, keptOn?: string): LibraryItem =>
  ({
    id,
    url,
    media_type: 'image',
    storage_metadata: keptOn
      ? {
          local: {
            [keptOn]: { path: `/pictures/${id}.jpg`, size: 1, mtime: 1, device_name: 'Mac' },
          },
        }
      : {},
  }) as unknown as LibraryItem;

/**
 * Three situations: "a" has a cloud copy and a file here, "far" has a cloud copy and a file on
 * another computer, "gone" has a file on another computer and no cloud copy.
 */
const RECORDS = new Map(
  [
    item('a', CLOUD_A, HERE.id),
    item('far', 'https://cdn.example/far.jpg', 'device-there'),
    item('gone', null, 'device-there'),
  ].map((record) => [record.id, record]),
);

/**
 * A view's readers over a real item store and local media store: the backend's reads and the
 * bridge's file opens wait until the test lets them answer.
 */
function setup(onDesktop: boolean) {
  // Backend reads in the order they were asked, so a test can answer `reads[1]` before or after
  // `reads[0]`.
  const reads: { ids: string[]; answer: (records?: LibraryItem[]) => void }[] = [];
  const items = createItemStore({
    // With no replica to read from, records have to come through `readBackend`, where the test
    // controls their arrival.
    replica: () => Promise.reject(new Error('no replica open')),
    readBackend: (ids) => {
      const read = deferred<LibraryItem[]>();
      reads.push({
        ids,
        // Called without records it answers from `RECORDS`, leaving out ids it does not know.
        answer: (records) =>
          read.resolve(records ?? ids.flatMap((id) => (RECORDS.has(id) ? [RECORDS.get(id)!] : []))),
      });
      return read.promise;
    },
  });
  // One promise serves every file open of a setup, so a single `resolve` lets them all through.
  const opening = deferred<{ url: string }>();
  const { bridge } = memoryMediaBridge({ open: () => opening.promise });
  const media = createLocalMediaStore({
    // On the web there is neither a bridge nor a device, so no file can count as kept here.
    bridge: () => (onDesktop ? bridge : null),
    device: () => (onDesktop ? HERE : null),
    platform: () => 'darwin',
    client: { patch: async <T,>() => undefined as T },
    ownerRoom: async () => ({ owner: '', workspace: '' }),
    decodability: async () => ({ video: true, audio: true }),
    readShape: () => Promise.reject(new Error('unread')),
    forgetUnderstanding: async () => undefined,
    warn: () => undefined,
  });
  const makePreview = vi.fn(async (url: string) => `${url}#preview`);
  // The hook is built once per setup, so views rendered from the same setup share one preview
  // cache.
  const { useCanvasSources } = canvasSourcesHook({
    onDesktop,
    getItemsByIds: (ids) => items.getItemsByIds(ids),
    localEntryHere: media.localEntryHere,
    localUrlIfOpen: media.localUrlIfOpen,
    resolveLocalUrl: (record) => media.resolveLocalUrl(record),
    useLocalMediaStore: localMediaHooks(media).useLocalMediaStore,
    previews: createPreviewCache({ makePreview, revoke: () => undefined }),
  });
  // The canvas travels in a props object, so `rerender({ shown })` swaps the canvas of a mounted
  // view instead of mounting a new one.
  const view = (canvas: CanvasDocument) =>
    renderHook(({ shown }) => useCanvasSources(shown), { initialProps: { shown: canvas } });
  // An empty async `act` lets queued promise callbacks and the state updates they cause finish
  // before the next expectation.
  const settle = () => act(async () => undefined);
  return { reads, opening, makePreview, view, settle, media };
}

/**
 * Each tuple is a layer id, a picture address and an item id; all layers land on one slide.
 */
const pictures = (...layers: [string, string, string][]) =>
  canvasOf([
    slide(
      's1',
      layers.map(([id, url, itemId]) => image(id, undefined, { url, itemId })),
    ),
  ]);

const kept = pictures(['la', CLOUD_A, 'a']);

describe('useCanvasSources', () => {
  it('on the desktop draws a kept picture from the cloud until its file opens here', async () => {
    const { reads, opening, view, settle } = setup(true);
    const { result } = view(kept);
    // No record has arrived at the first render, so the cloud address stands for itself.
    expect(result.current.full.get(CLOUD_A)).toBe(CLOUD_A);
    await settle();
    expect(reads.map((read) => read.ids)).toEqual([['a']]);
    reads[0]!.answer();
    await settle();
    // The record is here and its file is being opened, but the address must not change before the
    // open succeeds.
    expect(result.current.full.get(CLOUD_A)).toBe(CLOUD_A);
    opening.resolve({ url: 'media://local/a' });
    await settle();
    expect(result.current.full.get(CLOUD_A)).toBe('media://local/a');
    // The preview follows the full address: once that moved to the local file, a new preview was
    // made from it.
    expect(result.current.preview.get(CLOUD_A)).toBe('media://local/a#preview');
    expect(result.current.missing.size).toBe(0);
  });

  it('on the web draws every cloud picture from its own address, asking for no item', async () => {
    const { reads, view, settle } = setup(false);
    const { result } = view(kept);
    await settle();
    // Off the desktop a cloud address is mapped to no item, so the list of ids is empty and the
    // effect returns before reading.
    expect(reads).toEqual([]);
    expect(result.current.full.get(CLOUD_A)).toBe(CLOUD_A);
    expect(result.current.preview.get(CLOUD_A)).toBe(`${CLOUD_A}#preview`);
  });

  it.each([true, false])(
    'draws a "local:" picture of another computer from its cloud copy, else lists it missing (desktop: %s)',
    async (onDesktop) => {
      const { reads, view, settle } = setup(onDesktop);
      const { result } = view(pictures(['lf', 'local:far', 'far'], ['lg', 'local:gone', 'gone']));
      // Before the records arrive a "local:" address has nothing to draw from, so both layers
      // count as missing at first.
      expect([...result.current.missing].sort()).toEqual(['lf', 'lg']);
      expect(result.current.full.size).toBe(0);
      await settle();
      reads[0]!.answer();
      await settle();
      expect(Object.fromEntries(result.current.full)).toEqual({
        'local:far': 'https://cdn.example/far.jpg',
      });
      // "far" resolves to its cloud copy and leaves the set, while "gone" has no address at all
      // and stays.
      expect([...result.current.missing]).toEqual(['lg']);
    },
  );

  it('drops an item answer that comes after the set of items changed', async () => {
    const { reads, view, settle } = setup(false);
    const { result, rerender } = view(pictures(['lf', 'local:far', 'far']));
    await settle();
    rerender({ shown: pictures(['lf', 'local:far', 'far'], ['lg', 'local:gone', 'gone']) });
    await settle();
    // The second view asks for both ids, yet the backend sees "gone" alone: the item store does
    // not repeat the read of "far" still under way.
    expect(reads.map((read) => read.ids)).toEqual([['far'], ['gone']]);
    // The first view of the ids asked for "far" alone; its answer is no longer wanted.
    reads[0]!.answer();
    await settle();
    // The effect that asked for "far" alone was cleaned up by the rerender, and the newer request
    // still waits for "gone", so nothing is set yet.
    expect(result.current.full.has('local:far')).toBe(false);
    reads[1]!.answer();
    await settle();
    expect(result.current.full.get('local:far')).toBe('https://cdn.example/far.jpg');
  });

  it('keeps its answer while nothing changed', async () => {
    const { reads, opening, view, settle, media } = setup(true);
    const { result, rerender } = view(kept);
    await settle();
    reads[0]!.answer();
    opening.resolve({ url: 'media://local/a' });
    await settle();
    const answer = result.current;
    // An equal canvas in a new object makes the memos run again; the steady values must still hand
    // back the previous maps, or everything drawing from them would redraw.
    rerender({ shown: pictures(['la', CLOUD_A, 'a']) });
    act(() => media.forgetLocalMedia('unrelated'));
    expect(result.current).toBe(answer);
    // A new layer id changes neither the addresses nor the empty missing set, so both keep their
    // identity.
    rerender({ shown: pictures(['other', CLOUD_A, 'a']) });
    expect(result.current.full).toBe(answer.full);
    expect(result.current.missing).toBe(answer.missing);
  });

  it('shares one preview load between two views of the same canvas', async () => {
    const { makePreview, view, settle } = setup(false);
    const first = view(kept);
    const second = view(kept);
    await settle();
    // The second view's load finds the first one pending and joins it, so the picture is made
    // once.
    expect(makePreview.mock.calls).toEqual([[CLOUD_A]]);
    expect(second.result.current.preview).toEqual(first.result.current.preview);
  });
});
