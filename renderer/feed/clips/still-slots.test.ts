/*
 * Starts two more reads than the queue allows and frees slots one at a time, checking after each
 * release which reads have begun.
 */
import { describe, expect, it } from 'vitest';
import { stillSlots } from './still-slots';

describe('stillSlots', () => {
  it.each([3, 2])(
    'runs %s reads at once and starts the waiting ones first in, first out',
    async (limit) => {
      const take = stillSlots(limit);
      const started: number[] = [];
      const releases = new Map<number, () => void>();
      const reads = Array.from({ length: limit + 2 }, (_, index) =>
        take().then((release) => {
          started.push(index);
          releases.set(index, release);
        }),
      );
      await Promise.all(reads.slice(0, limit));
      // Gives pending promise callbacks a turn, so a read started beyond the limit would show in
      // `started`.
      await Promise.resolve();
      expect(started).toEqual(Array.from({ length: limit }, (_, index) => index));

      // With a limit of 3, reads 0 to 2 run; freeing read 1 lets in read 3, while read 4 keeps
      // waiting.
      releases.get(1)!();
      await reads[limit];
      expect(started).toEqual([...Array.from({ length: limit }, (_, index) => index), limit]);

      // A second release of the same slot frees nothing more.
      releases.get(1)!();
      await Promise.resolve();
      await Promise.resolve();
      expect(started).toHaveLength(limit + 1);

      releases.get(0)!();
      await reads[limit + 1];
      expect(started.at(-1)).toBe(limit + 1);
    },
  );
});
