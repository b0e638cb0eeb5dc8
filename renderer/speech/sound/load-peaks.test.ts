/*
 * Drives the peaks loader with fake sources whose decodes finish only when a test settles them, so
 * the number and order of decodes can be checked without real audio. A test starts its loads,
 * waits with `until` for the expected decode to appear, settles it and then looks at the results,
 * the written keys or the next decode. Every `fakeSources` call has its own store, jobs and
 * decoding places. The page's memory of peaks is shared by all tests, however, so each test needs
 * addresses and aliases of its own.
 */
import { describe, expect, it } from 'vitest';
import type { SizeProbe } from './audio-input';
import { cachedPeaks, type Peaks } from './cached-peaks';
import { peaksKey, peaksLoader } from './load-peaks';
import type { PeaksStore } from './peaks-store';

/**
 * Four slots at 1000 a second make 0.004 s; the level tells one record from another.
 */
const record = (level: number): Peaks => ({
  data: new Float32Array(4).fill(level),
  perSecond: 1000,
  durationSec: 0.004,
});

/** A decode that settles when the test says so. */
interface Decode {
  url: string;
  kind: 'stream' | 'whole';
  /**
   * Null from a stream decode sends the loader on to the whole-file decode; null from a whole one
   * is turned into an error.
   */
  settle(peaks: Peaks | null): void;
  fail(error: Error): void;
}

/**
 * The size ends up in the key of local files, which is why one below ends in `:1000`.
 */
function fakeSources(size = 1000) {
  const decodes: Decode[] = [];
  const written: string[] = [];
  const stored = new Map<string, Peaks>();
  const probes: string[] = [];
  const store: PeaksStore = {
    read: async (key) => stored.get(key) ?? null,
    write: async (key, peaks) => {
      written.push(key);
      stored.set(key, peaks);
    },
  };
  // A decode enters the list the moment the loader starts it, so an index in `decodes` is its
  // place in the starting order.
  const decode = (url: string, kind: Decode['kind']) =>
    new Promise<Peaks | null>((resolve, reject) =>
      decodes.push({ url, kind, settle: resolve, fail: reject }),
    );
  const loadPeaks = peaksLoader({
    store,
    probe: async (url): Promise<SizeProbe> => {
      probes.push(url);
      return { size, ranges: true };
    },
    stream: (url) => decode(url, 'stream'),
    whole: async (url) => {
      const peaks = await decode(url, 'whole');
      if (!peaks) throw new Error('Failed to fetch audio');
      return peaks;
    },
  });
  const running = () => decodes.map((d) => `${d.kind} ${d.url}`);
  return { loadPeaks, decodes, written, stored, probes, running };
}

/**
 * Lets pending promise steps run, at most 100 turns, until the check holds. The fakes use no
 * timers, so this is enough, and the last line fails the test here if the awaited state never
 * came.
 */
const until = async (check: () => boolean) => {
  for (let turn = 0; turn < 100 && !check(); turn += 1) await Promise.resolve();
  expect(check()).toBe(true);
};

describe('cache keys', () => {
  it.each([
    ['https://cdn.test/a.mp3', { size: 10, ranges: true }, 'v1:https://cdn.test/a.mp3'],
    [
      'media://local/abc/take.mov',
      { size: 4096, ranges: true },
      'v1:media://local/abc/take.mov:4096',
    ],
    ['media://local/abc/take.mov', { ranges: false }, 'v1:media://local/abc/take.mov:'],
  ])('%s with %o → %s', async (url, probe, key) => {
    // An unknown size leaves the key ending in a bare colon.
    expect(await peaksKey(url, async () => probe)).toBe(key);
  });

  it('probes a web address for nothing', async () => {
    let probed = false;
    // The comma expression raises the flag before it answers, so any call of the probe would show.
    await peaksKey('https://cdn.test/b.mp4', async () => ((probed = true), { ranges: true }));
    expect(probed).toBe(false);
  });
});

describe('sharing one measurement', () => {
  it('decodes once for two callers of one URL and alias', async () => {
    const { loadPeaks, decodes } = fakeSources();
    const first = loadPeaks('https://cdn.test/once.mp3', 'once');
    // Called while the first job is still running, so both wait for the same promise and get the
    // identical object.
    const second = loadPeaks('https://cdn.test/once.mp3', 'once');
    await until(() => decodes.length === 1);
    decodes[0]!.settle(record(0.5));
    expect(await first).toBe(await second);
    expect(decodes).toHaveLength(1);
    // No alias is given here: the record is found through the alias noted when the URL was loaded.
    expect(cachedPeaks('https://cdn.test/once.mp3')).toBe(await first);
  });

  it('lets a second URL of the alias reuse the running job and write its own key', async () => {
    const { loadPeaks, decodes, written } = fakeSources();
    const cloud = loadPeaks('https://cdn.test/shared.wav', 'take-7');
    await until(() => decodes.length === 1);
    // Must start before the decode settles. The loader then finds a job of the same alias under
    // another URL, waits for it and stores the result under the local key.
    const local = loadPeaks('media://local/x/shared.wav', 'take-7');
    decodes[0]!.settle(record(0.25));
    expect(await local).toBe(await cloud);
    await until(() => written.length === 2);
    // Sorted, because the order of the two writes is not what is checked.
    expect(written.sort()).toEqual([
      'v1:https://cdn.test/shared.wav',
      'v1:media://local/x/shared.wav:1000',
    ]);
    expect(decodes).toHaveLength(1);
  });

  it('writes a memory hit under a new URL once', async () => {
    const { loadPeaks, decodes, written } = fakeSources();
    const first = loadPeaks('https://cdn.test/hit.wav', 'hit');
    await until(() => decodes.length === 1);
    decodes[0]!.settle(record(0.1));
    await first;
    expect(await loadPeaks('https://mirror.test/hit.wav', 'hit')).toBe(await first);
    // The call before has already marked this URL as persisted, so this one adds no third write.
    expect(await loadPeaks('https://mirror.test/hit.wav', 'hit')).toBe(await first);
    await until(() => written.length === 2);
    expect(written).toEqual(['v1:https://cdn.test/hit.wav', 'v1:https://mirror.test/hit.wav']);
  });

  it('leaves no trace of a failed job, so the next call tries again', async () => {
    const { loadPeaks, decodes, stored } = fakeSources();
    const failing = loadPeaks('https://cdn.test/bad.mp3');
    await until(() => decodes.length === 1);
    // The stream gives up, which makes the whole-file decode the second entry; its failure is what
    // the caller gets.
    decodes[0]!.settle(null);
    await until(() => decodes.length === 2);
    decodes[1]!.fail(new Error('Failed to fetch audio'));
    await expect(failing).rejects.toThrow('Failed to fetch audio');
    expect(cachedPeaks('https://cdn.test/bad.mp3')).toBeNull();
    expect(stored.size).toBe(0);

    const retry = loadPeaks('https://cdn.test/bad.mp3');
    // The retry begins with a stream decode again, so the failed job has also given back its
    // decoding place.
    await until(() => decodes.length === 3);
    decodes[2]!.settle(record(0.3));
    expect((await retry).data[0]).toBeCloseTo(0.3);
  });

  it('answers a stored record without decoding', async () => {
    const { loadPeaks, decodes, stored } = fakeSources();
    const kept = record(0.6);
    // The key must be exactly what `peaksKey` builds for a web address, or the loader would go on
    // to decode.
    stored.set('v1:https://cdn.test/kept.mp3', kept);
    expect(await loadPeaks('https://cdn.test/kept.mp3')).toBe(kept);
    expect(decodes).toEqual([]);
  });
});

describe('decoding places', () => {
  it('decodes two at once, one whole file at a time, and hands places on in arrival order', async () => {
    const { loadPeaks, decodes, running } = fakeSources();
    const urls = ['a', 'b', 'c', 'd'].map((name) => `https://cdn.test/${name}.mp4`);
    const loads = urls.map((url) => loadPeaks(url));
    await until(() => decodes.length === 2);
    expect(running()).toEqual(['stream https://cdn.test/a.mp4', 'stream https://cdn.test/b.mp4']);

    // Both fall back to the whole-file decode: only one of them runs, the other keeps its place.
    decodes[0]!.settle(null);
    decodes[1]!.settle(null);
    await until(() => decodes.length === 3);
    // Extra turns give a decode that should not start, b's whole file or c's stream, the time to
    // show up.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    expect(running().slice(2)).toEqual(['whole https://cdn.test/a.mp4']);

    decodes[2]!.settle(record(0.1));
    await until(() => decodes.length === 5);
    // The whole-file place passes to b before a's decoding place passes to c.
    expect(running().slice(3)).toEqual([
      'whole https://cdn.test/b.mp4',
      'stream https://cdn.test/c.mp4',
    ]);
    // b is done, so its decoding place goes to d, the last one waiting.
    decodes[3]!.settle(record(0.2));
    await until(() => decodes.length === 6);
    expect(running()[5]).toBe('stream https://cdn.test/d.mp4');
    decodes[4]!.settle(record(0.3));
    decodes[5]!.settle(record(0.4));
    const measured = await Promise.all(loads);
    // Results come in the order of the URLs, not of finishing; rounding removes the 32-bit error
    // of values such as 0.1.
    expect(measured.map((peaks) => +peaks.data[0]!.toFixed(1))).toEqual([0.1, 0.2, 0.3, 0.4]);
  });
});
