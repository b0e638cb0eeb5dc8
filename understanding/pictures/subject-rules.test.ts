/*
 * Pins the rules of subject tracks with small hand-made boxes and times. Most cases sit close to a
 * limit, so changing a constant or swapping a strict comparison for an inclusive one is likely to
 * show up here.
 */
import { describe, expect, it } from 'vitest';
import {
  focusOf,
  keepLargest,
  peopleCount,
  sampleStep,
  shortShotTimes,
  spacedCuts,
  subjectBox,
  subjectChanged,
  type SubjectBox,
} from './subject-rules';

/**
 * Height defaults to the width, so `box('cup', 0.5)` is a square with area 0.25 at the top left.
 */
const box = (label: string, w: number, h = w, x = 0, y = 0): SubjectBox => ({
  label,
  score: 0.9,
  x,
  y,
  w,
  h,
});

describe('sampleStep', () => {
  // The span sets a floor of span / 240: 600 s gives 2.5 s, and 240 s raises an asked 0.5 to 1. An
  // asked 0.2 is lifted to 0.5.
  it.each([
    [600, undefined, 2.5],
    [60, 0.2, 0.5],
    [60, undefined, 1],
    [60, 0.8, 0.8],
    [240, 0.5, 1],
  ])('a span of %f s asked %s steps %f s', (span, asked, step) => {
    expect(sampleStep(span, asked)).toBe(step);
  });
});

describe('spacedCuts', () => {
  // Input may be unsorted. 1.9 is dropped for being 0.4 after 1.5, and 2.6 is then measured from
  // 1.5.
  it.each([
    [[3.3, 3], [3]],
    [
      [1, 1.5, 1.9, 2.6],
      [1, 1.5, 2.6],
    ],
    [[], []],
  ])('%j → %j', (cuts, kept) => {
    expect(spacedCuts(cuts)).toEqual(kept);
  });
});

describe('shortShotTimes', () => {
  // The span is 0 to 10 s. A read at 5.01 falls within 0.02 s of the cut at 5, so that shot still
  // needs its middle, 5.2. The first shot has no such margin, and a read at 0 counts.
  it.each([
    ['a 0.4 s shot without a read frame', [5, 5.4], [0, 2, 4, 6, 8], [5.2]],
    ['a 0.4 s shot with a frame read inside', [5, 5.4], [0, 2, 4, 5.1, 6, 8], []],
    ['a frame just at the cut belongs to the shot before', [5, 5.4], [0, 2, 4, 5.01, 6, 8], [5.2]],
    ['a shot under 0.1 s', [5, 5.09], [0, 2, 4, 6, 8], []],
    ['the first shot searched from its start', [0.4], [0, 2, 4, 6, 8], []],
    ['no read frames at all', [], [], [5]],
  ])('%s', (_name, cuts, read, want) => {
    expect(shortShotTimes(cuts, 0, 10, read)).toEqual(want);
  });
});

describe('subjectBox and keepLargest', () => {
  it('rounds and clamps a detection', () => {
    expect(
      subjectBox({
        label: 'dog',
        score: 0.98765,
        box: { xmin: -0.1, ymin: 0.123456, xmax: 0.5, ymax: 0.9 },
      }),
    ).toEqual({
      label: 'dog',
      score: 0.988,
      x: 0,
      y: 0.1235,
      w: 0.6,
      h: 0.7765,
    });
  });

  it('keeps 3 persons and 3 other things, largest first', () => {
    const boxes = [
      [0.1, 0.11],
      [0.2, 0.21],
      [0.3, 0.31],
      [0.4, 0.41],
    ].flatMap(([person, cup]) => [box('person', person!), box('cup', cup!)]);
    // Persons and cups are limited separately, so the fourth of each, 0.1 and 0.11, drops out.
    const kept = keepLargest(boxes);
    expect(kept.map((kept) => `${kept.label}:${kept.w}`)).toEqual([
      'cup:0.41',
      'person:0.4',
      'cup:0.31',
      'person:0.3',
      'cup:0.21',
      'person:0.2',
    ]);
  });
});

describe('focusOf and peopleCount', () => {
  it('aims a quarter down the largest person, else at the centre of the largest box', () => {
    // The person wins although the cup is larger. 0.2 + 0.4 / 4 is not exactly 0.3 in floating
    // point, hence the long expected value.
    expect(focusOf([box('cup', 0.5), box('person', 0.2, 0.4, 0.4, 0.2)])).toEqual({
      x: 0.5,
      y: 0.30000000000000004,
    });
    expect(focusOf([box('cup', 0.2), box('car', 0.4, 0.4, 0.6, 0)])).toEqual({ x: 0.8, y: 0.2 });
    expect(focusOf([])).toBeNull();
  });

  // The second person counts from half the area of the first: 0.1 against 0.25 is too small, 0.125
  // is just enough.
  it.each([
    [[], 0],
    [[box('person', 0.5)], 1],
    [[box('person', 0.5, 0.5), box('person', 0.5, 0.2)], 1],
    [[box('person', 0.5, 0.5), box('person', 0.5, 0.3)], 2],
    [[box('person', 0.5, 0.5), box('person', 0.5, 0.25)], 2],
  ])('%j counts %i', (boxes, count) => {
    expect(peopleCount(boxes)).toBe(count);
  });
});

describe('subjectChanged', () => {
  const sample = (boxes: SubjectBox[]) => ({ time: 0, boxes });
  const person = (x: number, y = 0) => box('person', 0.2, 0.4, x, y);
  // In the second-person case both persons are equally large and the focus stays on the first, so
  // the head count alone reports the change.
  it.each([
    ['nothing in either', [], [], false],
    ['a subject appears', [], [person(0.1)], true],
    ['a second prominent person', [person(0.1)], [person(0.1), person(0.5)], true],
    ['a move of 0.03', [person(0.1)], [person(0.13)], false],
    ['a move of 0.05 in x', [person(0.1)], [person(0.15)], true],
    ['a move of 0.05 in y', [person(0.1, 0.1)], [person(0.1, 0.15)], true],
  ])('%s', (_name, a, b, changed) => {
    expect(subjectChanged(sample(a), sample(b))).toBe(changed);
  });
});
