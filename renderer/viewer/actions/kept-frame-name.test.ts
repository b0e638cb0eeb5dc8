/*
 * Checks frame names against a table: fractions of a second are dropped, and only the last
 * extension is removed.
 */
import { expect, it } from 'vitest';
import { keptFrameName } from './kept-frame-name';

it.each([
  ['clip.mov', 12.4, 'clip 0.12.jpg'],
  ['clip.final.mp4', 65, 'clip.final 1.05.jpg'],
  ['Interview', 3725, 'Interview 1.02.05.jpg'],
  ['start.webm', 0, 'start 0.00.jpg'],
])('a frame of %s at %s s is named %s', (name, seconds, named) => {
  expect(keptFrameName(name, seconds)).toBe(named);
});
