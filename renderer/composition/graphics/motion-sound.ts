// The sound under a graphic, for code that moves with it. Reading the clips' sound is not in
// this build: every graphic hears silence, and a render notes that it was drawn so.
import { createContext, useContext } from 'react';
import type { SoundSource } from './sound-sources';
import { useMissingPartNote } from './missing-part-note';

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

const silences = new Map<string, SoundAnalysis>();

const whole = (value: unknown, low: number, high: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.min(high, Math.max(low, Math.round(value)))
    : fallback;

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

export function useSound(
  options: { bands?: unknown; points?: unknown; follow?: unknown } = {},
): SoundAnalysis {
  const { clips } = useContext(MotionSoundContext);
  useMissingPartNote(
    clips.length > 0,
    'sound-analysis',
    'The sound under a graphic is not read in this build, so the graphic was drawn silent',
  );
  return silentAnalysis(whole(options.bands, 1, 128, 32), whole(options.points, 2, 512, 64));
}
