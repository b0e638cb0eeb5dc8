// The sound of one stretch of a timeline, or of one file, at 200 values a second: what the
// inspection strips draw under their frames.
import { logger } from '../../frame/logger';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { readStretch, SPAN_VALUES_PER_SECOND, type SoundStretch } from './stretch-reading';

export interface SpanPeaks {
  /** 200 values a second, each from 0 to 1. */
  peaks: Float32Array;
  seconds: number;
}

/** Something a timeline plays sound from. */
export interface SpanSoundSource {
  url: string;
  /** Seconds into the file at which it starts playing. */
  startInFile: number;
  /** Seconds on the timeline. */
  start: number;
  seconds: number;
  rate: number;
  gain: number;
}

export type StretchReader = (stretch: SoundStretch, values: Float32Array) => Promise<void>;

const MIN_SPAN_SECONDS = 0.01;
const READ_AT_ONCE = 3;

function emptySpan(from: number, to: number): SpanPeaks {
  const seconds = Math.max(MIN_SPAN_SECONDS, to - from);
  return { peaks: new Float32Array(Math.ceil(seconds * SPAN_VALUES_PER_SECOND)), seconds };
}

/** Every clip that sounds, nested timelines opened up, with the gain of all that holds it. */
export function spanSoundSources(
  tracks: readonly CompositionTrack[],
  fps: number,
): SpanSoundSource[] {
  const sources: SpanSoundSource[] = [];
  const walk = (list: readonly CompositionTrack[], offset: number, gain: number) => {
    for (const track of list) {
      for (const item of track.items) {
        if (item.type === 'nested') {
          walk(item.tracks, offset + item.from, gain * (item.volume ?? 1));
          continue;
        }
        if (item.type !== 'audio' && item.type !== 'video') continue;
        const url = item.type === 'audio' ? item.audioUrl : item.videoUrl;
        const keyed = (item.keyframes?.volume?.length ?? 0) > 0;
        const own = gain * (item.volume ?? 1);
        if (!url || (own <= 0 && !keyed)) continue;
        sources.push({
          url,
          startInFile:
            item.type === 'audio' ? item.audioStartFromInSeconds : item.videoStartFromInSeconds,
          start: (offset + item.from) / fps,
          seconds: item.durationInFrames / fps,
          rate: item.playbackRate ?? 1,
          // Keyframes may raise the level anywhere: such a clip counts at full level at least.
          gain: keyed ? Math.max(1, own) : own,
        });
      }
    }
  };
  walk(tracks, 0, 1);
  return sources;
}

/** The stretch of the source inside [from, to), or null when they do not meet. */
function stretchOf(source: SpanSoundSource, from: number, to: number): SoundStretch | null {
  const end = source.start + source.seconds;
  if (end <= from || source.start >= to) return null;
  const overlapStart = Math.max(from, source.start);
  const overlapEnd = Math.min(to, end);
  return {
    url: source.url,
    fileFrom: source.startInFile + (overlapStart - source.start) * source.rate,
    fileTo: source.startInFile + (overlapEnd - source.start) * source.rate,
    landing: overlapStart - from,
    rate: source.rate,
    gain: source.gain,
  };
}

/** What the timeline plays over [from, to): per value the loudest source, never a sum. */
export async function timelineSpanPeaks(
  tracks: readonly CompositionTrack[],
  fps: number,
  from: number,
  to: number,
  read: StretchReader = readStretch,
): Promise<SpanPeaks> {
  const span = emptySpan(from, to);
  const stretches = spanSoundSources(tracks, fps)
    .map((source) => stretchOf(source, from, from + span.seconds))
    .filter((stretch) => stretch !== null);
  let next = 0;
  const worker = async () => {
    while (next < stretches.length) {
      const stretch = stretches[next++]!;
      // Each source reads on its own, so that one failing midway leaves nothing behind.
      const own = new Float32Array(span.peaks.length);
      try {
        await read(stretch, own);
      } catch {
        continue;
      }
      own.forEach((value, i) => {
        if (value > span.peaks[i]!) span.peaks[i] = value;
      });
    }
  };
  await Promise.all(Array.from({ length: Math.min(READ_AT_ONCE, stretches.length) }, worker));
  return span;
}

/** The sound of [from, to) of one file; zeros, with a warning, when it cannot be read. */
export async function sourceSpanPeaks(
  url: string,
  from: number,
  to: number,
  read: StretchReader = readStretch,
): Promise<SpanPeaks> {
  const span = emptySpan(from, to);
  const stretch = { url, fileFrom: from, fileTo: to, landing: 0, rate: 1, gain: 1 };
  try {
    await read(stretch, span.peaks);
    return span;
  } catch (error) {
    logger.warn('[inspect] sound not read', { url, error: String(error) });
    return emptySpan(from, to);
  }
}
