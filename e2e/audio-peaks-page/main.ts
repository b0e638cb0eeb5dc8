// A page for the browser test of audio peaks and the sound under graphics: recordings are
// measured by the page's own decoders, and every request the page makes is counted.
import { readSoundWindow } from '../../renderer/composition/graphics/sound-chunks';
import {
  soundLevel,
  spectrumBands,
  type SoundWindow,
} from '../../renderer/composition/graphics/sound-spectrum';
import type { Peaks } from '../../renderer/speech/sound/cached-peaks';
import { loadPeaks } from '../../renderer/speech/sound/load-peaks';
import { peakOverSpan } from '../../renderer/speech/sound/peak-bars';
import { indexedPeaksStore, PEAKS_STORE } from '../../renderer/speech/sound/peaks-store';

const requests: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  const range = new Headers(
    init?.headers ?? (input instanceof Request ? input.headers : undefined),
  );
  requests.push(`${url} ${range.get('range') ?? 'whole'}`);
  return pageFetch(input, init);
};

const loudest = (values: Float32Array | undefined) =>
  values
    ? peakOverSpan({ data: values, perSecond: 1, durationSec: values.length }, 0, values.length)
    : null;

async function soundWindow(url: string, start: number, end: number): Promise<SoundWindow> {
  for (;;) {
    const read = readSoundWindow(url, start, end);
    if (read === 'unreadable') throw new Error(`Unreadable: ${url}`);
    if (!(read instanceof Promise)) return read;
    await read;
  }
}

Object.assign(window, {
  peaksTest: {
    ready: true,
    requests,
    async peaks(url: string) {
      const peaks = await loadPeaks(url);
      return {
        perSecond: peaks.perSecond,
        durationSec: peaks.durationSec,
        slots: peaks.data.length,
        left: loudest(peaks.data),
        right: loudest(peaks.right),
      };
    },
    async failure(url: string) {
      return loadPeaks(url).then(
        () => 'measured',
        (error: Error) => error.message,
      );
    },
    async sound(url: string, time: number) {
      const window = await soundWindow(url, time - 0.25, time + 0.15);
      const bands = spectrumBands(window, time, 32);
      return {
        sampleRate: window.sampleRate,
        loudestBand: bands.indexOf(Math.max(...bands)),
        level: soundLevel(window, time, 1 / 30),
      };
    },
  },
});

const request = <T>(asked: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });

/** Opens a database at version 1 as an earlier build made it, and leaves it open or not. */
async function olderDatabase(name: string, keepOpen: boolean): Promise<void> {
  await request(indexedDB.deleteDatabase(name));
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () =>
    opening.result
      .createObjectStore(PEAKS_STORE, { keyPath: 'key' })
      .createIndex('usedAt', 'usedAt');
  const database = await request(opening);
  if (!keepOpen) database.close();
}

async function storedKeys(name: string): Promise<IDBValidKey[]> {
  const database = await request(indexedDB.open(name));
  const keys = await request(
    database.transaction(PEAKS_STORE).objectStore(PEAKS_STORE).getAllKeys(),
  );
  database.close();
  return keys;
}

const slots = (count: number, level: number): Peaks => ({
  data: new Float32Array(count).fill(level),
  perSecond: 1000,
  durationSec: count / 1000,
});

Object.assign(window, {
  storeTest: {
    /** Records of 4000 bytes each in a store of 10000: the least recently used go first. */
    async eviction(fromVersion: 0 | 1) {
      const name = `peaks-eviction-${fromVersion}`;
      if (fromVersion === 1) await olderDatabase(name, false);
      else await request(indexedDB.deleteDatabase(name));
      const store = indexedPeaksStore(() => indexedDB, 10_000, name);
      // Times of use are in milliseconds: each step comes a few later than the last.
      const later = () => new Promise((resolve) => setTimeout(resolve, 5));
      await store.write('a', slots(1000, 0.1));
      await later();
      await store.write('b', slots(1000, 0.2));
      await later();
      // Reading a makes b the least recently used.
      const readBack = await store.read('a');
      await later();
      await store.write('c', slots(1000, 0.3));
      const afterThird = await storedKeys(name);
      // Larger than the whole budget: everything else goes, never the record just written.
      await store.write('huge', slots(5000, 0.4));
      const database = await request(indexedDB.open(name));
      const objects = database.transaction(PEAKS_STORE).objectStore(PEAKS_STORE);
      const keys = await request(objects.getAllKeys());
      const indexes = [...objects.indexNames];
      database.close();
      return {
        version: database.version,
        indexes,
        afterThird,
        keys,
        readBack: readBack?.data[0] ?? null,
      };
    },
    /** A database held open at an older version by another page blocks the upgrade. */
    async blocked() {
      const name = 'peaks-blocked';
      await olderDatabase(name, true);
      const store = indexedPeaksStore(() => indexedDB, 10_000, name);
      await store.write('a', slots(10, 0.5));
      return store.read('a');
    },
    async missing() {
      const store = indexedPeaksStore(() => undefined);
      await store.write('a', slots(10, 0.5));
      return store.read('a');
    },
  },
});
