import { expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { favoriteWrites, type FavoriteWriteServices } from './favorite-writes';

const item = { id: 'i1', is_favorite: false } as LibraryItem;

/** Sends that wait until the case settles them, in order. */
function services() {
  const sends: { on: boolean; settle: (ok: boolean) => void }[] = [];
  const shown: (boolean | undefined)[] = [];
  const given: FavoriteWriteServices = {
    send: (_id, on) =>
      new Promise((resolve, reject) =>
        sends.push({ on, settle: (ok) => (ok ? resolve(null) : reject(new Error('refused'))) }),
      ),
    update: (_id, fields) => shown.push(fields.is_favorite),
    memberId: 'm1',
  };
  return { given, sends, shown };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  // Each: which of the three writes (favourite, unfavourite, favourite) the backend refuses. A
  // refused write a newer change overtook counts as no failure, so every change reads as done.
  ['the first', [false, true, true]],
  ['the middle', [true, false, true]],
])('ends favoured when %s of three quick changes is refused', async (_case, answers) => {
  const writes = favoriteWrites();
  const { given, sends, shown } = services();
  const outcomes = [
    writes.set([item], true, given),
    writes.set([{ ...item, is_favorite: true }], false, given),
    writes.set([item], true, given),
  ];
  // One after another: the next is sent only once the one before it has ended.
  for (const [at, ok] of answers.entries()) {
    await settled();
    expect(sends).toHaveLength(at + 1);
    sends[at]!.settle(ok);
  }
  await settled();
  expect(sends.map((send) => send.on)).toEqual([true, false, true]);
  expect(await Promise.all(outcomes)).toEqual([true, true, true]);
  expect(shown.at(-1)).toBe(true);
  expect(shown).toEqual([true, false, true]);
});

it('puts the item back to what the backend last took when the latest write is refused', async () => {
  const writes = favoriteWrites();
  const { given, sends, shown } = services();
  const done = writes.set([item], true, given);
  await settled();
  sends[0]!.settle(false);
  expect(await done).toBe(false);
  expect(shown).toEqual([true, false]);
});

it('drops a waiting write once the records are forgotten', async () => {
  const writes = favoriteWrites();
  const { given, sends } = services();
  const first = writes.set([item], true, given);
  const second = writes.set([{ ...item, is_favorite: true }], false, given);
  writes.reset();
  await settled();
  sends[0]!.settle(true);
  expect(await first).toBe(true);
  expect(await second).toBe(true);
  expect(sends).toHaveLength(1);
});
