/*
 * Checks the export-ready copy from a page's ask to the stored file and its index entry, using
 * real files and an encoder the test finishes by hand. A typical test asks without awaiting, takes
 * the started encode with `next()`, finishes it and then awaits the answer. Awaiting the ask first
 * would hang, because the encode ends only when the test says so.
 */
import { createHash } from 'node:crypto';
import { stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import { removeTempFolders } from '../media-testing';
import { ITEM, ITEM_2, storeFixture } from './media-store-testing';

afterAll(removeTempFolders);

const APP = 'app://quenfield/app';

/**
 * Works out the key and output path here instead of calling `exportableKey`, so a change to the
 * recipe, which would orphan copies already in the index, fails these tests.
 */
async function exportables() {
  const fixture = await storeFixture();
  const { shell, window } = fixture;
  // A second window on the same address, there to show that progress does not reach pages that did
  // not ask.
  const other = shell.openWindow({ url: APP });
  const page = shell.pageOf({ windowId: window.id, senderFrameUrl: APP, isMainFrame: true });
  const clip = await fixture.source('clip.mov', 'the source clip');
  const info = await stat(clip);
  const hash = createHash('sha256')
    .update(JSON.stringify([clip, info.size, Math.round(info.mtimeMs)]))
    .digest('hex');
  const key = `${ITEM}:${hash}`;
  const out = path.join(fixture.userData, 'exportable', `${ITEM}.${hash}.mp4`);
  const ask = () => fixture.store.exportable(page, { path: clip, itemId: ITEM });
  const progressOf = (sent: { channel: string; args: unknown[] }[]) =>
    sent
      .filter((event) => event.channel === 'media:exportable-progress')
      .map((event) => event.args);
  return { ...fixture, other, clip, key, out, ask, progressOf };
}

describe('media:exportable', () => {
  it('makes the copy as waited work of the playback lane, telling only the asking page', async () => {
    const { store, source, ask, next, key, out, window, other, progressOf, media } =
      await exportables();
    // The playback lane is busy with another item's copy.
    const busy = store.playable({
      path: await source('other.mov'),
      itemId: ITEM_2,
      priority: 'now',
    });
    // The other copy must have started before the ask, or the export copy could take the free lane
    // and never be seen queued.
    const playing = await next();
    const asked = ask();
    // The ask reads the index and the file's facts before it queues anything, so the queue is
    // polled.
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    expect(store.lanes.queued('playbackLane')[0]).toMatchObject({
      key: `exportable:${key}`,
      waited: true,
    });
    expect(store.mediaStoreBusy()).toBe(true);
    await playing.finish();
    await busy;

    const encode = await next();
    expect(encode).toMatchObject({ kind: 'exportable', outputs: [out] });
    encode.progress(40);
    encode.progress(100);
    await encode.finish();
    expect(await asked).toEqual({ url: mediaUrl(out) });
    expect(progressOf(window.sent)).toEqual([
      [ITEM, 40],
      [ITEM, 100],
    ]);
    expect(progressOf(other.sent)).toEqual([]);
    const index = await media.readMediaIndex();
    expect(index.exportable).toEqual({ [key]: out });
    // The size is the byte length of "the source clip", 15.
    expect(index.exportableFrom[key]).toEqual({
      path: expect.stringMatching(/clip\.mov$/),
      size: 15,
      mtime: expect.any(Number),
    });
  });

  it('answers a second ask for the unchanged file from the index at once, marking it used', async () => {
    const { ask, next, key, out, encodes, clock, media } = await exportables();
    const first = ask();
    await (await next()).finish();
    await first;
    // Moves the clock so that the mark of use from this second ask differs from the one written
    // when the copy was made.
    clock.now += 60_000;
    expect(await ask()).toEqual({ url: mediaUrl(out) });
    expect(encodes).toHaveLength(1);
    expect((await media.readMediaIndex()).exportableUsed[key]).toBe(clock.now);
  });

  it('lets asks for the same file join one encode', async () => {
    const { ask, next, encodes, out } = await exportables();
    const asks = [ask(), ask()];
    await (await next()).finish();
    expect(await Promise.all(asks)).toEqual([{ url: mediaUrl(out) }, { url: mediaUrl(out) }]);
    expect(encodes).toHaveLength(1);
  });

  it('gives null and stores nothing when the source changes during the encode', async () => {
    const { ask, next, clip, out, media } = await exportables();
    const asked = ask();
    const encode = await next();
    // The new text is longer than 15 bytes, so the change shows in the size even if the
    // modification time came out the same.
    await writeFile(clip, 'the source clip, edited meanwhile');
    await encode.finish();
    expect(await asked).toBeNull();
    await expect(stat(out)).rejects.toThrow();
    expect((await media.readMediaIndex()).exportable).toEqual({});
  });

  it.each([
    ['a failed encode', { ok: false }],
    ['an item id in capitals', { itemId: ITEM.toUpperCase() }],
    ['a file not in the index', { path: '/elsewhere/clip.mov' }],
  ])('%s answers null', async (_case, change) => {
    const { store, window, clip, next, shell } = await exportables();
    const page = shell.pageOf({ windowId: window.id, senderFrameUrl: APP, isMainFrame: true });
    const asked = store.exportable(page, { path: clip, itemId: ITEM, ...change });
    // Only the failed encode gets as far as the tool. The other two asks are refused before
    // anything is queued, so waiting for an encode there would never end.
    if ('ok' in change) await (await next()).finish(false);
    expect(await asked).toBeNull();
  });
});
