// The sound analysis that local understanding stores on a library item.
import { isRecord } from './plain-values';

export interface AudioAnalysis {
  version: 1;
  /** Seconds. */
  duration: number;
  /** Stretches of speech, [start, end] in seconds. */
  speech?: { spans: [number, number][] };
  /** Who speaks when: [from, to, speaker]. */
  voices?: { turns: [number, number, number][] };
  /** Seconds of each pulse beat, beside other beat fields. */
  beats?: { pulseBeats: number[] };
  /** Fields this page carries along unread. */
  [field: string]: unknown;
}

function hasList(value: unknown, key: string): boolean {
  return isRecord(value) && Array.isArray(value[key]);
}

/** The item's `audio_analysis` when it is of version 1 with a numeric duration, else null. */
export function readAudioAnalysis(storageMetadata: unknown): AudioAnalysis | null {
  if (!isRecord(storageMetadata)) return null;
  const stored = storageMetadata.audio_analysis;
  if (!isRecord(stored) || stored.version !== 1 || typeof stored.duration !== 'number') {
    return null;
  }
  const analysis = { ...stored } as AudioAnalysis;
  // Readers take the lists for granted whenever these fields are present.
  if (!hasList(analysis.voices, 'turns')) delete analysis.voices;
  if (!hasList(analysis.beats, 'pulseBeats')) delete analysis.beats;
  return analysis;
}
