/*
 * Checks the arithmetic between colour triples and wheel places without drawing anything. Triples
 * are turned into places and back, then the radius limit, pointer offsets, key steps and the
 * spoken text are tried with plain numbers. Places made with sines, cosines or fractions are
 * compared approximately, while triples are compared exactly because their channels are rounded.
 */
import { describe, expect, it } from 'vitest';
import type { WheelTriple } from '../../../timeline/model/grade';
import {
  limitedPosition,
  pointerPosition,
  wheelKey,
  wheelPosition,
  wheelText,
  wheelTriple,
} from './color-wheel-position';

describe('colour wheel places', () => {
  // For [30, 0, 0] the mean 10 is the master and red lies 20 above it, so the radius is 0.2. On
  // the way back red is 20 + 10 = 30 and the others are -10 + 10 = 0. Equal channels have no
  // direction, hence radius 0.
  it.each([
    { triple: [20, 20, 20] as WheelTriple, angle: 0, radius: 0, master: 20 },
    { triple: [30, 0, 0] as WheelTriple, angle: 0, radius: 0.2, master: 10 },
  ])('$triple shows radius $radius and master $master and comes back', (c) => {
    const position = wheelPosition(c.triple);
    expect(position.angle).toBeCloseTo(c.angle);
    expect(position.radius).toBeCloseTo(c.radius);
    expect(position.master).toBeCloseTo(c.master);
    expect(wheelTriple(position)).toEqual(c.triple);
  });

  it('no triple is the centre, and the centre is no triple', () => {
    expect(wheelPosition(undefined)).toEqual({ angle: 0, radius: 0, master: 0 });
    // The angle of 1 has no effect at radius 0: the three channels come out as zero, which counts
    // as no value.
    expect(wheelTriple({ angle: 1, radius: 0, master: 0 })).toBeUndefined();
  });

  // A master of 80 leaves 100 - 80 = 20 before a channel reaches its end, so the radius may be 0.2
  // at most. The sign of the master makes no difference.
  it('with master 80 the radius stops at 0.2, and a pointer far out too', () => {
    expect(limitedPosition({ angle: 0, radius: 0.9, master: 80 }).radius).toBeCloseTo(0.2);
    expect(limitedPosition({ angle: 0, radius: 0.9, master: -80 }).radius).toBeCloseTo(0.2);
    expect(pointerPosition(100, 0, 80).radius).toBeCloseTo(0.2);
    for (const channel of wheelTriple({ angle: 2, radius: 1, master: 80 })!)
      expect(Math.abs(channel)).toBeLessThanOrEqual(100);
  });

  it('a pointer above the centre points upwards', () => {
    // Screen y points down, so -16 is above the centre, and 16 of the 32 px disc radius gives 0.5.
    const up = pointerPosition(0, -16, 0);
    expect(up.angle).toBeCloseTo(Math.PI / 2);
    expect(up.radius).toBeCloseTo(0.5);
  });

  const at = { angle: 0, radius: 0.5, master: 0 };
  // Angles are in degrees here. Left turns counter-clockwise and so adds; Shift makes the steps
  // 0.1 and 15 degrees instead of 0.02 and 5.
  it.each([
    { key: 'ArrowUp', shift: false, radius: 0.52, angle: 0 },
    { key: 'ArrowUp', shift: true, radius: 0.6, angle: 0 },
    { key: 'ArrowDown', shift: false, radius: 0.48, angle: 0 },
    { key: 'ArrowLeft', shift: false, radius: 0.5, angle: 5 },
    { key: 'ArrowRight', shift: true, radius: 0.5, angle: -15 },
  ])('$key (shift $shift) steps the place', ({ key, shift, radius, angle }) => {
    const answer = wheelKey(key, shift, at, true);
    // Fails on null or a clear answer before the cast below reads a position from it.
    expect(answer && 'position' in answer).toBe(true);
    const position = (answer as { position: typeof at }).position;
    expect(position.radius).toBeCloseTo(radius);
    expect((position.angle * 180) / Math.PI).toBeCloseTo(angle);
  });

  it('Down never goes below the centre', () => {
    // 0.05 - 0.1 would be -0.05, which is held at exactly 0.
    const answer = wheelKey('ArrowDown', true, { angle: 0, radius: 0.05, master: 0 }, true);
    expect((answer as { position: typeof at }).position.radius).toBe(0);
  });

  it.each(['Escape', 'Backspace', 'Delete'])('%s clears a wheel with a value only', (key) => {
    expect(wheelKey(key, false, at, true)).toEqual({ clear: true });
    expect(wheelKey(key, false, at, false)).toBeNull();
  });

  it('reads the place for assistive technology', () => {
    expect(wheelText('Lift', wheelPosition([30, 0, 0]))).toBe(
      'Lift: 20 percent chroma at 0 degrees, master 10',
    );
    // A quarter turn clockwise is -90 degrees, read out as 270.
    expect(wheelText('Gain', { angle: -Math.PI / 2, radius: 0.1, master: 0 })).toBe(
      'Gain: 10 percent chroma at 270 degrees, master 0',
    );
  });
});
