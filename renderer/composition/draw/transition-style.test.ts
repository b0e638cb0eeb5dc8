/*
 * Checks transitions from the inside out: the easing curve first, then the style one transition
 * gives at one progress, then how a layer turns an item's frame into progress and merges several
 * entries. Expected lengths are worked out from the eased progress, not the raw one, so a change
 * to the curve also moves the wipe, fade and clock expectations. The later tests use ten-frame
 * entries at the start or end of a clip.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionTransition } from '../../common/composition-payload/composition-types';
import { transitionEase } from './transition-ease';
import { mergedTransitionStyle, transitionProgressAt } from './transition-layer';
import { transitionStyle } from './transition-style';

describe('transitionEase', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.1, 0.031141],
    [0.25, 0.157678],
    [0.5, 0.5],
    [0.75, 0.842322],
    [1, 1],
    [1.5, 1],
  ])('eases %s to %s', (p, eased) => {
    // Both sides are rounded to six places because easeIn solves its curve by iteration. Inputs
    // outside 0 to 1 must land on the ends.
    expect(transitionEase(p).toFixed(6)).toBe(eased.toFixed(6));
  });
});

describe('transitionStyle', () => {
  // The cast lets a style outside the type, such as 'spin', reach the default branch, which must
  // give an empty style.
  const at = (
    style: string,
    role: 'in' | 'out',
    p: number,
    extra: Partial<CompositionTransition> = {},
    box?: { x: number; y: number; w: number; h: number },
  ) => transitionStyle({ style: style as never, role, ...extra }, p, box);

  // Progress 0.25 eases to 0.157678, which leaves 84.232% of the frame covered in the wipes. The
  // iris at half progress has the radius 0.5 * sqrt(0.5), or 35.355%. In the half-width box a push
  // starts 50% away, not 100%.
  it.each([
    ['wipe left', at('wipe', 'in', 0.25), { clipPath: 'inset(0 0 0 84.232%)' }],
    [
      'wipe right',
      at('wipe', 'in', 0.25, { direction: 'right' }),
      { clipPath: 'inset(0 84.232% 0 0)' },
    ],
    ['iris', at('iris', 'in', 0.5), { clipPath: 'circle(35.355% at 50.000% 50.000%)' }],
    ['blur in', at('blur', 'in', 0.5), { opacity: 0.5, filter: 'blur(12.00px)' }],
    ['blur out', at('blur', 'out', 0.5), { filter: 'blur(12.00px)' }],
    ['dipwhite out', at('dipwhite', 'out', 0.5), { filter: 'contrast(0.500) brightness(1.500)' }],
    [
      'dipwhite in at rest',
      at('dipwhite', 'in', 1),
      { filter: 'contrast(1.000) brightness(1.000)' },
    ],
    ['fade out', at('fade', 'out', 0.25), { opacity: 1 - transitionEase(0.25) }],
    ['dissolve', at('dissolve', 'out', 0.5), { opacity: 0.5 }],
    [
      'push in a layout box',
      at('push', 'in', 0, {}, { x: 0.5, y: 0, w: 0.5, h: 1 }),
      { transform: 'translateX(50.000%)' },
    ],
    [
      'push out downwards',
      at('push', 'out', 1, { direction: 'down' }),
      { transform: 'translateY(100.000%)' },
    ],
    [
      'slide up at rest',
      at('slide', 'in', 1, { direction: 'up' }),
      { transform: 'translateY(0.000%)' },
    ],
    [
      'zoom',
      at('zoom', 'in', 0, {}, { x: 0, y: 0, w: 0.5, h: 1 }),
      { opacity: 0, transform: 'scale(0.85)', transformOrigin: '25.000% 50.000%' },
    ],
    ['unknown style', at('spin', 'in', 0.5), {}],
  ])('%s', (_name, style, expected) => {
    expect(style).toEqual(expected);
  });

  it('sweeps the clock clockwise from twelve with an edge every 7.5 degrees', () => {
    // Progress 0.3 eases to about 0.25: a quarter turn.
    const p = [0.2, 0.4].reduce((lo, hi) => {
      // Reduce without a start value calls this once, with 0.2 and 0.4 as the bounds. Sixty
      // halvings then find the progress whose eased value is 0.25.
      let [a, b] = [lo, hi];
      for (let n = 0; n < 60; n += 1) {
        const m = (a + b) / 2;
        if (transitionEase(m) < 0.25) a = m;
        else b = m;
      }
      return (a + b) / 2;
    });
    const path = String(at('clock', 'in', p).clipPath);
    const points = path.slice('polygon('.length, -1).split(', ');
    // The radius is the diagonal of the full frame, 141.421%, so the first edge ends at 50 -
    // 141.421 = -91.421%.
    expect(points.slice(0, 2)).toEqual(['50.000% 50.000%', '50.000% -91.421%']);
    // The centre, the top and twelve steps of 7.5 degrees.
    expect(points).toHaveLength(14);
    // A quarter turn ends straight right of the centre.
    expect(points.at(-1)).toBe('191.421% 50.000%');
    // An empty sweep still takes one step: centre, top and top again, a shape without area.
    expect(String(at('clock', 'in', 0).clipPath).split(', ')).toHaveLength(3);
  });
});

describe('transition layer', () => {
  const entry = (overrides: Partial<CompositionTransition>): CompositionTransition => ({
    style: 'dissolve',
    role: 'in',
    at: 'start',
    frames: 10,
    progressStart: 0,
    progressEnd: 0.5,
    ...overrides,
  });

  // The two entries share one dissolve: the head ends at 0.45 on its frame 9 and the clip takes
  // over at 0.5, so no progress value is repeated or skipped.
  it('runs a 20-frame dissolve over the head and the first frames of the incoming clip', () => {
    const head = entry({ frames: 10, progressStart: 0, progressEnd: 0.5 });
    const incoming = entry({ frames: 10, progressStart: 0.5, progressEnd: 1 });
    const headRun = [0, 9].map((g) => transitionProgressAt(head, g, 10));
    const incomingRun = [0, 9, 10, 50].map((g) => transitionProgressAt(incoming, g, 100));
    expect(headRun).toEqual([0, 0.45]);
    expect(incomingRun.map((p) => +p.toFixed(6))).toEqual([0.5, 0.95, 1, 1]);
    expect(mergedTransitionStyle([incoming], 10, 100)).toEqual({ opacity: 1 });
  });

  it('holds an outgoing entry at its start before its window', () => {
    const out = entry({ style: 'fade', role: 'out', at: 'end', progressStart: 0, progressEnd: 1 });
    expect(transitionProgressAt(out, 0, 100)).toBe(0);
    // The window is frames 90 to 100, so frame 95 is halfway.
    expect(transitionProgressAt(out, 95, 100)).toBe(0.5);
    expect(mergedTransitionStyle([out], 0, 100)).toEqual({ opacity: 1 });
  });

  it('multiplies the opacities of an incoming blur and an outgoing fade and keeps the filter', () => {
    const blur = entry({ style: 'blur', frames: 10, progressStart: 0.5, progressEnd: 1 });
    const fade = entry({ style: 'fade', role: 'out', at: 'end', progressEnd: 1 });
    const g = 95;
    const style = mergedTransitionStyle([blur, fade], g, 100);
    // At frame 95 the blur has been at its end value since frame 10. Its filter survives because
    // the fade's style has no filter to overwrite it.
    expect(style.filter).toBe('blur(0.00px)');
    expect(style.opacity).toBeCloseTo(1 - transitionEase(0.5), 9);
    const early = mergedTransitionStyle([blur, fade], 5, 100);
    const blurAlone = transitionStyle(blur, 0.75);
    // At frame 5 the blur is at 0.75 and the fade still waits at opacity 1, so multiplying changes
    // nothing.
    expect(early).toEqual(blurAlone);
  });

  it('gives a zero-frame entry its end value', () => {
    // The share is set to 1 directly, which avoids dividing zero by zero.
    expect(transitionProgressAt(entry({ frames: 0, progressEnd: 1 }), 0, 10)).toBe(1);
  });
});
