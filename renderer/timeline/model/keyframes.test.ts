/*
 * Checks how a keyframe list is read: valueAt for the value at a frame, interpAt for the
 * interpolation in force there. The cases cover both sides of the list, the exact key frames, the
 * three interpolations and values that are objects or of mixed kinds.
 */
import { describe, expect, it } from 'vitest';
import { interpAt, valueAt, type Keyframe, type KeyframeInterp } from './keyframes';

const ramp = (interp?: KeyframeInterp): Keyframe<number>[] => [
  interp ? { frame: 0, value: 0, interp } : { frame: 0, value: 0 },
  { frame: 10, value: 1 },
];

describe('valueAt', () => {
  // Smooth eases by u × u × (3 − 2u): at frame 2.5, u is 0.25 and the result 0.0625 × 2.5 =
  // 0.15625. A key without an interp reads the same.
  it.each([
    ['linear', 5, 0.5],
    ['linear', -3, 0],
    ['linear', 12, 1],
    ['linear', 10, 1],
    ['smooth', 2.5, 0.15625],
    ['smooth', 5, 0.5],
    [undefined, 2.5, 0.15625],
    ['hold', 0, 0],
    ['hold', 9.99, 0],
    ['hold', 10, 1],
  ] as const)('a %s key from 0 to 1 over 10 frames reads %d as %d', (interp, frame, expected) => {
    // The rest value 7 lies outside the ramp, so it would show if a filled list ever fell back to
    // it.
    expect(valueAt(ramp(interp), frame, 7)).toBeCloseTo(expected, 10);
  });

  it('gives the rest value for no list and the one value of a single key everywhere', () => {
    expect(valueAt(undefined, 3, 0.25)).toBe(0.25);
    expect(valueAt([], 3, 0.25)).toBe(0.25);
    for (const frame of [-5, 0, 4, 100])
      expect(valueAt([{ frame: 4, value: 2 }], frame, 1)).toBe(2);
  });

  it('reads the stretch that the frame falls in', () => {
    const list: Keyframe<number>[] = [
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 10, value: 10, interp: 'hold' },
      { frame: 20, value: 30, interp: 'linear' },
      { frame: 30, value: 0 },
    ];
    // Frame 15 stays on the held 10, and frame 25 is half way from 30 down to 0.
    expect([5, 15, 25].map((frame) => valueAt(list, frame, 0))).toEqual([5, 10, 15]);
  });

  it('mixes objects over the fields of the first value only', () => {
    const list = [
      { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' as const },
      { frame: 10, value: { x: 1 } as { x: number; y: number } },
    ];
    // The second value has no y, so y keeps what the first one says.
    expect(valueAt(list, 5, { x: 0, y: 0 })).toEqual({ x: 0.5, y: 0 });
    const widening = [
      { frame: 0, value: { x: 0 } as Record<string, number>, interp: 'linear' as const },
      { frame: 10, value: { x: 1, y: 4 } },
    ];
    // Here y exists only in the second value and is dropped.
    expect(valueAt(widening, 5, {})).toEqual({ x: 0.5 });
  });

  it('holds a number before an object until the object frame', () => {
    const list: Keyframe<number | { x: number; y: number }>[] = [
      { frame: 0, value: 3, interp: 'linear' },
      { frame: 10, value: { x: 1, y: 1 } },
    ];
    // A number and an object cannot be mixed, so the first value stands until the fraction reaches
    // 1.
    expect(valueAt(list, 9.9, 0)).toBe(3);
    expect(valueAt(list, 10, 0)).toEqual({ x: 1, y: 1 });
  });
});

describe('interpAt', () => {
  const list: Keyframe<number>[] = [
    { frame: 5, value: 0, interp: 'hold' },
    { frame: 10, value: 1, interp: 'linear' },
    { frame: 20, value: 2 },
  ];
  // Before the first key its own interp counts; after the last key the answer is that key's, here
  // undefined.
  it.each([
    [0, 'hold'],
    [5, 'hold'],
    [9, 'hold'],
    [10, 'linear'],
    [25, undefined],
  ])('at frame %d is %s', (frame, expected) => {
    expect(interpAt(list, frame)).toBe(expected);
  });
});
