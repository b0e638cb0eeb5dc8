// Puts caption lines on whole frames: lines start far enough apart to be read, stay up long
// enough, never run into the next line or past the end of the clip that carries them, and
// a line too short to see joins a neighbour.
import type { CleanWord } from './clean-words';
import { fitsLine, type LineLimits } from './line-breaker';
import type { Phrase } from './phrases';

export interface PlacedLine {
  text: string;
  words: CleanWord[];
  fixed: boolean;
  first: number;
  /** The frame after the line's last. */
  end: number;
  /** The time its words are measured from, in milliseconds. */
  originMs: number;
  /** The end frame of the clip that carries the line's last word. */
  clipEnd: number;
}

export interface Placement {
  fps: number;
  limits: LineLimits;
  /** Each clip's end frame. */
  clipEnds: ReadonlyMap<string, number>;
}

/** Milliseconds to whole frames, halves up. */
export function framesOf(ms: number, fps: number): number {
  return Math.round((ms * fps) / 1000);
}

export function placeLines(phrases: readonly Phrase[], placement: Placement): PlacedLine[] {
  const { fps, limits } = placement;
  const minDisplay = Math.max(1, framesOf(700, fps));
  const separation = Math.max(2, framesOf(150, fps));

  const lines = phrases.map((phrase): PlacedLine => ({
    text: phrase.text,
    words: phrase.words,
    fixed: phrase.fixed,
    first: framesOf(phrase.startMs, fps),
    end: framesOf(phrase.endMs, fps),
    originMs: phrase.startMs,
    clipEnd: placement.clipEnds.get(phrase.words.at(-1)!.clipId) ?? Infinity,
  }));

  /** Starts `line` after `anchor`; false when that leaves no room before its clip ends. */
  const moveBehind = (line: PlacedLine, anchor: PlacedLine): boolean => {
    const length = anchor.end - anchor.first;
    const first = anchor.first + Math.min(minDisplay, Math.max(separation, length));
    if (first >= line.clipEnd) return false;
    line.first = first;
    line.originMs = (first / fps) * 1000;
    return true;
  };

  const kept: PlacedLine[] = [];
  for (const line of lines) {
    const previous = kept.at(-1);
    if (previous && line.first - previous.first < separation) {
      if (!line.fixed) {
        if (!moveBehind(line, previous)) continue;
      } else if (!previous.fixed && !moveBehind(previous, line)) {
        // The written line takes the place of the free one.
        kept.pop();
      }
    }
    kept.push(line);
  }
  for (const line of kept) line.end = Math.max(line.end, line.first + 1);
  kept.sort((a, b) => a.first - b.first);

  kept.forEach((line, i) => {
    let later = i + 1;
    while (later < kept.length && kept[later]!.first === line.first) later++;
    const nextStart = kept[later]?.first;
    if (nextStart !== undefined && line.end > nextStart) line.end = nextStart;
    if (!line.fixed && line.end - line.first < minDisplay) {
      const room = Math.min(line.first + minDisplay, nextStart ?? Infinity, line.clipEnd);
      line.end = Math.max(line.end, room);
    }
  });

  const joinable = (a: PlacedLine, b: PlacedLine) =>
    !a.fixed &&
    !b.fixed &&
    a.words.at(-1)!.clipId === b.words[0]!.clipId &&
    !a.words.at(-1)!.lineEnd &&
    fitsLine([...a.words, ...b.words], limits);
  const joined = (a: PlacedLine, b: PlacedLine): PlacedLine => ({
    ...a,
    text: `${a.text} ${b.text}`,
    words: [...a.words, ...b.words],
    end: Math.max(a.end, b.end),
    clipEnd: b.clipEnd,
  });

  const placed: PlacedLine[] = [];
  for (let i = 0; i < kept.length; i++) {
    const line = kept[i]!;
    const next = kept[i + 1];
    const previous = placed.at(-1);
    if (line.fixed || line.end - line.first >= separation) {
      placed.push(line);
    } else if (previous && joinable(previous, line)) {
      placed[placed.length - 1] = joined(previous, line);
    } else if (next && joinable(line, next)) {
      kept[i + 1] = joined(line, next);
    } else {
      if (next && !next.fixed) {
        // Hold this line up to the minimum display when the next one can give the room.
        const f = Math.min(line.first + minDisplay, line.clipEnd);
        if (f >= line.first + separation && next.end >= f + 3 * separation) {
          line.end = f;
          next.first = f;
          next.originMs = (f / fps) * 1000;
        }
      }
      placed.push(line);
    }
  }
  return placed;
}
