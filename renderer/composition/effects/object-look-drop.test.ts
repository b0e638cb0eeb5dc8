import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ObjectPick } from './object-look-store';

const pick: ObjectPick = {
  clipId: 'a',
  path: '/media/a.mp4',
  picture: null,
  points: [{ x: 0.5, y: 0.5, keep: true }],
  atSeconds: 1,
  look: null,
  share: null,
  downloading: null,
  said: null,
};

/**
 * The order matters: the reset forgets any loaded store, doMock applies to later imports only, and
 * the import then builds a fresh store around the given desktop.
 */
async function pageStore(desktop: unknown) {
  vi.resetModules();
  vi.doMock('../../frame/platform-wrapper', () => ({ desktop }));
  return (await import('./object-look-store')).objectLookStore;
}

afterEach(() => {
  // resetModules clears loaded modules but not registered mocks, so the mock is removed
  // separately.
  vi.doUnmock('../../frame/platform-wrapper');
  vi.resetModules();
});

describe('the page object pick and the computer', () => {
  it('asks the computer to drop its look when a pick ends, without waiting for it', async () => {
    // The drop never answers: ending the pick must not wait on it.
    const objectLookDrop = vi.fn(() => new Promise<void>(() => undefined));
    const store = await pageStore({ understanding: { objectLookDrop } });
    const heard: (string | null)[] = [];
    store.subscribeObjectLook(() => heard.push(store.getObjectLook()?.clipId ?? null));
    store.setObjectLook(pick);
    // Moving from clip a to clip b replaces one pick by another, which is not an end.
    store.setObjectLook({ ...pick, clipId: 'b' });
    expect(objectLookDrop).not.toHaveBeenCalled();
    store.setObjectLook(null);
    expect(objectLookDrop).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['a', 'b', null]);
  });

  it('only tells its listeners when there is no desktop, and a failing drop stays quiet', async () => {
    const without = await pageStore(null);
    const heard = vi.fn();
    without.subscribeObjectLook(heard);
    without.setObjectLook(pick);
    without.setObjectLook(null);
    expect(heard).toHaveBeenCalledTimes(2);

    const objectLookDrop = vi.fn(() => Promise.reject(new Error('worker gone')));
    const failing = await pageStore({ understanding: { objectLookDrop } });
    failing.setObjectLook(pick);
    expect(() => failing.setObjectLook(null)).not.toThrow();
    expect(objectLookDrop).toHaveBeenCalledTimes(1);
    // Lets the store's catch handler run before the test ends; not.toThrow above sees synchronous
    // errors only.
    await Promise.resolve();
  });
});
