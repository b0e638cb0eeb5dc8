// The full view's player box fitted into the stage, and the clip lengths its details give.
import { describe, expect, it } from 'vitest';
import { clipRatio, fitClipBox } from './clip-box-fit';
import { clipDurationText } from './clip-duration-text';

describe('fitClipBox', () => {
  it.each([
    // A tall clip in a wide stage takes the stage's height.
    [{ width: 1200, height: 800 }, 9 / 16, { width: 450, height: 800 }],
    // A wide clip in a tall stage takes the stage's width.
    [{ width: 390, height: 700 }, 16 / 9, { width: 390, height: 219 }],
    // The same ratio fills the stage.
    [{ width: 640, height: 360 }, 16 / 9, { width: 640, height: 360 }],
    // Whole pixels on both sides.
    [{ width: 1001, height: 333 }, 1, { width: 333, height: 333 }],
    [{ width: 500, height: 999 }, 4 / 5, { width: 500, height: 625 }],
  ])('fits a %j stage at ratio %d as %j', (stage, ratio, fitted) => {
    expect(fitClipBox(stage, ratio)).toEqual(fitted);
  });

  it('has no size before the stage is measured', () => {
    expect(fitClipBox({ width: 0, height: 0 }, 1)).toBeNull();
    expect(fitClipBox({ width: 300, height: 0 }, 1)).toBeNull();
  });

  it('reads a clip without sides as square', () => {
    expect(clipRatio({ width: 1080, height: 1920 })).toBe(0.5625);
    expect(clipRatio({ width: 0, height: 0 })).toBe(1);
  });
});

describe('clipDurationText', () => {
  it.each([
    [0, '0s'],
    [-3, '0s'],
    [12.4, '12s'],
    [59, '59s'],
    [59.6, '1:00'],
    [60, '1:00'],
    [61, '1:01'],
    [754, '12:34'],
  ])('gives %d seconds as "%s"', (seconds, text) => {
    expect(clipDurationText(seconds)).toBe(text);
  });
});
