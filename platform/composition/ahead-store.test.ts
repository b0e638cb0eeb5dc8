/*
 * Checks who owns an opening kept ahead of its use: the taker once it is taken, the store until
 * then. Small closables that count their disposals stand in for real media, and promises settled
 * at chosen moments put an opening before or after the close. Disposal runs in promise reactions,
 * so the tests let those run before they read the counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AheadStore } from './ahead-store';

/**
 * Counts its disposals instead of holding a flag, so a second disposal would show as 2.
 */
class Opened {
  disposed = 0;
  constructor(readonly name: string) {}
  dispose() {
    this.disposed += 1;
  }
}

/** Lets every settled promise's reactions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AheadStore', () => {
  it('hands each kept opening to one taker, in the order kept, per key', async () => {
    const store = new AheadStore<Opened>();
    const first = new Opened('a1');
    const second = new Opened('a2');
    store.keep('a', Promise.resolve(first));
    store.keep('a', Promise.resolve(second));
    store.keep('b', Promise.resolve(new Opened('b')));
    expect(await store.take('a')).toBe(first);
    expect(await store.take('a')).toBe(second);
    // The second take emptied the list of `a` and removed its key, while `b` is untouched.
    expect(store.take('a')).toBeUndefined();
    expect((await store.take('b'))?.name).toBe('b');
    expect(store.take('c')).toBeUndefined();
  });

  it('closes what was never taken, once, also when it opens after the close', async () => {
    const store = new AheadStore<Opened>();
    const taken = new Opened('taken');
    const left = new Opened('left');
    const late = new Opened('late');
    let openLate!: (opened: Opened) => void;
    store.keep('a', Promise.resolve(taken));
    store.keep('b', Promise.resolve(left));
    // Stays pending until `openLate` is called, so the close meets an opening that has no value
    // yet.
    store.keep('c', new Promise((resolve) => (openLate = resolve)));
    await store.take('a');
    store.close();
    openLate(late);
    await settle();
    // The taken one stays at 0 because closing it is now the taker's duty.
    expect([taken.disposed, left.disposed, late.disposed]).toEqual([0, 1, 1]);
    expect(store.take('b')).toBeUndefined();
  });

  it('closes at once what is kept after the close', async () => {
    const store = new AheadStore<Opened>();
    store.close();
    const after = new Opened('after');
    store.keep('a', Promise.resolve(after));
    await settle();
    expect(after.disposed).toBe(1);
    expect(store.take('a')).toBeUndefined();
  });

  it("gives a failed opening's error to its taker, and an untaken failure to no one", async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const store = new AheadStore<Opened>();
      // `keep` adds its own catch at once, which stops an unhandled rejection, yet `take` hands
      // out the original promise, which still rejects.
      store.keep('a', Promise.reject(new Error('Cannot decode a.')));
      store.keep('b', Promise.reject(new Error('Cannot decode b.')));
      await expect(store.take('a')).rejects.toThrow('Cannot decode a.');
      store.close();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
