// The sound under a graphic, for code that moves with it: bands, a level and a short waveform
// of the clip it follows, read from the clip's own file so a preview and a render agree.
import { createContext, useContext, useMemo } from 'react';
import { useVideoConfig } from '../../../platform/composition';
import type { SoundSource } from './sound-sources';
import { soundLevel, soundWaveform, spectrumBands, type SoundWindow } from './sound-spectrum';
import { useSoundWindow } from './sound-window';

export interface MotionSound {
  /** The enclosing timeline's frame. */
  frame: number;
  /** The sounding clips whose span overlaps the graphic's. */
  clips: readonly SoundSource[];
}

export const MotionSoundContext = createContext<MotionSound>({ frame: 0, clips: [] });

export interface SoundAnalysis {
  bands: number[];
  level: number;
  waveform: number[];
}

export const MUSIC_ORDER: readonly SoundSource['kind'][] = [
  'music',
  'audio',
  'effect',
  'voice',
  'video',
];
export const VOICE_ORDER: readonly SoundSource['kind'][] = [
  'voice',
  'video',
  'audio',
  'music',
  'effect',
];

/** Earlier frames whose peaks linger, and the weight lost per frame. */
const LINGER_FRAMES = 3;
const DECAY = 0.7;
/** Seconds read either side of what the analysis looks at. */
const MARGIN_SEC = 0.15;

const silences = new Map<string, SoundAnalysis>();

const whole = (value: unknown, low: number, high: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.min(high, Math.max(low, Math.round(value)))
    : fallback;

/** The shape asked for: band and point counts, and the order clips are followed in. */
export function soundShape(options: { bands?: unknown; points?: unknown; follow?: unknown }) {
  return {
    bands: whole(options.bands, 1, 128, 32),
    points: whole(options.points, 2, 512, 64),
    order: options.follow === 'voice' ? VOICE_ORDER : MUSIC_ORDER,
  };
}

/** One analysis of zeros per shape, the same object every time. */
export function silentAnalysis(bands: number, points: number): SoundAnalysis {
  const key = `${bands}x${points}`;
  let silence = silences.get(key);
  if (!silence) {
    silence = {
      bands: new Array<number>(bands).fill(0),
      level: 0,
      waveform: new Array<number>(points).fill(0),
    };
    silences.set(key, silence);
  }
  return silence;
}

/** The clip covering the frame whose kind comes first in the order, the earlier one on a tie. */
export function followedClip(
  clips: readonly SoundSource[],
  frame: number,
  order: readonly SoundSource['kind'][],
): SoundSource | null {
  let best: SoundSource | null = null;
  for (const clip of clips) {
    if (frame < clip.from || frame >= clip.from + clip.durationInFrames) continue;
    if (!best || order.indexOf(clip.kind) < order.indexOf(best.kind)) best = clip;
  }
  return best;
}

/** Bands and level at `time`, with the decayed peaks of up to `earlier` frames before it. */
export function analyseSound(
  window: SoundWindow,
  time: number,
  frameSec: number,
  earlier: number,
  bands: number,
  points: number,
): SoundAnalysis {
  const result: SoundAnalysis = {
    bands: new Array<number>(bands).fill(0),
    level: 0,
    waveform: soundWaveform(window, time, points),
  };
  for (let k = 0; k <= Math.min(LINGER_FRAMES, earlier); k += 1) {
    const weight = DECAY ** k;
    const at = time - k * frameSec;
    const measured = spectrumBands(window, at, bands);
    for (let band = 0; band < bands; band += 1) {
      result.bands[band] = Math.max(result.bands[band]!, weight * measured[band]!);
    }
    result.level = Math.max(result.level, weight * soundLevel(window, at, frameSec));
  }
  return result;
}

export function useSound(
  options: { bands?: unknown; points?: unknown; follow?: unknown } = {},
): SoundAnalysis {
  const { bands, points, order } = soundShape(options);
  const { frame, clips } = useContext(MotionSoundContext);
  const { fps } = useVideoConfig();
  const clip = followedClip(clips, frame, order);
  const frameSec = clip ? clip.rate / fps : 0;
  const time = clip ? clip.startSec + (frame - clip.from) * frameSec : 0;
  const window = useSoundWindow(
    clip?.src ?? null,
    time - LINGER_FRAMES * frameSec - MARGIN_SEC,
    time + MARGIN_SEC,
  );
  const earlier = clip ? frame - clip.from : 0;
  return useMemo(
    () =>
      window
        ? analyseSound(window, time, frameSec, earlier, bands, points)
        : silentAnalysis(bands, points),
    [window, time, frameSec, earlier, bands, points],
  );
}
