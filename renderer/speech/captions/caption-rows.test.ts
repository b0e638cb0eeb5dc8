// The caption list's rows and a line's entrance on the samples.
import { describe, expect, it } from 'vitest';
import { captionRowsInView, formatLineTime, lineIndexAt } from './caption-rows';
import { lineInStyle } from './caption-samples';

describe('caption rows and line entrances', () => {
  it.each([
    [3599, 1, '59:59'],
    [3600, 1, '1:00:00'],
    [-5, 30, '0:00'],
    [95 * 30, 30, '1:35'],
    [(3600 + 62) * 25, 25, '1:01:02'],
  ])('formatLineTime(%s, %s) is %s', (frames, fps, text) => {
    // 3662 s is one hour, one minute and 2 s, so both lower parts are padded: 1:01:02.
    expect(formatLineTime(frames, fps)).toBe(text);
  });

  // Sorted by `from`, as the binary search requires. Frames 30 to 39 belong to no line, while the
  // second and third lines meet at 60, which goes to the third because ends are exclusive.
  const lines = [
    { from: 0, durationInFrames: 30 },
    { from: 40, durationInFrames: 20 },
    { from: 60, durationInFrames: 10 },
  ];
  it.each([
    [0, 0],
    [29, 0],
    [30, -1],
    [45, 1],
    [60, 2],
    [70, -1],
    [-1, -1],
  ])('the line at frame %s is %s', (frame, index) => {
    expect(lineIndexAt(lines, frame)).toBe(index);
  });

  it('draws the visible caption rows with six more on each side', () => {
    expect(captionRowsInView(0, 104, 100)).toEqual({ start: 0, end: 8 });
    // Rows are 52 px high: 520 / 52 − 6 = 4 and 624 / 52 + 6 = 18.
    expect(captionRowsInView(520, 104, 100)).toEqual({ start: 4, end: 18 });
    // The end would be 107 + 6 = 113 and is cut to the 100 lines there are.
    expect(captionRowsInView(5000, 520, 100)).toEqual({ start: 90, end: 100 });
  });

  it.each<[string | undefined, number, ReturnType<typeof lineInStyle>]>([
    [undefined, 0.1, null],
    ['typewriter', 0.1, null],
    ['fade', 0.5, null],
    ['fade', 0, { opacity: 0 }],
    ['fade', 0.2, { opacity: 0.875 }],
    ['pop', 0.4, { opacity: 1, transform: 'scale(1)' }],
    ['slide', 0, { opacity: 0, transform: 'translateY(0.4em)' }],
  ])('a line with %s at %ss comes in as %o', (lineAnim, t, style) => {
    // Half of the 0.4 s gives 1 − 0.5³ = 0.875. At exactly 0.4 s a finished style is still
    // returned; null comes only after it.
    expect(lineInStyle(lineAnim ? { lineAnim } : {}, t)).toEqual(style);
  });
});
