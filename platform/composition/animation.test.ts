/*
 * Pins the numbers that the animation helpers give for known inputs: range mapping, easing curves,
 * springs and colour mixing. Most cases are table rows whose last entry is the expected result,
 * compared with a tolerance where floating point may differ. The colour cases compare exact
 * strings, so rounding and output format are part of what they fix.
 */
import { describe, expect, it } from 'vitest';
import { Easing } from './easing';
import { interpolate, type InterpolateOptions } from './interpolate';
import { interpolateColors } from './interpolate-colors';
import { spring } from './spring';

describe('interpolate', () => {
  // Without options the nearest segment's slope goes on past the ends: 15 gives 150, and 25 over
  // three points falls on to -50. `identity` returns the input itself, and easing bends the
  // progress before it is mapped: 0.5 squared is 0.25, hence 25.
  it.each<[number, number[], number[], InterpolateOptions, number]>([
    [5, [0, 10], [0, 100], {}, 50],
    [15, [0, 10], [0, 100], {}, 150],
    [-5, [0, 10], [0, 100], {}, -50],
    [15, [0, 10], [0, 100], { extrapolateRight: 'clamp' }, 100],
    [-5, [0, 10], [0, 100], { extrapolateLeft: 'clamp' }, 0],
    [15, [0, 10], [0, 100], { extrapolateRight: 'identity' }, 15],
    [15, [0, 10, 20], [0, 100, 0], {}, 50],
    [25, [0, 10, 20], [0, 100, 0], {}, -50],
    [5, [0, 10], [100, 0], {}, 50],
    [5, [0, 10], [0, 100], { easing: Easing.quad }, 25],
  ])('%d over %j onto %j (%j) is %d', (input, inputRange, outputRange, options, expected) => {
    expect(interpolate(input, inputRange, outputRange, options)).toBeCloseTo(expected, 9);
  });

  // Refused are a single point, lengths that differ, and input points that descend, repeat or are
  // not numbers. The pattern wants the function's name in the message.
  it.each<[number[], number[]]>([
    [[0], [0]],
    [[0, 10], [0]],
    [
      [10, 0],
      [0, 1],
    ],
    [
      [0, 0],
      [0, 1],
    ],
    [
      [0, Number.NaN],
      [0, 1],
    ],
  ])('refuses the ranges %j and %j', (inputRange, outputRange) => {
    expect(() => interpolate(1, inputRange, outputRange)).toThrow(/interpolate/);
  });
});

describe('Easing', () => {
  const curves = {
    linear: Easing.linear,
    ease: Easing.ease,
    quad: Easing.quad,
    cubic: Easing.cubic,
    poly4: Easing.poly(4),
    sin: Easing.sin,
    circle: Easing.circle,
    elastic: Easing.elastic(),
    back: Easing.back(),
    bounce: Easing.bounce,
    outCubic: Easing.out(Easing.cubic),
    inOutQuad: Easing.inOut(Easing.quad),
    bezier: Easing.bezier(0.25, 0.1, 0.25, 1),
  };

  // Curves may leave the span from 0 to 1 on the way, but their ends must meet it, or a move would
  // jump at its start or finish.
  it.each(Object.entries(curves))('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  // `out` mirrors a curve: 1 - 0.5³ is 0.875. `inOut` runs it at half size and then mirrored: at
  // 0.25 it is half of 0.5², which is 0.125, and at 0.75 it is 1 - 0.125.
  it.each<[string, number, number]>([
    ['quad', 0.5, 0.25],
    ['outCubic', 0.5, 0.875],
    ['inOutQuad', 0.25, 0.125],
    ['inOutQuad', 0.75, 0.875],
    ['sin', 0.5, 1 - Math.cos(Math.PI / 4)],
    // The CSS "ease" curve at its middle.
    ['bezier', 0.5, 0.8024033877399112],
  ])('%s at %d is %d', (name, progress, expected) => {
    expect(curves[name as keyof typeof curves](progress)).toBeCloseTo(expected, 5);
  });

  it('lets back dip below 0 before it rises', () => {
    expect(Easing.back()(0.2)).toBeLessThan(0);
  });
});

describe('spring', () => {
  // Frame 300 at 30 fps is ten seconds in; the looser tolerance allows for what little motion is
  // left.
  it('starts at rest at `from` and settles on `to`', () => {
    expect(spring({ frame: 0, fps: 30, from: 10, to: 20 })).toBeCloseTo(10, 9);
    expect(spring({ frame: 300, fps: 30, from: 10, to: 20 })).toBeCloseTo(20, 4);
  });

  it('overshoots with little damping unless clamped, and not when critically damped', () => {
    // Three seconds at 30 fps, long enough for the default spring to pass its target.
    const frames = Array.from({ length: 90 }, (_, frame) => frame);
    const loose = frames.map((frame) => spring({ frame, fps: 30 }));
    expect(Math.max(...loose)).toBeGreaterThan(1.1);
    const clamped = frames.map((frame) =>
      spring({ frame, fps: 30, config: { overshootClamping: true } }),
    );
    // Exactly 1: the clamped spring has to reach the target within these frames as well as not
    // pass it.
    expect(Math.max(...clamped)).toBe(1);
    const critical = frames.map((frame) => spring({ frame, fps: 30, config: { damping: 20 } }));
    expect(Math.max(...critical)).toBeLessThanOrEqual(1);
    const heavy = frames.map((frame) => spring({ frame, fps: 30, config: { damping: 60 } }));
    // No value may be below the one before it, so a heavily damped spring creeps up without
    // swinging back.
    expect(heavy.every((value, index) => index === 0 || value >= heavy[index - 1]!)).toBe(true);
  });

  // The delay shifts the curve without changing it: frame 15 with a delay of 10 equals frame 5
  // with none.
  it('waits out its delay', () => {
    expect(spring({ frame: 10, fps: 30, delay: 10 })).toBe(0);
    expect(spring({ frame: 15, fps: 30, delay: 10 })).toBeCloseTo(spring({ frame: 5, fps: 30 }), 9);
  });
});

describe('interpolateColors', () => {
  // Channels round to whole numbers, 127.5 to 128, and alpha to three decimals: hex 80 is 128/255,
  // or 0.502. Input 2 stays at the last colour, where `interpolate` would run on. Mixing from
  // `transparent` gives 128, not 255, so channels are not weighted by alpha.
  it.each<[number, string[], string]>([
    [0.5, ['#000000', '#ffffff'], 'rgba(128, 128, 128, 1)'],
    [0, ['#f00', 'rgb(0, 0, 255)'], 'rgba(255, 0, 0, 1)'],
    [0.5, ['#f00', 'rgb(0, 0, 255)'], 'rgba(128, 0, 128, 1)'],
    [2, ['#f00', '#00f'], 'rgba(0, 0, 255, 1)'],
    [0.5, ['transparent', 'rgba(255, 255, 255, 0.5)'], 'rgba(128, 128, 128, 0.25)'],
    [0, ['hsl(120, 100%, 50%)', '#000'], 'rgba(0, 255, 0, 1)'],
    [0, ['#ff000080', '#000'], 'rgba(255, 0, 0, 0.502)'],
  ])('at %d between %j is %s', (input, colours, expected) => {
    expect(interpolateColors(input, [0, 1], colours)).toBe(expected);
  });

  // The message must quote the offending colour, so the bad entry of a list can be found.
  it('refuses a colour it cannot read', () => {
    expect(() => interpolateColors(0, [0, 1], ['#12', 'red'])).toThrow('"#12"');
  });
});
