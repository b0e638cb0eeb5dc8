/*
 * Checks that moves between days show at once, reach the store in order and roll back only when
 * they should. The setup feeds the mover an in-memory override map and write functions whose
 * promises the tests settle by hand, so a test can look at the state while a write is still under
 * way. A move must be started and the promise queue flushed before its gate exists. Only then can
 * the test resolve it and await the move.
 */
import { describe, expect, it } from 'vitest';
import { createDayMover } from './day-mover';

interface Gate {
  promise: Promise<boolean>;
  resolve: (ok: boolean) => void;
}
/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * gate is returned. The "!" tells the compiler so.
 */
const gate = (): Gate => {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * Builds a mover over the given stored days, with the ids in cards treated as cards and the others
 * as library items. Both kinds share one write function, so writes records the order of calls but
 * not which kind was called.
 */
function setup(days: Record<string, string | null>, cards: string[] = []) {
  const overrides = new Map<string, string | null>();
  const writes: [string, string | null][] = [];
  const gates: Gate[] = [];
  let live = true;
  const write = (id: string, _calendar: string, day: string | null) => {
    writes.push([id, day]);
    const next = gate();
    gates.push(next);
    return next.promise;
  };
  const mover = createDayMover({
    live: () => live,
    calendarId: () => 'cal',
    // The has check matters because an override of null means the entry was taken off. Falling
    // through on null would bring the stored day back.
    currentDay: (id) => (overrides.has(id) ? overrides.get(id)! : (days[id] ?? null)),
    isCard: (id) => cards.includes(id),
    writeCard: write,
    writeItem: write,
    setOverride: (id, day) => overrides.set(id, day),
  });
  // The mover starts each write in a promise callback, even the first in a chain. A zero timer
  // runs after the queued callbacks, so the write has been recorded and its gate pushed by then.
  const flushPromises = () => new Promise((r) => setTimeout(r, 0));
  return { mover, overrides, writes, gates, flushPromises, leave: () => (live = false) };
}

describe('moves between days', () => {
  it('writes a library item to its own day again and leaves a card on its own day alone', async () => {
    const { mover, writes, gates, flushPromises } = setup({ a: '2026-03-02', k: '2026-03-02' }, [
      'k',
    ]);
    // The card returns early without a write, so the first gate belongs to the library item moved
    // next.
    await mover.moveToDay('k', '2026-03-02');
    const moving = mover.moveToDay('a', '2026-03-02');
    await flushPromises();
    gates[0]!.resolve(true);
    await moving;
    expect(writes).toEqual([['a', '2026-03-02']]);
  });

  it('writes two quick moves in order, and a failed first leaves the second day', async () => {
    const { mover, overrides, writes, gates, flushPromises } = setup({ a: '2026-03-02' });
    const first = mover.moveToDay('a', '2026-03-03');
    const second = mover.moveToDay('a', '2026-03-04');
    // The override is set before any write starts, so the later day already shows.
    expect(overrides.get('a')).toBe('2026-03-04');
    await flushPromises();
    expect(writes).toEqual([['a', '2026-03-03']]);
    // When the first write fails, the item's latest token belongs to the second move. The failed
    // one therefore leaves the override alone, and the chain goes on to write 4 March.
    gates[0]!.resolve(false);
    await first;
    expect(overrides.get('a')).toBe('2026-03-04');
    await flushPromises();
    expect(writes).toEqual([
      ['a', '2026-03-03'],
      ['a', '2026-03-04'],
    ]);
    gates[1]!.resolve(true);
    await second;
    expect(overrides.get('a')).toBe('2026-03-04');
  });

  // A single move is also the latest, so its failure puts back 2 March, the day remembered when
  // the chain began.
  it.each([
    ['returns a failed latest move to the stored day', false, '2026-03-02'],
    ['keeps a move that was written', true, '2026-03-05'],
  ])('%s', async (_name, ok, shown) => {
    const { mover, overrides, gates, flushPromises } = setup({ a: '2026-03-02' });
    const moving = mover.moveToDay('a', '2026-03-05');
    await flushPromises();
    gates[0]!.resolve(ok);
    await moving;
    expect(overrides.get('a')).toBe(shown);
  });

  it('puts a card removed in a failed write back on its day, and a thrown write counts as failed', async () => {
    const overrides = new Map<string, string | null>();
    const mover = createDayMover({
      live: () => true,
      calendarId: () => 'cal',
      currentDay: (id) => (overrides.has(id) ? overrides.get(id)! : '2026-03-02'),
      isCard: () => true,
      // A rejected promise must be turned into a failed write. Otherwise moveToDay would reject
      // and the rollback would be skipped.
      writeCard: () => Promise.reject(new Error('offline')),
      writeItem: () => Promise.resolve(true),
      setOverride: (id, day) => overrides.set(id, day),
    });
    await mover.moveToDay('k', null);
    expect(overrides.get('k')).toBe('2026-03-02');
  });

  it('changes nothing after the page has gone', async () => {
    const { mover, overrides, writes, gates, flushPromises, leave } = setup({ a: '2026-03-02' });
    const moving = mover.moveToDay('a', '2026-03-05');
    await flushPromises();
    leave();
    gates[0]!.resolve(false);
    await moving;
    // The failure arrives after leaving, so the override is not rolled back. The next move stops
    // before it changes or writes anything, which keeps the count at one.
    expect(overrides.get('a')).toBe('2026-03-05');
    await mover.moveToDay('a', '2026-03-06');
    expect(writes).toHaveLength(1);
  });
});
