// The keep queue: one copy at a time, an item at most once while queued or running, the copy's
// name, and the failure flag.
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '../../desktop/bridge/contract';
import { memoryMediaBridge } from '../frame/testing/memory-media-bridge';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { createKeepQueue } from './keep-queue';

const DEVICE = { id: 'dev-here', name: 'Studio Mac' };
const item = (id: string, extra: Record<string, unknown> = {}): LibraryItem =>
  libraryItemFromRow({ id, url: `https://cdn.test/${id}`, file_name: `${id}.mp4`, ...extra });
const file = (name: string): LocalFile => ({
  path: `/out/${name}`,
  size: 3,
  mtime: 4,
  url: 'media://x',
});

/**
 * The bridge leaves each download open until the test calls its done, so a test can look at the
 * queue while a copy is still running and pick the moment it ends.
 */
function pending() {
  const waiting: { name: string; done: (file: LocalFile | null) => void }[] = [];
  const media = memoryMediaBridge({
    fetch: (request) =>
      new Promise((resolve) => waiting.push({ name: request.fileName, done: resolve })),
  });
  return { media, waiting };
}

describe('the keep queue', () => {
  it('runs one copy at a time and queues an item once while it is queued or running', async () => {
    const { media, waiting } = pending();
    const posts: string[] = [];
    const queue = createKeepQueue({
      bridge: () => media.bridge,
      device: () => DEVICE,
      post: async (path) => void posts.push(path),
    });
    queue.keep(item('a'), 'Generations', false);
    queue.keep(item('b'), 'Generations', false);
    // The first copy has not ended, so item a is still in the set and this call adds no job.
    queue.keep(item('a'), 'Generations', false);
    await expect.poll(() => waiting.length).toBe(1);
    // Now a is the running job rather than a waiting one, and it is refused just the same.
    queue.keep(item('a'), 'Generations', false);
    waiting[0]!.done(file('a'));
    await expect.poll(() => waiting.length).toBe(2);
    // Four calls to keep led to two downloads, and b.mp4 was not asked for until a had been
    // delivered.
    expect(waiting.map((w) => w.name)).toEqual(['a.mp4', 'b.mp4']);
    waiting[1]!.done(file('b'));
    await queue.drained();
    expect(posts).toEqual(['/api/library/items/a/keep-local', '/api/library/items/b/keep-local']);
    expect(queue.failed()).toBe(false);
    // Once ended, the item may be queued again.
    queue.keep(item('a'), 'Generations', false);
    await expect.poll(() => waiting.length).toBe(3);
  });

  // The name falls from the trimmed file_name to the trimmed title and then to a fixed word. A
  // file_name of three spaces trims to nothing, so the second case takes its name from the title.
  it.each([
    [{ file_name: ' clip.mp4 ', title: 'Clip' }, 'clip.mp4'],
    [{ file_name: '   ', title: ' Clip ' }, 'Clip'],
    [{ file_name: null, title: null }, 'Generation'],
  ])('names the copy of %o "%s"', async (fields, name) => {
    const media = memoryMediaBridge({ fetch: async () => file('x') });
    const queue = createKeepQueue({
      bridge: () => media.bridge,
      device: () => DEVICE,
      post: async () => {},
    });
    queue.keep(item('a', fields), 'Timeline exports', false);
    await queue.drained();
    expect(media.callsOf('fetch')).toEqual([
      [{ url: 'https://cdn.test/a', fileName: name, room: 'Timeline exports' }],
    ]);
  });

  // A null file sets the flag directly, while a rejected download or report gets there through the
  // catch on the job. The catch also keeps the chain resolved, so later jobs still run.
  it.each([
    ['no file', async () => null, async () => {}],
    ['a failed download', async () => Promise.reject(new Error('offline')), async () => {}],
    ['a refused report', async () => file('a'), async () => Promise.reject(new Error('403'))],
  ])('sets the failure flag on %s and lets the item leave the set', async (_case, fetch, post) => {
    const media = memoryMediaBridge({ fetch });
    const queue = createKeepQueue({ bridge: () => media.bridge, device: () => DEVICE, post });
    queue.keep(item('a'), 'Generations', false);
    await queue.drained();
    expect(queue.failed()).toBe(true);
    // Had the id stayed in the set, this call would be ignored and the count of downloads would
    // stop at one.
    queue.keep(item('a'), 'Generations', false);
    await queue.drained();
    expect(media.callsOf('fetch')).toHaveLength(2);
  });
});
