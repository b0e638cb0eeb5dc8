import { describe, expect, it } from 'vitest';
import { MAX_CACHE_SIZE, ThumbnailCache, type ThumbnailWarming } from './thumbnail-cache';

function recordedWarming(touchOnly = false) {
  const loaded: string[] = [];
  const idle: (() => void)[] = [];
  const warming: ThumbnailWarming = {
    touchOnly: () => touchOnly,
    loadPicture: (address) => loaded.push(`picture ${address}`),
    loadVideoMetadata: (address) => loaded.push(`video ${address}`),
    whenIdle: (run) => idle.push(run),
  };
  // splice(0) empties the list before the callbacks run, so a second call does not repeat them and
  // work queued meanwhile waits for the next call.
  const runIdle = () => idle.splice(0).forEach((run) => run());
  return { warming, loaded, runIdle };
}

describe('ThumbnailCache', () => {
  it('keeps the 751st entry and drops the 150 least recently used before storing one more', async () => {
    const cache = new ThumbnailCache(recordedWarming().warming);
    // The bound is inclusive, so ids 0 to 750 make 751 entries. The size is checked before an
    // entry is added, so the 751st still finds 750 and evicts nothing.
    for (let index = 0; index <= MAX_CACHE_SIZE; index += 1) {
      await cache.getOrLoad(`item-${index}`, `t${index}.jpg`, `o${index}.jpg`);
    }
    expect(cache.size).toBe(751);
    // Used again, so the second item is no longer among the oldest.
    expect(cache.getSync('item-1', 't1.jpg', 'o1.jpg')).toBe('t1.jpg');
    // This store finds 751 entries and drops the 150 least recently used: item-0 and item-2 to
    // item-150, as item-1 was just read. That leaves 601, and the new one makes 602.
    await cache.getOrLoad('item-new', 'new.jpg', 'new-out.jpg');
    expect(cache.size).toBe(751 - 150 + 1);
    expect(cache.has('item-0')).toBe(false);
    expect(cache.has('item-1')).toBe(true);
    expect(cache.has('item-150')).toBe(false);
    expect(cache.has('item-151')).toBe(true);
    expect(cache.has('item-new')).toBe(true);
  });

  it.each<[string, string | null, string, string | null]>([
    ['both addresses as stored', 't.jpg', 'o.mp4', 't.jpg'],
    ['a new small picture', 't2.jpg', 'o.mp4', null],
    ['a new file address', 't.jpg', 'o2.mp4', null],
    ['no small picture any more', null, 'o.mp4', null],
  ])('getSync answers with %s: %j', async (_case, thumbnail, output, answer) => {
    const cache = new ThumbnailCache(recordedWarming().warming);
    await cache.getOrLoad('a', 't.jpg', 'o.mp4');
    // The entry remembers the pair of addresses it was made from, so a change in either one gives
    // null although the id is still cached.
    expect(cache.getSync('a', thumbnail, output)).toBe(answer);
  });

  it('settles on the small picture, else the file, and loads pictures but not videos at once', async () => {
    const { warming, loaded } = recordedWarming();
    const cache = new ThumbnailCache(warming);
    expect(await cache.getOrLoad('a', null, 'o.png')).toBe('o.png');
    expect(await cache.getOrLoad('b', 'small.jpg', 'clip.MP4')).toBe('small.jpg');
    expect(await cache.getOrLoad('c', '', 'clip.webm')).toBe('clip.webm');
    // Whether to load is decided by the output address: 'b' settles on a jpg but is not loaded,
    // because its file is a video. The uppercase MP4 counts as video too, and the empty thumbnail
    // of 'c' counts as none.
    expect(loaded).toEqual(['picture o.png']);
  });

  it.each<[boolean, string[]]>([
    [false, ['picture p.jpg', 'video v.mov']],
    [true, ['picture p.jpg']],
  ])('warms a cached address up in idle time (touch only: %s)', async (touchOnly, expected) => {
    const { warming, loaded, runIdle } = recordedWarming(touchOnly);
    const cache = new ThumbnailCache(warming);
    await cache.getOrLoad('a', 'p.jpg', 'o.jpg');
    await cache.getOrLoad('b', null, 'v.mov');
    // Storing 'a' already loaded its picture, so the list is cleared to leave just what the repeat
    // calls cause.
    loaded.length = 0;
    await cache.getOrLoad('a', 'p.jpg', 'o.jpg');
    await cache.getOrLoad('b', null, 'v.mov');
    expect(loaded).toEqual([]);
    runIdle();
    expect(loaded).toEqual(expected);
  });
});
