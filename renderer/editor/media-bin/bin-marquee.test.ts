/*
 * Checks the band's geometry without a DOM: plain boxes and rectangles go in, ids or a yes or no
 * come out.
 */
import { expect, it } from 'vitest';
import { bandDrawn, entriesInBand, type EntryBox } from './bin-marquee';

/**
 * Gaps of 10 separate the boxes, leaving room for a band that meets none.
 */
const boxes: EntryBox[] = [
  { id: 'a', left: 0, top: 0, right: 100, bottom: 60 },
  { id: 'b', left: 110, top: 0, right: 210, bottom: 60 },
  { id: 'c', left: 0, top: 70, right: 100, bottom: 130 },
];

it.each([
  ['a band over the first two, drawn leftwards', { x0: 150, y0: 30, x1: 50, y1: 40 }, ['a', 'b']],
  ['a band that only touches an edge', { x0: 100, y0: 0, x1: 110, y1: 60 }, []],
  ['a band going up over the left column', { x0: 50, y0: 120, x1: 60, y1: 10 }, ['a', 'c']],
  ['a band in the gap', { x0: 101, y0: 61, x1: 109, y1: 69 }, []],
])('selects what %s touches', (_case, rect, ids) => {
  expect(entriesInBand(rect, boxes)).toEqual(ids);
});

// Travel is straight-line distance: 3 by 2.5 is about 3.9, too short, while exactly 4 counts.
it.each([
  [{ x0: 10, y0: 10, x1: 12, y1: 13 }, false],
  [{ x0: 10, y0: 10, x1: 13, y1: 12.5 }, false],
  [{ x0: 10, y0: 10, x1: 14, y1: 10 }, true],
  [{ x0: 10, y0: 10, x1: 7, y1: 6 }, true],
])('counts %o as drawn: %s', (rect, drawn) => {
  expect(bandDrawn(rect)).toBe(drawn);
});
