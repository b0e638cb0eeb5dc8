/*
 * Drives the chunk cache with invented sources, so that the order of opening, decoding and closing
 * is under the test's control. An opener hands out sources whose decodes wait in a queue until the
 * test settles them, and the cache limits are cut to two sources and three chunks so that eviction
 * shows after a few reads. A first read of an address merely opens it, which is why the tests read
 * twice before they look at decodes.
 */
import { describe, expect, it } from 'vitest';
import { SoundChunks, type OpenedSound } from './sound-chunks';
import type { SoundWindow } from './sound-spectrum';

/**
 * At ten samples a second a four-second chunk has 40 samples, few enough to check by eye.
 */
const RATE = 10;

/** Sources of a known length whose chunk decodes settle when the test says so. */
function fakeSounds(durations: Record<string, number | null>, failing: number[] = []) {
  const decodes: { key: string; done: () => void }[] = [];
  const disposed: string[] = [];
  const chunks = new SoundChunks(
    async (address) => {
      const durationSec = durations[address];
      // An address with no listed duration opens as null, which the cache records as unreadable.
      if (durationSec == null) return null;
      return {
        sampleRate: RATE,
        durationSec,
        decodeChunk: (index) =>
          new Promise<Float32Array>((resolve, reject) =>
            decodes.push({
              key: `${address}#${index}`,
              // Each chunk holds its own index + 1, so a window shows where its samples came from.
              done: () =>
                failing.includes(index)
                  ? reject(new Error('broken packet'))
                  : resolve(new Float32Array(4 * RATE).fill(index + 1)),
            }),
          ),
        dispose: () => disposed.push(address),
      } satisfies OpenedSound;
    },
    { sources: 2, chunks: 3 },
  );
  // Takes the whole queue, settles it, then yields one macrotask so that the promise callbacks can
  // store the chunks before the queue is looked at again.
  const settleAll = async () => {
    while (decodes.length > 0) {
      for (const decode of decodes.splice(0)) decode.done();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  /** Reads until the window is there, letting every decode asked for finish. */
  const readAll = async (address: string, start: number, end: number) => {
    // Decodes must be settled before the read is awaited, since the read waits on them. The bound
    // turns a read that never completes into an error instead of a hang.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const read = chunks.read(address, start, end);
      if (!(read instanceof Promise)) return read;
      await settleAll();
      await read;
    }
    throw new Error('Never read');
  };
  return { chunks, decodes, disposed, settleAll, readAll };
}

describe('reading the sound in chunks', () => {
  // 8.5 s and 9.15 s both fall in chunk 2, and chunk 3 would begin at 12 s, past the end.
  it('reads a 10 s source at 9 s from chunk 2 alone, prefetching nothing', async () => {
    const { chunks, decodes } = fakeSounds({ ten: 10 });
    await chunks.read('ten', 8.5, 9.15);
    chunks.read('ten', 8.5, 9.15);
    expect(decodes.map((decode) => decode.key)).toEqual(['ten#2']);
  });

  it('prefetches the next chunk, and shares one pending read per range', async () => {
    const { chunks, decodes } = fakeSounds({ long: 60 });
    await chunks.read('long', 3.5, 4.2);
    const first = chunks.read('long', 3.5, 4.2);
    // 3.5-4.2 s and 3.6-4.3 s both cover chunks 0 to 1, so they share a promise although the times
    // differ.
    expect(chunks.read('long', 3.6, 4.3)).toBe(first);
    expect(decodes.map((decode) => decode.key)).toEqual(['long#0', 'long#1', 'long#2']);
  });

  it('assembles the window from the chunks, a failed chunk reading as silence', async () => {
    const { readAll } = fakeSounds({ song: 20 }, [1]);
    const window = (await readAll('song', 3.5, 8.5)) as SoundWindow;
    expect(window.startSample).toBe(35);
    // Samples 35 to 84: five from chunk 0, forty from the failed chunk 1 and five from chunk 2.
    expect(window.samples).toHaveLength(50);
    expect([...window.samples.subarray(0, 5)]).toEqual([1, 1, 1, 1, 1]);
    expect([...window.samples.subarray(5, 45)]).toEqual(new Array(40).fill(0));
    expect([...window.samples.subarray(45)]).toEqual([3, 3, 3, 3, 3]);
  });

  it('keeps an unreadable address so, opening it once', async () => {
    let opens = 0;
    const chunks = new SoundChunks(async () => ((opens += 1), null));
    await chunks.read('broken', 0, 1);
    expect(chunks.read('broken', 0, 1)).toBe('unreadable');
    expect(chunks.read('broken', 2, 3)).toBe('unreadable');
    expect(opens).toBe(1);
  });

  it('closes the least recently used source beyond the limit, never one decoding', async () => {
    const { chunks, disposed, settleAll } = fakeSounds({ a: 20, b: 20, c: 20, d: 20 });
    await chunks.read('a', 0, 1);
    chunks.read('a', 0, 1); // a decodes chunk 0 and prefetches chunk 1
    await chunks.read('b', 0, 1);
    await chunks.read('c', 0, 1);
    // Three open, a still decoding: b goes.
    expect(disposed).toEqual(['b']);
    await settleAll();
    // With a's decodes finished, nothing protects it any longer, and it was used before c.
    await chunks.read('d', 0, 1);
    expect(disposed).toEqual(['b', 'a']);
  });

  it('drops the least recently used chunks beyond the limit', async () => {
    const { chunks, decodes, readAll } = fakeSounds({ long: 60 });
    await readAll('long', 0, 1);
    // Chunks 0 and 1 are cached; reading 8-12 s adds 2, 3 and the prefetched 4.
    await readAll('long', 8.5, 12.5);
    await readAll('long', 8.5, 12.5);
    // Empties the log, so that a new entry for chunk 0 proves it had been dropped and must be
    // decoded again.
    decodes.length = 0;
    chunks.read('long', 0, 1);
    expect(decodes.map((decode) => decode.key)).toContain('long#0');
  });
});
