// The save chains of one item's property values, against saves that answer when told.
import { describe, expect, it } from 'vitest';
import { propertySaveQueue } from './property-save-queue';

/**
 * Each post stays pending until its settle is called, so a case decides when and how a save
 * answers. The posts array grows as the queue calls post, so posts[1] is missing until the second
 * save has really gone out.
 */
function harness() {
  const posts: { propertyId: string; value: unknown; settle: (ok: boolean) => void }[] = [];
  const events: string[] = [];
  let visit = 'item-1 1';
  const queue = propertySaveQueue({
    visit: 'item-1 1',
    currentVisit: () => visit,
    post: (propertyId, value) =>
      new Promise((resolve, reject) => {
        posts.push({
          propertyId,
          value,
          settle: (ok) => (ok ? resolve(null) : reject(new Error('no'))),
        });
      }),
    onSaved: () => events.push('saved'),
    onFailed: () => events.push('Could not save the value'),
  });
  // A zero timeout fires after the promise callbacks already queued, so one flush lets a settled
  // save finish and the next one in its chain reach post.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { queue, posts, events, flush, leave: () => (visit = 'item-2 1') };
}

describe('propertySaveQueue', () => {
  it('sends two quick changes of one property in order, the second after the first answered', async () => {
    const { queue, posts, flush } = harness();
    queue.change('status', 'a', null);
    queue.change('status', 'b', null);
    await flush();
    expect(posts.map((post) => post.value)).toEqual(['a']);
    expect(queue.shown('status')).toEqual({ value: 'b' });
    posts[0]!.settle(true);
    await flush();
    expect(posts.map((post) => post.value)).toEqual(['a', 'b']);
  });

  it('keeps the second value shown when the first fails and the second succeeds', async () => {
    const { queue, posts, events, flush } = harness();
    queue.change('status', 'a', 'old');
    queue.change('status', 'b', 'old');
    await flush();
    // The second change took over the chain's token, so this failure is reported but does not put
    // an older value over 'b'.
    posts[0]!.settle(false);
    await flush();
    expect(queue.shown('status')).toEqual({ value: 'b' });
    posts[1]!.settle(true);
    await flush();
    expect(queue.shown('status')).toEqual({ value: 'b' });
    expect(events).toEqual(['Could not save the value', 'saved']);
  });

  it('brings back the last saved value when the latest save fails', async () => {
    const { queue, posts, flush } = harness();
    queue.change('status', 'a', 'old');
    await flush();
    posts[0]!.settle(true);
    await flush();
    // The first chain was deleted once its save had finished, so this change makes a new one. Its
    // lastSaved is the shown 'a', and the third argument would count only if no value, or a null
    // one, were shown.
    queue.change('status', 'b', 'ignored: a save was shown meanwhile');
    await flush();
    posts[1]!.settle(false);
    await flush();
    expect(queue.shown('status')).toEqual({ value: 'a' });
  });

  it('saves different properties side by side', async () => {
    const { queue, posts, flush } = harness();
    queue.change('status', 'a', null);
    queue.change('channel', 'x', null);
    await flush();
    expect(posts.map((post) => [post.propertyId, post.value])).toEqual([
      ['status', 'a'],
      ['channel', 'x'],
    ]);
  });

  it('ignores answers and changes after the visit changed', async () => {
    const { queue, posts, events, flush, leave } = harness();
    queue.change('status', 'a', 'old');
    queue.change('status', 'b', 'old');
    await flush();
    leave();
    posts[0]!.settle(false);
    await flush();
    queue.change('status', 'c', 'old');
    await flush();
    // The queued 'b' checks the visit before it posts and 'c' is refused on entry, so 'a' stays
    // the one post. 'b' is still shown because it was set before the visit changed.
    expect(posts).toHaveLength(1);
    expect(events).toEqual([]);
    expect(queue.shown('status')).toEqual({ value: 'b' });
  });

  it('prunes shown values only of properties with nothing in flight', async () => {
    const { queue, posts, flush } = harness();
    queue.change('status', 'a', null);
    queue.change('channel', 'x', null);
    await flush();
    posts[0]!.settle(true);
    await flush();
    // The status chain ended with its answer, while the channel post is still pending and its
    // value must stay.
    queue.prune();
    expect(queue.shown('status')).toBeUndefined();
    expect(queue.shown('channel')).toEqual({ value: 'x' });
  });
});
