/*
 * Checks the arithmetic that moves the prompter's text, using tables of inputs with worked results
 * and no page or timers. Most of the functions are pure, so each row stands alone. The exception
 * is the function made by easingScroll, which remembers its position between calls, so its tests
 * feed it scroll positions in order, as successive frames would.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceWord,
  easingScroll,
  easeScroll,
  evenScrollSpeed,
  evenScrollStep,
  firstWordBelow,
  scrollToReadingLine,
  shownOffset,
} from './prompter-motion';

describe('even scrolling', () => {
  it.each([
    ['ten words one two three four five six seven eight', 135, 1000, 225],
    ['one\ntwo  three\tfour', 60, 400, 100],
    ['   \n ', 135, 1000, 0],
    ['', 135, 1000, 0],
  ])('%j at %s wpm through %s px moves %s px/s', (script, wpm, height, speed) => {
    // Ten words at 135 a minute are 2.25 words a second, and 1000 px hold 100 px per word, hence
    // 225 px/s. A script of blanks has no words and must give 0, not a division by zero.
    expect(evenScrollSpeed(script, wpm, height)).toBeCloseTo(speed, 10);
  });

  it.each([
    [100, 100, 10],
    [100, 102, 10],
    [100, 98, 10],
    [100, 102.5, 12.5],
    [100, 40, -50],
  ])('expected %s with the scroll at %s moves %s on', (expected, actual, moved) => {
    // A speed of 100 px/s over 0.1 s adds 10 px. A gap of exactly 2 px still rolls on from the
    // expected place; at 2.5 px the actual one takes over, so 102.5 + 10 lies 12.5 past 100.
    expect(evenScrollStep(expected, actual, 100, 0.1) - expected).toBeCloseTo(moved, 10);
  });
});

describe('easing', () => {
  it.each([
    [0, 100, 0.12, 12],
    [0, 100, 0.08, 8],
    [100, 0, 0.12, 88],
    [99.6, 100, 0.12, null],
    [100.4, 100, 0.08, null],
    [99.5, 100, 0.12, 99.56],
  ])('from %s to %s by %s gives %s', (current, target, share, next) => {
    // Arrival means strictly less than half a pixel away. 99.5 is exactly half a pixel off, so it
    // still moves by 0.5 × 0.12 to 99.56.
    const eased = easeScroll(current, target, share);
    if (next === null) expect(eased).toBeNull();
    else expect(eased).toBeCloseTo(next, 10);
  });
});

describe('advanceWord', () => {
  const durations = [0.5, 0.25, 1];
  it.each([
    [{ word: 0, seconds: 0 }, 0.4, { word: 0, seconds: 0.4 }],
    [{ word: 0, seconds: 0.4 }, 0.1, { word: 1, seconds: 0 }],
    [{ word: 0, seconds: 0 }, 0.8, { word: 2, seconds: 0.05 }],
    // The last word keeps its time running.
    [{ word: 2, seconds: 0.9 }, 0.5, { word: 2, seconds: 1.4 }],
  ])('%j after %s s is %j', (clock, seconds, next) => {
    // Time left over carries into later words: 0.8 s uses up 0.5 and 0.25 and leaves 0.05 s in
    // word 2. Reaching a duration exactly also moves on.
    const moved = advanceWord(clock, durations, seconds);
    expect(moved.word).toBe(next.word);
    expect(moved.seconds).toBeCloseTo(next.seconds, 10);
  });
});

describe('shownOffset', () => {
  it.each([
    ["Don't **stop** now.", 5, 5],
    ["Don't **stop** now.", 12, 10],
    ["Don't **stop** now.", 18, 14],
    ['**a** **b** c', 11, 3],
    ['a ** b', 6, 6],
  ])('in %j offset %s is %s in the shown text', (script, offset, shown) => {
    // Offset 12 sits right after "stop", before its closing asterisks, so only the opening pair is
    // taken off and 10 remains. The unpaired asterisks in the last row count as shown text.
    expect(shownOffset(script, offset)).toBe(shown);
  });
});

describe('reading line', () => {
  it.each([
    [[10, 40, 70], 74.1, 2],
    [[10, 40, 80], 74.1, 2],
    [[10, 74.1, 80], 74.1, 2],
    [[80, 90], 74.1, 0],
    [[10, 20], 74.1, 1],
  ])('words with bottoms %j below %s start at %s', (bottoms, line, word) => {
    // A bottom exactly on the line does not count as below it. With no bottom below the line, the
    // last word is the answer.
    expect(firstWordBelow(bottoms, line)).toBe(word);
  });

  it('never scrolls above the top', () => {
    expect(scrollToReadingLine(48, 74.1)).toBe(0);
    expect(scrollToReadingLine(300, 74.1)).toBeCloseTo(225.9, 10);
  });
});

describe('easingScroll', () => {
  it('arrives on a page that rounds the scroll position it is given', () => {
    // At this share a scroll read back as 320 would move 5.9 × 0.08, about 0.47 px, and round to
    // 320 again for good. The kept fraction is what gets it to the target.
    const ease = easingScroll(0.08);
    let scrollTop = 0;
    for (let frame = 0; frame < 200; frame++) {
      const next = ease(scrollTop, 325.9);
      if (next === null) break;
      scrollTop = Math.round(next);
    }
    expect(Math.abs(scrollTop - 325.9)).toBeLessThanOrEqual(1);
  });

  it('goes on from where the member moved the text', () => {
    const ease = easingScroll(0.5);
    expect(ease(0, 100)).toBe(50);
    expect(ease(50, 100)).toBe(75);
    // The kept position is 75, so 90 counts as a move by hand and the next step is half of the 10
    // px left.
    expect(ease(90, 100)).toBe(95);
  });
});
