/*
 * Checks the room rules against a disk that exists only as numbers. `contextWith` takes the
 * fixture's context and replaces free space, `stat` and `remove`, so sizes of many GiB need no
 * real files, and `indexWith` builds the parts of the index that eviction reads. The eviction
 * tests then compare the removed paths, in order, with what is left in the index. Ages are counted
 * back from the fixture's `clock.now`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { GiB, hasCloudRoom, playableRoom, trimPlayables } from './copy-room';
import { nodeFileFacts } from '../file-system/file-facts';
import type { MediaIndex } from '../local/media-index';
import type { MediaStoreContext } from './media-store-context';
import { removeTempFolders } from '../media-testing';
import { storeFixture } from './media-store-testing';

afterAll(removeTempFolders);

/**
 * The tests spell out 2 hours instead of importing `RECENT_MS`, so raising that limit makes them
 * fail.
 */
const HOUR = 60 * 60 * 1000;

/** The store's context with a disk whose free space and file sizes the test sets. */
async function contextWith(free: number | null, sizes: Record<string, number> = {}) {
  const { store, clock } = await storeFixture();
  const removed: string[] = [];
  const context: MediaStoreContext = {
    ...store.context,
    // The path is ignored, so the user-data folder and the cloud-copy folder report the same free
    // space.
    freeSpace: async () => free,
    facts: {
      ...nodeFileFacts,
      // A path without a size reads as a missing file, which `trimPlayables` counts as 0 bytes.
      stat: async (file) =>
        file in sizes
          ? { isFile: true, size: sizes[file]!, mtime: 1, dev: 1, ino: 1, blocks: 1 }
          : null,
      remove: async (file) => {
        // Any path containing "stuck" plays a file that cannot be deleted, and it is not recorded
        // as removed.
        if (file.includes('stuck')) throw new Error('busy');
        removed.push(file);
      },
    },
  };
  return { context, removed, clock };
}

function indexWith(copies: Record<string, { file: string; used?: number }>): MediaIndex {
  const index = {
    playable: {} as Record<string, string>,
    playableUsed: {} as Record<string, number>,
    playableFrom: {} as Record<string, { size: number; mtime: number }>,
    playableRetired: {} as Record<string, number>,
  };
  for (const [itemId, { file, used }] of Object.entries(copies)) {
    index.playable[itemId] = file;
    // Without `used` the entry stays absent, and eviction then treats the copy as used at 0, the
    // oldest of all.
    if (used !== undefined) index.playableUsed[itemId] = used;
    index.playableFrom[itemId] = { size: 1, mtime: 1 };
  }
  return index as MediaIndex;
}

describe('playableRoom', () => {
  // 15 % of 50 GiB is 7.5, raised to 20; 15 % of 4000 GiB is 600, cut to 150.
  it.each([
    ['unreadable free space', null, 20 * GiB],
    ['little free space', 50 * GiB, 20 * GiB],
    ['15 % of 400 GiB', 400 * GiB, 60 * GiB],
    ['a huge disk', 4000 * GiB, 150 * GiB],
  ])('%s', async (_case, free, room) => {
    const { context } = await contextWith(free);
    expect(await playableRoom(context)).toBe(room);
  });
});

describe('trimPlayables', () => {
  it('evicts least recently used first, down to the room, sparing the kept item and recent hand-outs', async () => {
    const { context, removed, clock } = await contextWith(null, {
      '/p/a': 8 * GiB,
      '/p/b': 8 * GiB,
      '/p/c': 8 * GiB,
      '/p/keep': 8 * GiB,
      '/p/handed': 8 * GiB,
    });
    context.state.handedOut.set('handed', clock.now - HOUR);
    const index = indexWith({
      c: { file: '/p/c', used: 30 },
      a: { file: '/p/a', used: 10 },
      b: { file: '/p/b' },
      keep: { file: '/p/keep', used: 1 },
      handed: { file: '/p/handed', used: 2 },
    });
    // "keep" and "handed" have older uses than "a" and would go before it if they were not spared.
    // The total falls from 40 to 32, 24 and then 16 GiB, which fits.
    await trimPlayables(context, index, 'keep');
    // 40 GiB against a room of 20: the oldest uses go until it fits.
    expect(removed).toEqual(['/p/b', '/p/a', '/p/c']);
    expect(Object.keys(index.playable).sort()).toEqual(['handed', 'keep']);
    expect(index.playableFrom).not.toHaveProperty('a');
    expect(index.playableUsed).not.toHaveProperty('a');
  });

  it('a handed-out copy older than 2 hours can go; a missing file counts nothing', async () => {
    const { context, removed, clock } = await contextWith(null, {
      '/p/a': 15 * GiB,
      '/p/b': 10 * GiB,
    });
    context.state.handedOut.set('a', clock.now - 2 * HOUR - 1);
    const index = indexWith({
      a: { file: '/p/a', used: 1 },
      b: { file: '/p/b', used: 2 },
      gone: { file: '/p/gone', used: 0 },
    });
    await trimPlayables(context, index, 'b');
    // "gone" is the oldest and is dropped first but frees nothing, so the total stays at 25 GiB
    // until "a" goes and leaves 10.
    expect(removed).toEqual(['/p/gone', '/p/a']);
  });

  it('deletes retired copies 2 hours after retirement, keeping entries whose delete fails', async () => {
    const { context, removed, clock } = await contextWith(null);
    const index = indexWith({});
    // The limit is inclusive: a copy retired exactly 2 hours ago is deleted.
    index.playableRetired = {
      '/p/old': clock.now - 2 * HOUR,
      '/p/young': clock.now - HOUR,
      '/p/stuck': clock.now - 3 * HOUR,
    };
    await trimPlayables(context, index, 'none');
    expect(removed).toEqual(['/p/old']);
    // The entry that could not be deleted stays listed, so a later trim tries it again.
    expect(Object.keys(index.playableRetired).sort()).toEqual(['/p/stuck', '/p/young']);
  });
});

describe('hasCloudRoom', () => {
  // Each source counts 1.5 times its size, at most 10 GiB, and 2 GiB stay spare. One GiB needs 1.5
  // + 2 = 3.5; with copies of 2 and 100 GiB under way it is 1.5 + 3 + 10 + 2 = 16.5.
  it.each([
    ['a small source, just enough', 1 * GiB, [], 3.5 * GiB, true],
    ['a small source, not enough', 1 * GiB, [], 3.5 * GiB - 1, false],
    ['a huge source counts at most 10 GiB', 100 * GiB, [], 12 * GiB, true],
    ['copies being made count too', 1 * GiB, [2 * GiB, 100 * GiB], 16.5 * GiB, true],
    ['copies being made, one byte short', 1 * GiB, [2 * GiB, 100 * GiB], 16.5 * GiB - 1, false],
    ['unreadable free space', 100 * GiB, [], null, true],
  ])('%s', async (_case, size, making, free, room) => {
    const { context } = await contextWith(free);
    expect(await hasCloudRoom(context, size, making)).toBe(room);
  });
});
