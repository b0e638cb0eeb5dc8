// The watch over generations the canvas waits for, fed rows as the live feed and reads hand
// them over: batches placed aligned with their ids, failures told once each, a layer's new
// version, rows without a file, repeated rows and rows nobody waits for.
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingPicturesWatch, type PendingPicture } from './pending-pictures-watch';

/**
 * Passing null gives a row whose file is not there yet: the default address fills in only for an
 * argument left out, so null stays null.
 */
const item = (generation: string, url: string | null = `https://x/${generation}.png`) => ({
  id: `item-${generation}`,
  generation_id: generation,
  url,
  title: `Picture ${generation}`,
});

/**
 * What the watch should make of item(generation): the row's id becomes itemId and its title
 * becomes the name.
 */
const picture = (generation: string): PendingPicture => ({
  itemId: `item-${generation}`,
  url: `https://x/${generation}.png`,
  name: `Picture ${generation}`,
});

/**
 * Handlers write into one shared list, so a test can check the order between different handlers as
 * well as their arguments. The toast is replaced by a spy, which keeps messages off the screen and
 * countable.
 */
function world() {
  const calls: unknown[][] = [];
  const errors = vi.spyOn(toast, 'error').mockImplementation(() => 0);
  const watch = pendingPicturesWatch<string, string>({
    place: (pictures, destination) => calls.push(['place', pictures, destination]),
    newVersion: (target, made) => calls.push(['newVersion', target, made]),
    failed: () => calls.push(['failed']),
  });
  return { watch, calls, toasts: () => errors.mock.calls.map((call) => call[0]) };
}

// Restoring puts the real toast.error back, so failures counted in one test do not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('the pending pictures watch', () => {
  it('places a batch of four with one failed as three pictures and a null in id order', () => {
    const { watch, calls, toasts } = world();
    watch.awaitBatch(['a', 'b', 'c', 'd'], 'slide-1');
    watch.itemRow(item('c'));
    watch.generationRow({ id: 'b', status: 'failed' });
    watch.itemRow(item('a'));
    // Three of the four ids are resolved here, but d has neither arrived nor failed, so the batch
    // is still held back.
    expect(calls).toEqual([]);
    watch.itemRow(item('d'));
    // Rows came as c, b, a, d; the result is rebuilt from the batch's own ids, which gives a,
    // null, c, d. One real picture is enough to keep failed from being called.
    expect(calls).toEqual([['place', [picture('a'), null, picture('c'), picture('d')], 'slide-1']]);
    expect(toasts()).toEqual(['A picture could not be made']);
  });

  it('tells each failure of an all-failed batch, places its nulls, then reports it failed', () => {
    const { watch, calls, toasts } = world();
    watch.awaitBatch(['a', 'b'], 'slide-1');
    watch.generationRow({ id: 'a', status: 'failed' });
    // The first failed row took a out of the watched ids, so this repeat returns before the toast
    // and adds no third message.
    watch.generationRow({ id: 'a', status: 'failed' });
    watch.generationRow({ id: 'b', status: 'cancelled' });
    expect(calls).toEqual([['place', [null, null], 'slide-1'], ['failed']]);
    expect(toasts()).toEqual(['A picture could not be made', 'A picture could not be made']);
  });

  it('waits past an item row without a file, resolves on its update, and only once', () => {
    const { watch, calls } = world();
    watch.awaitBatch(['a'], 'slide-1');
    // A row without an address returns before a is taken out of the watch, which is why the later
    // update can still resolve it.
    watch.itemRow(item('a', null));
    expect(calls).toEqual([]);
    watch.itemRow(item('a'));
    watch.itemRow(item('a'));
    expect(calls).toEqual([['place', [picture('a')], 'slide-1']]);
    expect(watch.watchedIds()).toEqual([]);
  });

  it('places a second batch that finishes first, leaving the first waiting', () => {
    const { watch, calls } = world();
    watch.awaitBatch(['a'], 'first');
    watch.awaitBatch(['b'], 'second');
    // Each resolved row checks every waiting batch, so the second can leave the list while the
    // first stays in it.
    watch.itemRow(item('b'));
    expect(calls).toEqual([['place', [picture('b')], 'second']]);
    watch.itemRow(item('a'));
    expect(calls.at(-1)).toEqual(['place', [picture('a')], 'first']);
  });

  it('ignores rows of generations nobody awaits, and every row once closed', () => {
    const { watch, calls, toasts } = world();
    watch.itemRow(item('z'));
    watch.generationRow({ id: 'z', status: 'failed' });
    watch.awaitBatch(['a'], 'slide-1');
    // Closing empties the watched ids, and a row whose generation is not among them is dropped
    // before any handler runs.
    watch.close();
    watch.itemRow(item('a'));
    expect([calls, toasts()]).toEqual([[], []]);
  });

  it('hands a layer its new version, and drops a failed one, keeping the layer as it is', () => {
    const { watch, calls } = world();
    watch.awaitLayerVersion('a', 'layer-1');
    watch.awaitLayerVersion('b', 'layer-2');
    watch.itemRow({ ...item('a'), title: null, file_name: 'made.png' });
    watch.generationRow({ id: 'b', status: 'failed' });
    // An item row arriving after the failure must not reach layer-2: the failure removed both the
    // watched id and the layer it was meant for.
    watch.itemRow(item('b'));
    expect(calls).toEqual([['newVersion', 'layer-1', { ...picture('a'), name: 'made.png' }]]);
  });

  it('names a picture without a title or file name "Image"', () => {
    const { watch, calls } = world();
    watch.awaitBatch(['a'], 'slide-1');
    watch.itemRow({ ...item('a'), title: '' });
    expect(calls).toEqual([['place', [{ ...picture('a'), name: 'Image' }], 'slide-1']]);
  });
});
