// How the teleprompter's text moves from one display frame to the next: the even roll, the
// easing towards a target, the word clock of the highlight, and the offsets of voice follow.
import { scriptRuns } from './script-words';

export const HIGHLIGHT_EASING = 0.12;
export const FOLLOW_EASING = 0.08;
const ARRIVED_WITHIN_PX = 0.5;
const MOVED_BY_HAND_PX = 2;
export const TOUCH_SCROLL_PX = 10;

/** Pixels per second that keep pace with `wordsPerMinute` through text `textHeight` tall. */
export function evenScrollSpeed(
  script: string,
  wordsPerMinute: number,
  textHeight: number,
): number {
  const pieces = script.split(/\s+/).filter(Boolean).length;
  return pieces === 0 ? 0 : ((wordsPerMinute / 60) * textHeight) / pieces;
}

/** The next expected position of the even roll; a member's own scroll is taken over. */
export function evenScrollStep(
  expected: number,
  actual: number,
  speed: number,
  seconds: number,
): number {
  const from = Math.abs(actual - expected) > MOVED_BY_HAND_PX ? actual : expected;
  return from + speed * seconds;
}

/** One frame's move towards `target` by `share` of the distance; null once arrived. */
export function easeScroll(current: number, target: number, share: number): number | null {
  const distance = target - current;
  return Math.abs(distance) < ARRIVED_WITHIN_PX ? null : current + distance * share;
}

/**
 * Easing that keeps its own fractional position: the page rounds a scroll position it is
 * given, and small steps read back from it would never arrive. A position that differs from
 * the kept one by more than a pixel was moved by the member, and the easing goes on from there.
 */
export function easingScroll(share: number): (actual: number, target: number) => number | null {
  let position: number | null = null;
  return (actual, target) => {
    if (position === null || Math.abs(actual - position) > 1) position = actual;
    const next = easeScroll(position, target, share);
    if (next !== null) position = next;
    return next;
  };
}

export interface WordClock {
  word: number;
  seconds: number;
}

/** Adds a frame's time to the current word and moves on past every word whose time is up. */
export function advanceWord(
  clock: WordClock,
  durations: readonly number[],
  seconds: number,
): WordClock {
  let { word, seconds: spent } = clock;
  spent += seconds;
  while (word < durations.length - 1 && spent >= (durations[word] ?? Infinity)) {
    spent -= durations[word] ?? 0;
    word++;
  }
  return { word, seconds: spent };
}

/** The offset in the shown text (marks without their asterisks) of a script offset. */
export function shownOffset(script: string, offset: number): number {
  let asterisks = 0;
  for (const run of scriptRuns(script)) {
    if (!run.marked) continue;
    if (run.start - 2 < offset) asterisks += 2;
    if (run.start + run.text.length < offset) asterisks += 2;
  }
  return offset - asterisks;
}

/** The first word whose bottom lies below the reading line, or the last word. */
export function firstWordBelow(bottoms: readonly number[], readingLine: number): number {
  const index = bottoms.findIndex((bottom) => bottom > readingLine);
  return index === -1 ? Math.max(bottoms.length - 1, 0) : index;
}

/** The scroll position that puts a content position on the reading line. */
export function scrollToReadingLine(top: number, readingLine: number): number {
  return Math.max(top - readingLine, 0);
}
