/*
 * Stores peak records under URLs and aliases, then checks which record a lookup returns and which
 * ones are dropped when memory runs short. The cache lives in the module and is shared by the
 * tests, so each uses addresses of its own, and the last one fills the budget.
 */
import { describe, expect, it } from 'vitest';
import { PEAKS_MEMORY_BYTES, cachedPeaks, rememberPeaks, type Peaks } from './cached-peaks';

const peaksOf = (slots: number, level = 0.5): Peaks => ({
  data: new Float32Array(slots).fill(level),
  perSecond: 100,
  durationSec: slots / 100,
});

describe('peaks in memory', () => {
  it('answers nothing for a recording never measured', () => {
    expect(cachedPeaks('https://media.test/never.mp3')).toBeNull();
    expect(cachedPeaks('https://media.test/never.mp3', 'never')).toBeNull();
  });

  it('finds a record by its alias, by the alias its URL was last asked with, or by the URL', () => {
    const shared = peaksOf(10);
    rememberPeaks('media://local/take.wav', shared, 'https://cloud.test/take.wav');
    expect(cachedPeaks('https://cloud.test/take.wav', 'https://cloud.test/take.wav')).toBe(shared);
    expect(cachedPeaks('media://local/take.wav')).toBe(shared);
    // A given alias is the only place looked: the URL's own entries do not stand in for it.
    expect(cachedPeaks('media://local/take.wav', 'no-such-alias')).toBeNull();
    // This URL was never stored; the alias alone leads to the record.
    expect(cachedPeaks('https://elsewhere.test/take.wav', 'https://cloud.test/take.wav')).toBe(
      shared,
    );

    const own = peaksOf(5);
    rememberPeaks('https://media.test/own.mp3', own);
    expect(cachedPeaks('https://media.test/own.mp3')).toBe(own);
  });

  it('replaces a record kept under the same alias', () => {
    const first = peaksOf(4, 0.1);
    const second = peaksOf(4, 0.9);
    rememberPeaks('https://media.test/a.mp3', first, 'same');
    rememberPeaks('https://media.test/b.mp3', second, 'same');
    // The first URL still points to the alias "same", whose record is now the second.
    expect(cachedPeaks('https://media.test/a.mp3')).toBe(second);
  });

  it('lets the oldest records go once the memory budget is passed, never the newest', () => {
    // A slot takes 4 bytes, so two such records together pass the budget. Adding "newer" drops
    // "small", the oldest, which does not free enough, and then "older".
    const slots = Math.ceil(PEAKS_MEMORY_BYTES / 4 / 2) + 1024; // just over half the budget
    const older = peaksOf(slots);
    const newer = peaksOf(slots);
    const small = peaksOf(16);
    rememberPeaks('https://media.test/small.mp3', small);
    rememberPeaks('https://media.test/older.mp3', older);
    rememberPeaks('https://media.test/newer.mp3', newer);
    expect(cachedPeaks('https://media.test/small.mp3')).toBeNull();
    expect(cachedPeaks('https://media.test/older.mp3')).toBeNull();
    expect(cachedPeaks('https://media.test/newer.mp3')).toBe(newer);

    // This is one slot more than the whole budget: the newest record stays even when it alone is
    // too large.
    const huge = peaksOf(PEAKS_MEMORY_BYTES / 4 + 1);
    rememberPeaks('https://media.test/huge.mp3', huge);
    expect(cachedPeaks('https://media.test/huge.mp3')).toBe(huge);
    expect(cachedPeaks('https://media.test/newer.mp3')).toBeNull();
  });
});
