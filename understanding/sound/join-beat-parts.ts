/*
 * Strings the parts' beats together in the order given and sums up their tempo. Tempo and interval
 * come from the part with the most beats among those that have a tempo, the earlier part winning a
 * tie. A single part is returned as the same object.
 */
import type { BeatsRecord } from './beats-record';

// The beats of a whole file from those of its 20-minute parts, already in file time.

const STEADY_FACTOR = 1.04;

export function joinBeatParts(parts: readonly BeatsRecord[]): BeatsRecord {
  if (parts.length === 1) return parts[0]!;
  const timed = parts
    .map((part, order) => ({ part, order }))
    .filter(({ part }) => part.bpm !== null)
    .sort((a, b) => b.part.beats.length - a.part.beats.length || a.order - b.order)
    .map(({ part }) => part);
  const tempos = timed.map((part) => part.bpm!);
  const lead = timed[0];
  // Tempos of 120 and 124 stay steady, as 124 is below 1.04 × 120 = 124.8; 120 and 126 are
  // variable.
  const pulse =
    timed.length === 0
      ? 'unclear'
      : (timed.length > 1 && Math.max(...tempos) > STEADY_FACTOR * Math.min(...tempos)) ||
          timed.some((part) => part.pulse === 'variable')
        ? 'variable'
        : 'steady';
  return {
    beats: parts.flatMap((part) => part.beats),
    downbeats: parts.flatMap((part) => part.downbeats),
    bpm: lead?.bpm ?? null,
    pulse,
    pulseBeats: parts.flatMap((part) => part.pulseBeats),
    ...(lead?.pulseInterval !== undefined && { pulseInterval: lead.pulseInterval }),
  };
}
