// Phrase times before placement: short gaps between lines of one clip closed, long ones
// narrowed, and each line shown a moment before its first word is heard.
import type { Phrase } from './phrases';

/** A gap longer than the closing limit keeps this much of itself, */
const GAP_KEPT_MS = 200;
/** and the line before it is held at most this much longer. */
const HOLD_MOST_MS = 400;
const LEAD_IN_MS = 80;

const clipOf = (phrase: Phrase) => phrase.words[0]!.clipId;

export interface PhraseTiming {
  closeGapMs: number;
  /** When captioning chosen clips: where each clip starts, in milliseconds. */
  clipStartsMs?: ReadonlyMap<string, number>;
}

/** Written and free phrases together, by start, with their times adjusted. */
export function timePhrases(phrases: readonly Phrase[], timing: PhraseTiming): Phrase[] {
  const timed = phrases.map((phrase) => ({ ...phrase })).sort((a, b) => a.startMs - b.startMs);
  if (timing.closeGapMs > 0) {
    timed.forEach((phrase, i) => {
      const next = timed[i + 1];
      if (phrase.fixed || !next || clipOf(next) !== clipOf(phrase)) return;
      const gap = next.startMs - phrase.endMs;
      if (gap <= 0) return;
      if (gap <= timing.closeGapMs) phrase.endMs = next.startMs;
      // Under a limit below what a gap keeps, its line is left alone rather than cut short.
      else phrase.endMs += Math.max(0, Math.min(gap - GAP_KEPT_MS, HOLD_MOST_MS));
    });
  }
  timed.forEach((phrase, i) => {
    const previous = timed[i - 1];
    if (phrase.fixed || (previous && clipOf(previous) !== clipOf(phrase))) return;
    const earliest = Math.max(phrase.startMs - LEAD_IN_MS, previous?.endMs ?? 0);
    phrase.startMs = Math.min(phrase.startMs, earliest);
  });
  const starts = timing.clipStartsMs;
  if (starts) {
    for (const phrase of timed) {
      const clipStart = starts.get(clipOf(phrase));
      if (clipStart !== undefined && phrase.startMs < clipStart) phrase.startMs = clipStart;
    }
  }
  return timed;
}
