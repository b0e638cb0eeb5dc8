// The clips' own sound for graphics, read from their files in mono chunks of four seconds and
// kept in caches shared by every graphic of the page: a few open sources, a few dozen chunks.
import { AudioSampleSink, type Input, type InputAudioTrack } from 'mediabunny';
import { openAudioInput } from '../../speech/sound/audio-input';
import type { SoundWindow } from './sound-spectrum';

/**
 * Chunk indices, cache keys and decoding all count in this unit, so chunk n covers the seconds
 * from 4n up to 4n + 4.
 */
export const CHUNK_SECONDS = 4;
export const OPEN_SOUND_SOURCES = 8;
/**
 * Counted over all sources together, failed chunks included.
 */
export const CACHED_SOUND_CHUNKS = 48;

/** An opened source: how to decode one chunk of it and how to let it go. */
export interface OpenedSound {
  sampleRate: number;
  durationSec: number;
  decodeChunk(index: number): Promise<Float32Array>;
  dispose(): void;
}

export type SoundOpener = (address: string) => Promise<OpenedSound | null>;

/** What a read answers: the window, a source that cannot be read, or a wait until it can be. */
export type SoundRead = SoundWindow | 'unreadable' | Promise<void>;

/** Touching a key makes it the most recently used: a Map keeps insertion order. */
function touch<K, V>(map: Map<K, V>, key: K, value: V): void {
  // Setting an existing key would leave it at its old place, so it has to be removed first.
  map.delete(key);
  map.set(key, value);
}

/**
 * Answers reads from memory and starts whatever work is missing. A new address is first opened,
 * then its chunks are decoded, and finally a window is assembled; a caller that gets a promise
 * waits for it and reads again, since the promise carries no data. Finished work sits in `sources`
 * and `chunks`, ordered from least to most recently used, and running work in the other maps, so
 * that overlapping reads share it.
 */
export class SoundChunks {
  private readonly sources = new Map<string, OpenedSound | 'unreadable'>();
  private readonly openings = new Map<string, Promise<void>>();
  /**
   * Null marks a chunk that failed to decode: it reads as silence and is not tried again while it
   * stays cached. Chunks are kept when their source is closed, so reopening the address can still
   * use them.
   */
  private readonly chunks = new Map<string, Float32Array | null>();
  private readonly decodings = new Map<string, Promise<void>>();
  private readonly reads = new Map<string, Promise<void>>();

  constructor(
    private readonly open: SoundOpener,
    private readonly limits = { sources: OPEN_SOUND_SOURCES, chunks: CACHED_SOUND_CHUNKS },
  ) {}

  read(address: string, start: number, end: number): SoundRead {
    const source = this.sources.get(address);
    if (source === undefined) return this.opening(address);
    if (source === 'unreadable') return 'unreadable';
    touch(this.sources, address, source);
    // For 3.5-8.5 s of a 20 s source this gives chunks 0 to 2. The end is cut to the source's
    // length, and the outer maximum keeps at least one chunk when the start lies beyond it.
    const first = Math.max(0, Math.floor(start / CHUNK_SECONDS));
    const last = Math.max(first, Math.floor(Math.min(end, source.durationSec) / CHUNK_SECONDS));
    const missing: Promise<void>[] = [];
    for (let index = first; index <= last; index += 1) {
      if (!this.chunks.has(`${address}#${index}`))
        missing.push(this.decode(address, source, index));
    }
    const next = last + 1;
    // Fetches the following chunk ahead of need, if the source reaches that far: with 10 s of
    // sound, chunk 3 would begin at 12 s and is skipped. The read does not wait for it.
    if (next * CHUNK_SECONDS < source.durationSec && !this.chunks.has(`${address}#${next}`)) {
      void this.decode(address, source, next);
    }
    if (missing.length > 0) {
      const key = `${address}#${first}-${last}`;
      // Keyed by chunk range rather than by time, so nearby windows get the same promise. The
      // entry goes once the chunks have settled, which lets a later read of the range wait anew if
      // they have been evicted.
      let pending = this.reads.get(key);
      if (!pending) {
        pending = Promise.all(missing).then(() => void this.reads.delete(key));
        this.reads.set(key, pending);
      }
      return pending;
    }
    return this.assemble(address, source, start, end, first, last);
  }

  private assemble(
    address: string,
    source: OpenedSound,
    start: number,
    end: number,
    first: number,
    last: number,
  ): SoundWindow {
    const rate = source.sampleRate;
    // Rounds outwards to cover the whole span: 3.5-8.5 s at 10 samples a second is samples 35 up
    // to 85, 50 in all. Stretches without a chunk, such as before 0 s or past the end, stay zero.
    const startSample = Math.floor(start * rate);
    const samples = new Float32Array(Math.max(0, Math.ceil(end * rate) - startSample));
    for (let index = first; index <= last; index += 1) {
      const key = `${address}#${index}`;
      const chunk = this.chunks.get(key) ?? null;
      // Marks the chunk as used even when it is null, so a failed chunk ages like the others.
      touch(this.chunks, key, chunk);
      if (!chunk) continue;
      const chunkStart = Math.round(CHUNK_SECONDS * index * rate);
      // The overlap is found in samples of the whole source, then shifted into each array: chunk 2
      // starts at sample 80, so its samples 0 to 4 land at positions 45 to 49 of a window starting
      // at 35.
      const from = Math.max(startSample, chunkStart);
      const to = Math.min(startSample + samples.length, chunkStart + chunk.length);
      if (to > from) {
        samples.set(chunk.subarray(from - chunkStart, to - chunkStart), from - startSample);
      }
    }
    return { samples, sampleRate: rate, startSample };
  }

  private opening(address: string): Promise<void> {
    let opening = this.openings.get(address);
    if (!opening) {
      // A failed opening ends like one that found no sound: the address is kept as unreadable and
      // later reads do not open it again.
      opening = this.open(address)
        .catch(() => null)
        .then((opened) => {
          this.openings.delete(address);
          this.sources.set(address, opened ?? 'unreadable');
          if (opened) this.closeBeyondLimit(address);
        });
      this.openings.set(address, opening);
    }
    return opening;
  }

  /**
   * Goes from the least recently used source onwards, over a copy of the list so that deleting is
   * harmless. The source just opened and those still decoding are passed over, so the count can
   * stay above the limit until a later opening. Unreadable addresses hold nothing open and do not
   * count.
   */
  private closeBeyondLimit(opened: string): void {
    const open = () => [...this.sources].filter(([, source]) => source !== 'unreadable');
    for (const [address, source] of open()) {
      if (open().length <= this.limits.sources) return;
      if (address === opened || source === 'unreadable' || this.decodingFor(address)) continue;
      this.sources.delete(address);
      source.dispose();
    }
  }

  private decodingFor(address: string): boolean {
    for (const key of this.decodings.keys()) if (key.startsWith(`${address}#`)) return true;
    return false;
  }

  private decode(address: string, source: OpenedSound, index: number): Promise<void> {
    const key = `${address}#${index}`;
    let decoding = this.decodings.get(key);
    if (!decoding) {
      decoding = source
        .decodeChunk(index)
        .catch(() => null)
        .then((samples) => {
          this.decodings.delete(key);
          // Stored as the newest entry before trimming, so older chunks are evicted ahead of it.
          touch(this.chunks, key, samples);
          for (const oldest of this.chunks.keys()) {
            if (this.chunks.size <= this.limits.chunks) break;
            this.chunks.delete(oldest);
          }
        });
      this.decodings.set(key, decoding);
    }
    return decoding;
  }
}

/** Decodes seconds [4 × index, 4 × index + 4) of the track as the mean of its channels. */
export async function decodeSoundChunk(
  track: InputAudioTrack,
  index: number,
  scratch: { samples: Float32Array },
): Promise<Float32Array> {
  const rate = track.sampleRate;
  const chunk = new Float32Array(Math.ceil(CHUNK_SECONDS * rate));
  const from = CHUNK_SECONDS * index;
  for await (const sample of new AudioSampleSink(track).samples(from, from + CHUNK_SECONDS)) {
    try {
      const frames = sample.numberOfFrames;
      const channels = sample.numberOfChannels;
      // Grows to the largest sample met and is then reused. There is no `await` between filling
      // and summing it, so overlapping decodes of one source can share it.
      if (scratch.samples.length < frames) scratch.samples = new Float32Array(frames);
      // Negative when the sample begins before the chunk: 0.01 s early at 48,000 Hz gives -480,
      // and the loop below starts at frame 480. Frames beyond the chunk's end are cut off
      // likewise.
      const at = Math.round((sample.timestamp - from) * rate);
      for (let channel = 0; channel < channels; channel += 1) {
        sample.copyTo(scratch.samples, { planeIndex: channel, format: 'f32-planar' });
        for (let i = Math.max(0, -at); i < frames && at + i < chunk.length; i += 1) {
          // Adds each channel's share in turn: 0.6 on the left and 0.2 on the right make 0.3 + 0.1
          // = 0.4.
          chunk[at + i] = chunk[at + i]! + scratch.samples[i]! / channels;
        }
      }
    } finally {
      // Decoded samples hold memory until closed, so this also runs when copying throws.
      sample.close();
    }
  }
  return chunk;
}

/** Opens an address for chunked reading, or null when it has no sound that decodes here. */
export async function openSoundSource(address: string): Promise<OpenedSound | null> {
  // Declared outside the `try` so that a failure after opening can still release the input.
  let input: Input | null = null;
  try {
    input = await openAudioInput(address);
    const track = input && (await input.getPrimaryAudioTrack());
    if (!input || !track || !(await track.canDecode())) {
      input?.dispose();
      return null;
    }
    // The duration stated in the metadata is preferred; computing it is the fallback when there is
    // none.
    const durationSec =
      (await input.getDurationFromMetadata([track])) ?? (await track.computeDuration());
    const scratch = { samples: new Float32Array(0) };
    const opened = input;
    return {
      sampleRate: track.sampleRate,
      durationSec,
      decodeChunk: (index) => decodeSoundChunk(track, index, scratch),
      dispose: () => opened.dispose(),
    };
  } catch {
    input?.dispose();
    return null;
  }
}

/** The page's one reader of the sound under graphics. */
export const soundChunks = new SoundChunks(openSoundSource);

export function readSoundWindow(address: string, start: number, end: number): SoundRead {
  return soundChunks.read(address, start, end);
}
