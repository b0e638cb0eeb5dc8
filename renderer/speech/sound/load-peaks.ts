// Measuring a recording's peaks once for the whole page: every caller of one alias shares one
// job, records are kept in memory and in IndexedDB, and at most two recordings decode at once.
import { probeSize, type SizeProbe } from './audio-input';
import { cachedPeaks, recordPeaksAlias, rememberPeaks, type Peaks } from './cached-peaks';
import { DecodingPlaces } from './decoding-places';
import { streamPeaks, wholeFilePeaks } from './peak-decoding';
import { indexedPeaksStore, type PeaksStore } from './peaks-store';

export interface PeaksSources {
  store: PeaksStore;
  probe(url: string): Promise<SizeProbe>;
  /** Peaks by streaming decode, or null when this way cannot read the recording. */
  stream(url: string, probe: () => Promise<SizeProbe>): Promise<Peaks | null>;
  /** Peaks of the file decoded whole; fails with the reason. */
  whole(url: string, probe: () => Promise<SizeProbe>): Promise<Peaks>;
}

/** The cache key of a recording: a local file's size is part of it, so a changed file is new. */
export async function peaksKey(url: string, probe: () => Promise<SizeProbe>): Promise<string> {
  if (!url.startsWith('media://')) return `v1:${url}`;
  const { size } = await probe();
  return `v1:${url}:${size ?? ''}`;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

export function peaksLoader(
  sources: PeaksSources,
): (url: string, alias?: string) => Promise<Peaks> {
  const jobs = new Map<string, { url: string; job: Promise<Peaks> }>();
  const persisted = new Set<string>();
  const decoding = new DecodingPlaces(2);
  const wholeDecoding = new DecodingPlaces(1);

  async function persist(url: string, peaks: Peaks): Promise<void> {
    if (persisted.has(url)) return;
    persisted.add(url);
    try {
      await sources.store.write(await peaksKey(url, () => sources.probe(url)), peaks);
    } catch {
      // Kept in memory only.
    }
  }

  async function measure(url: string): Promise<Peaks> {
    const probe = once(() => sources.probe(url));
    const key = await peaksKey(url, probe);
    const stored = await sources.store.read(key);
    if (stored) {
      persisted.add(url);
      return stored;
    }
    const peaks = await decoding.run(
      async () =>
        (await sources.stream(url, probe)) ??
        (await wholeDecoding.run(() => sources.whole(url, probe))),
    );
    persisted.add(url);
    void sources.store.write(key, peaks);
    return peaks;
  }

  return async function loadPeaks(url, alias = url) {
    recordPeaksAlias(url, alias);
    const held = cachedPeaks(url, alias);
    if (held) {
      void persist(url, held);
      return held;
    }
    const other = jobs.get(alias);
    if (other && other.url !== url) {
      const shared = await other.job.catch(() => null);
      if (shared) {
        rememberPeaks(url, shared, alias);
        void persist(url, shared);
        return shared;
      }
    }
    let running = jobs.get(alias);
    if (running?.url !== url) {
      running = { url, job: measure(url) };
      jobs.set(alias, running);
    }
    const { job } = running;
    try {
      const peaks = await job;
      rememberPeaks(url, peaks, alias);
      return peaks;
    } finally {
      if (jobs.get(alias)?.job === job) jobs.delete(alias);
    }
  };
}

/** The peaks of the sound of an audio or video address, measured once for the page. */
export const loadPeaks = peaksLoader({
  store: indexedPeaksStore(),
  probe: probeSize,
  stream: streamPeaks,
  whole: wholeFilePeaks,
});
