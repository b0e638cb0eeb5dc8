// How long a picture entry that is an animated GIF plays when placed on the timeline. Answers
// are kept for the life of the page; a slow read still fills the cache when it finishes.
import { isGifUrl } from '../../library-items/file-names';
import { gifLoopSeconds, gifPlaySeconds } from './gif-loop-seconds';

export const GIF_PROBE_TIMEOUT_MS = 4000;
export const GIF_MAX_BYTES = 20 * 1024 * 1024;

export interface GifEntry {
  id: string;
  kind: string;
  url: string;
  durationSeconds?: number | null;
  gif?: boolean;
  local?: boolean;
}

export interface GifReaders {
  /** The address this computer reads a local entry's GIF from, or null when it is no GIF. */
  localGifAddress: (entry: GifEntry) => Promise<string | null>;
  fetch?: typeof fetch;
}

/** Reads at most `limit` bytes; null when the body runs past it, announced or not. */
async function boundedBytes(answer: Response, limit: number): Promise<Uint8Array | null> {
  const reader = answer.body?.getReader();
  if (!reader) return null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export function gifPlayLengthWith(readers: GifReaders) {
  const cache = new Map<string, number | null>();
  // One read per entry at a time: a second ask while one runs waits for the same answer.
  const reading = new Map<string, Promise<number | null>>();

  async function read(entry: GifEntry): Promise<number | null> {
    const address = entry.local
      ? await readers.localGifAddress(entry)
      : isGifUrl(entry.url)
        ? entry.url
        : null;
    if (!address) return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), GIF_PROBE_TIMEOUT_MS);
    try {
      const answer = await (readers.fetch ?? fetch)(address, { signal: abort.signal });
      if (!answer.ok) {
        await answer.body?.cancel();
        return null;
      }
      const announced = Number(answer.headers.get('content-length'));
      if (Number.isFinite(announced) && announced > GIF_MAX_BYTES) {
        await answer.body?.cancel();
        return null;
      }
      const bytes = await boundedBytes(answer, GIF_MAX_BYTES);
      const loop = bytes && gifLoopSeconds(bytes);
      return loop ? gifPlaySeconds(loop) : null;
    } catch {
      // A failed or aborted fetch is a file without a known length.
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  return function gifPlayLength(entry: GifEntry): Promise<number | null> {
    const counts =
      entry.kind === 'image' && !entry.durationSeconds && (entry.gif || isGifUrl(entry.url));
    if (!counts) return Promise.resolve(null);
    if (cache.has(entry.id)) return Promise.resolve(cache.get(entry.id)!);
    let running = reading.get(entry.id);
    if (!running) {
      running = read(entry)
        .then(
          (seconds) => {
            cache.set(entry.id, seconds);
            return seconds;
          },
          () => null,
        )
        .finally(() => reading.delete(entry.id));
      reading.set(entry.id, running);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((done) => {
      timer = setTimeout(() => done(null), GIF_PROBE_TIMEOUT_MS);
    });
    return Promise.race([running, late]).finally(() => clearTimeout(timer));
  };
}
