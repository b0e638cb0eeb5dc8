/*
 * Checks when a playback ask is answered with the copy already on disk, when it starts an encode,
 * and when a background ask also brings a cloud copy along. `withCopy` prepares a store whose
 * index already points at a copy, and each case then changes the stamp, the source or the request.
 * The joint cases start from an ask that meets every condition and spoil one at a time. Since
 * `playable` works asynchronously, started work is polled for instead of being read at once.
 */
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import { GiB } from './copy-room';
import type { IndexFileWriter } from '../local/media-index';
import { removeTempFolders } from '../media-testing';
import { ITEM, ITEM_2, storeFixture } from './media-store-testing';
import type { LocalMediaSetup } from '../local/local-media-testing';

afterAll(removeTempFolders);

/** A store whose item already has a playback copy on disk. */
async function withCopy(setup: LocalMediaSetup = {}) {
  const fixture = await storeFixture(setup);
  const clip = await fixture.source('clip.mov');
  const copy = path.join(fixture.userData, 'playable', 'old.v2.mp4');
  await mkdir(path.dirname(copy), { recursive: true });
  await writeFile(copy, 'copy');
  // The index is changed in place and not saved. The cases below also edit it after this returns,
  // so they rely on the store reading this same object.
  const index = await fixture.media.readMediaIndex();
  index.playable[ITEM] = copy;
  const info = await stat(clip);
  // Rounded to whole milliseconds because stamps are compared by equality: a fractional `mtimeMs`
  // would make an unchanged source look stale.
  const source = { size: info.size, mtime: Math.round(info.mtimeMs) };
  return { ...fixture, clip, copy, index, source };
}

describe('media:playable freshness', () => {
  // The columns after the name are the stamp stored with the copy, whether the source is deleted,
  // and whether the existing copy is the answer.
  it.each<[string, 'same' | 'other' | 'none', boolean, boolean]>([
    ['made from the source as it is', 'same', false, true],
    ['made from an older source', 'other', false, false],
    ['whose source is gone', 'other', true, true],
    ['with no known source', 'none', false, true],
  ])('a copy %s: answered %s', async (_case, from, sourceGone, answered) => {
    const { store, clip, copy, index, source, encodes, clock } = await withCopy();
    if (from === 'same') index.playableFrom[ITEM] = source;
    if (from === 'other') index.playableFrom[ITEM] = { size: 1, mtime: 1 };
    if (sourceGone) await unlink(clip);
    const answer = store.playable({ path: clip, itemId: ITEM, priority: 'later' });
    if (answered) {
      expect(await answer).toEqual({ url: mediaUrl(copy) });
      expect(index.playableUsed[ITEM]).toBe(clock.now);
      // A missing stamp is filled in from the source. The "other" row gets here only with its
      // source gone, so there is nothing to replace the old stamp with.
      expect(index.playableFrom[ITEM]).toEqual(from === 'other' ? { size: 1, mtime: 1 } : source);
      expect(encodes).toHaveLength(0);
    } else {
      // The answer isn't awaited, since this encode is never finished; its start is proof enough
      // that the copy was judged stale.
      await expect.poll(() => encodes.length).toBe(1);
    }
  });

  it('a gone source without a copy answers null', async () => {
    const { store, clip, index } = await withCopy();
    delete index.playable[ITEM];
    await unlink(clip);
    // Even "now" gives null: there is neither a copy to hand out nor a file to encode.
    expect(await store.playable({ path: clip, itemId: ITEM, priority: 'now' })).toBeNull();
  });

  it('marks the copy used without waiting for the save', async () => {
    let hold = false;
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      writeFile: async () => {
        if (hold) await new Promise(() => undefined);
      },
      rename: async () => undefined,
    };
    const { store, clip, copy, index, source } = await withCopy({ index: { writer } });
    index.playableFrom[ITEM] = source;
    // Raised only after the setup, so that earlier index writes go through. From here a write
    // never ends, and an answer that waited for the save would hang.
    hold = true;
    expect(await store.playable({ path: clip, itemId: ITEM })).toEqual({ url: mediaUrl(copy) });
  });

  it.each([
    ['an unindexed path', { path: '/nowhere/a.mov' }],
    ['an id in capitals', { itemId: ITEM.toUpperCase() }],
    ['no path', { path: undefined }],
  ])('%s answers null', async (_case, extra) => {
    const { store, clip } = await withCopy();
    // `extra` is spread last, so each row spoils one field of a good ask. An explicit `undefined`
    // overwrites the path too.
    expect(await store.playable({ path: clip, itemId: ITEM, ...extra })).toBeNull();
  });
});

describe('the joint cloud copy of a background ask', () => {
  type Fixture = Awaited<ReturnType<typeof storeFixture>>;
  // Each row gives changes to the ask, a step that prepares the store before it, and whether a
  // cloud part is expected.
  it.each<[string, Record<string, unknown>, (f: Fixture) => Promise<void> | void, boolean]>([
    ['all six conditions hold', {}, () => undefined, true],
    ['the page did not ask for it', { cloud: false }, () => undefined, false],
    ['an urgent ask', { priority: 'now' }, () => undefined, false],
    ['a hold', {}, (f) => void (f.venue.now = 'cloud'), false],
    [
      'a cloud copy already in the folder',
      {},
      async (f) => {
        await mkdir(path.join(f.userData, 'cloud-copy'), { recursive: true });
        // The file belongs to another item on purpose: one `.mp4` of whatever item in the folder
        // rules out a joint copy.
        await writeFile(path.join(f.userData, 'cloud-copy', `${ITEM_2}-1-1.mp4`), 'x');
      },
      false,
    ],
    ['no room', {}, (f) => void (f.shell.freeSpaceOf = () => GiB), false],
    [
      'another cloud encode waiting',
      {},
      async (f) => {
        const other = await f.source('other.mov');
        const page = f.shell.pageOf({
          windowId: f.window.id,
          senderFrameUrl: null,
          isMainFrame: true,
        });
        void f.store.cloudCopy(page, { path: other, itemId: ITEM_2 });
        // Waits for the other cloud encode to start and leaves it unfinished, so its work still
        // exists when the ask comes.
        await f.next();
      },
      false,
    ],
    [
      'the output failed in the foreground',
      {},
      async (f) => {
        // Builds the output path exactly as the store does, from id, size and rounded time,
        // because the set of failed outputs is looked up by the whole path.
        const info = await stat(path.join(f.files, 'clip.mov'));
        f.store.context.state.foregroundFailed.add(
          path.join(
            f.userData,
            'cloud-copy',
            `${ITEM}-${info.size}-${Math.round(info.mtimeMs)}.mp4`,
          ),
        );
      },
      false,
    ],
  ])('%s: joint %s', async (_case, extra, prepare, joint) => {
    const fixture = await storeFixture();
    const clip = await fixture.source('clip.mov');
    await prepare(fixture);
    void fixture.store.playable({
      path: clip,
      itemId: ITEM,
      priority: 'later',
      cloud: true,
      ...extra,
    });
    // Filtering by item keeps the other item's cloud work from counting as a joint copy.
    const keys = () =>
      [...fixture.store.context.state.work.keys()].filter((key) => key.includes(ITEM));
    await expect.poll(() => keys().length).toBeGreaterThan(0);
    expect(keys().some((key) => key.startsWith('cloud:'))).toBe(joint);
  });
});
