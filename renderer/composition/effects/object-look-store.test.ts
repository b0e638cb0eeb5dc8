/*
 * Exercises the pick store with a spied drop callback, apart from the page's shared instance.
 * Changes are judged by identity, listeners run synchronously in the order they subscribed, and
 * the drop belongs to the step from a pick to null.
 */
import { describe, expect, it, vi } from 'vitest';
import { createObjectLookStore, type ObjectPick } from './object-look-store';

/** A pick as the mask controls start it. */
const startedPick = (clipId: string): ObjectPick => ({
  clipId,
  path: null,
  picture: null,
  points: [],
  atSeconds: 0,
  look: null,
  share: null,
  downloading: null,
  said: 'Reading the file.',
});

function watched() {
  const drop = vi.fn();
  const store = createObjectLookStore(drop);
  const heard: string[] = [];
  // The listeners get no argument and read the store themselves, so each entry records what was
  // current when that listener ran.
  store.subscribeObjectLook(() => heard.push(`first ${store.getObjectLook()?.clipId ?? 'none'}`));
  store.subscribeObjectLook(() => heard.push(`second ${store.getObjectLook()?.clipId ?? 'none'}`));
  return { store, drop, heard };
}

describe('objectLookStore', () => {
  it('tells its listeners in order, and drops the look only when a pick ends', () => {
    const { store, drop, heard } = watched();
    store.setObjectLook(null); // already empty
    expect(heard).toEqual([]);
    store.setObjectLook(startedPick('a'));
    store.setObjectLook(startedPick('b')); // another clip: no drop
    expect(drop).not.toHaveBeenCalled();
    // An updater's null ends the pick just as a plain null does.
    store.setObjectLook(() => null);
    expect(drop).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([
      'first a',
      'second a',
      'first b',
      'second b',
      'first none',
      'second none',
    ]);
  });

  it('counts an updater that returns the same pick as no change, and a copy as one', () => {
    const { store, heard } = watched();
    store.setObjectLook(startedPick('a'));
    // Emptied in place because the listeners hold this very array.
    heard.length = 0;
    store.setObjectLook((pick) => pick);
    expect(heard).toEqual([]);
    // The copy has equal fields but is a new object, so it is announced.
    store.setObjectLook((pick) => ({ ...pick! }));
    expect(heard).toEqual(['first a', 'second a']);
  });

  it('runs a change set from a listener to its end before the next listener', () => {
    const drop = vi.fn();
    const store = createObjectLookStore(drop);
    const seen: string[] = [];
    store.subscribeObjectLook(() => {
      if (store.getObjectLook()?.clipId === 'a') store.setObjectLook(startedPick('b'));
    });
    store.subscribeObjectLook(() => seen.push(store.getObjectLook()!.clipId));
    store.setObjectLook(startedPick('a'));
    // Setting a calls the first listener, which sets b. That inner change tells both listeners, so
    // the second records b; then the outer round reaches the second listener, which reads b again.
    // It never sees a.
    expect(seen).toEqual(['b', 'b']);
  });

  it('stops telling a listener that left', () => {
    const store = createObjectLookStore(() => undefined);
    const listener = vi.fn();
    const leave = store.subscribeObjectLook(listener);
    leave();
    store.setObjectLook(startedPick('a'));
    expect(listener).not.toHaveBeenCalled();
  });
});
