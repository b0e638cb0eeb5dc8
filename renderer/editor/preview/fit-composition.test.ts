/*
 * Checks fitComposition with worked boxes: the picture must be centred, keep its aspect and land
 * on whole device pixels. The page position and the device pixel ratio are passed in, so the
 * results do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { fitComposition } from './fit-composition';

describe('fitComposition', () => {
  // In the second case 1920x1080 reduces to 16 across, so 1000 drops to 992 and the height is 558.
  // The left edge would be at 104.3 on the page, rounds to 104, and less 100.3 gives 3.7.
  it.each([
    {
      name: '1920x1080 in 1000x600 at DPR 2',
      box: { width: 1000, height: 600 },
      comp: [1920, 1080],
      dpr: 2,
      want: { left: 0, top: 19, w: 1000, h: 562.5 },
    },
    {
      name: 'page position (100.3, 50.2) at DPR 1 snaps the width to 16',
      box: { width: 1000, height: 600, left: 100.3, top: 50.2 },
      comp: [1920, 1080],
      dpr: 1,
      want: { left: 3.7, top: 20.8, w: 992, h: 558 },
    },
    {
      name: 'no device pixel ratio counts as 1',
      box: { width: 1000, height: 600 },
      comp: [1920, 1080],
      dpr: 0,
      want: { left: 4, top: 21, w: 992, h: 558 },
    },
  ])('$name', ({ box, comp, dpr, want }) => {
    const got = fitComposition(box, comp[0]!, comp[1]!, dpr);
    expect(got.left).toBeCloseTo(want.left, 9);
    expect(got.top).toBeCloseTo(want.top, 9);
    expect(got.w).toBeCloseTo(want.w, 9);
    expect(got.h).toBeCloseTo(want.h, 9);
  });

  it('snaps a 1366x768 composition only to whole device pixels of width', () => {
    // 1366 / 2 = 683 is too large a step, so the width stays 1001 and the height may be
    // fractional.
    const got = fitComposition({ width: 1001, height: 900 }, 1366, 768, 1);
    expect(got.w).toBe(1001);
    expect(got.h).toBeCloseTo((1001 * 768) / 1366, 9);
    expect(Number.isInteger(got.h)).toBe(false);
  });

  it('gives a tiny box one device pixel of width', () => {
    // The width floors to 0 device pixels and is raised to 1, which is 0.5 at ratio 2.
    const got = fitComposition({ width: 0.2, height: 0.1 }, 1920, 1080, 2);
    expect(got.w).toBe(0.5);
    expect(got.h).toBeCloseTo(0.5 * (1080 / 1920), 9);
  });

  it('puts every edge of a snapped box on a device pixel', () => {
    for (const dpr of [1, 1.5, 2, 3]) {
      const got = fitComposition(
        { width: 777, height: 431, left: 12.4, top: 7.9 },
        1080,
        1920,
        dpr,
      );
      // The offsets are relative to the box, so its page position is added before testing.
      for (const edge of [got.left + 12.4, got.top + 7.9, got.w, got.h])
        expect(Math.abs(edge * dpr - Math.round(edge * dpr))).toBeLessThan(1e-6);
    }
  });
});
