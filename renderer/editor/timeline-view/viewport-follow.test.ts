/*
 * Pins the scroll arithmetic with easy numbers: content and shown lengths are equal in both shared
 * views, so one frame is one pixel and frames read directly as offsets.
 */
import { expect, it } from 'vitest';
import { anchoredScroll, followScroll, nearViewport, wheelAnchor } from './viewport-follow';

const view = { scroll: 1000, width: 1000, content: 4000, shown: 4000 };

// The margins leave 1040 to 1960, both ends included. Outside them the playhead is centred: 1039 -
// 500 = 539, while 10 - 500 is held at 0.
it.each([
  ['inside the margins', 1500, null],
  ['just inside the left margin', 1040, null],
  ['just inside the right margin', 1960, null],
  ['left of the margin', 1039, 539],
  ['right of the margin', 1961, 1461],
  ['near the start', 10, 0],
])('a playhead %s scrolls to %s', (_name, frame, scroll) => {
  expect(followScroll(frame, view)).toBe(scroll);
});

it('does not follow before the content is measured', () => {
  expect(followScroll(3000, { ...view, content: 0 })).toBeNull();
});

it('keeps the frame under the pointer through a zoom', () => {
  const anchor = wheelAnchor(300, 1000, 4000);
  expect(anchor.share).toBeCloseTo(0.325);
  const scroll = anchoredScroll(anchor, 8000);
  expect(scroll + 300).toBeCloseTo(0.325 * 8000);
  expect(wheelAnchor(300, 0, 0).share).toBe(0);
});

const far = { scroll: 3000, width: 1000, content: 8000, shown: 8000 };

// The margin is one viewport width, 1000 px, so spans touching 2000 to 5000 count as near.
it.each([
  [100, 50, false],
  [1950, 100, true],
  [4999, 1, true],
  [5001, 100, false],
  [0, 8000, true],
])('a span at %i of %i frames is near: %s', (from, length, near) => {
  expect(nearViewport(from, length, far)).toBe(near);
  expect(nearViewport(from, length, { ...far, content: 0 })).toBe(true);
});
