/*
 * Checks the camera at two levels. Camera.at is called as a plain function of time, legs and frame
 * size, with focus, scale, blur and style compared to worked values; the component is then mounted
 * to show that it applies such a state at the current frame and follows a seek.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement as h } from 'react';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { Camera, type CameraLeg } from './camera';
import type { Curve } from './leg-curves';

const linear: Curve = (t) => t;
const W = 1920;
const H = 1080;

describe('Camera.at', () => {
  // In the linear case 1 s of 2 is half way: the focus goes from 960, 540 to 480, 270 and the
  // scale from 1 to 2. Some rows give their legs out of order, since time decides and list order
  // settles equal times alone.
  it.each<[string, number, CameraLeg[], { focus: number[]; scale: number; blur: number }]>([
    ['no legs: the centre, unzoomed', 5, [], { focus: [960, 540], scale: 1, blur: 0 }],
    [
      'a cut at 2 s shows nothing of itself just before',
      1.999,
      [{ at: 2, focus: [100, 100], scale: 3, blur: 10 }],
      { focus: [960, 540], scale: 1, blur: 0 },
    ],
    [
      'a cut at 2 s is complete at 2 s, without blur',
      2,
      [{ at: 2, focus: [100, 100], scale: 3, blur: 10 }],
      { focus: [100, 100], scale: 3, blur: 0 },
    ],
    [
      'half way through a linear leg, at full blur',
      1,
      [{ at: 0, dur: 2, ease: linear, focus: [0, 0], scale: 3, blur: 8 }],
      { focus: [480, 270], scale: 2, blur: 8 },
    ],
    [
      'legs at the same time apply in their given order',
      3,
      [
        { at: 3, focus: [10, 20] },
        { at: 1, scale: 2 },
        { at: 3, focus: [30, 40], scale: 5 },
      ],
      { focus: [30, 40], scale: 5, blur: 0 },
    ],
    [
      'a later leg ends the walk, whatever its place in the list',
      1,
      [
        { at: 4, focus: [0, 0] },
        { at: 0, scale: 2 },
      ],
      { focus: [960, 540], scale: 2, blur: 0 },
    ],
    [
      'a leg without a numeric scale keeps the scale',
      1,
      [
        { at: 0, scale: 2 },
        { at: 0.5, focus: [0, 0], scale: undefined },
      ],
      { focus: [0, 0], scale: 2, blur: 0 },
    ],
    [
      'the blur is the largest of the legs, not their sum',
      1,
      [
        { at: 0, dur: 2, ease: linear, blur: 4 },
        { at: 0, dur: 2, ease: linear, blur: 6 },
      ],
      { focus: [960, 540], scale: 1, blur: 6 },
    ],
  ])('%s', (_, time, legs, expected) => {
    const state = Camera.at(time, legs, W, H);
    expect(state.focus[0]).toBeCloseTo(expected.focus[0]!, 9);
    expect(state.focus[1]).toBeCloseTo(expected.focus[1]!, 9);
    expect(state.scale).toBeCloseTo(expected.scale, 9);
    expect(state.blur).toBeCloseTo(expected.blur, 9);
  });

  it('maps scene points to the screen through the focus and the zoom', () => {
    const state = Camera.at(0, [{ at: 0, focus: [480, 270], scale: 2 }], W, H);
    // Screen = centre + (point - focus) * scale, so for x = 0 that is 960 + (0 - 480) * 2 = 0.
    expect(state.toScreen(480, 270)).toEqual([960, 540]);
    expect(state.toScreen(0, 0)).toEqual([0, 0]);
    // The layer's transform moves the same points the same way.
    expect(state.style).toEqual({
      transform: 'translate(960px, 540px) scale(2)',
      transformOrigin: '50% 50%',
    });
  });

  it.each([
    [0.04, false],
    [0.05, false],
    [0.06, true],
  ])('filters a blur of %s px: %s', (blur, filtered) => {
    // Time 1 is the middle of the leg, where the blur is at its full value; it must exceed 0.05 px
    // to be drawn.
    const state = Camera.at(1, [{ at: 0, dur: 2, ease: linear, blur }], W, H);
    expect(state.style.filter).toBe(filtered ? `blur(${blur}px)` : undefined);
  });
});

describe('Camera', () => {
  let composition: TestComposition<object> | null = null;
  afterEach(async () => {
    await composition?.unmount();
    // Cleared so that a later mount that fails does not lead to a second unmount of this one.
    composition = null;
  });

  it('draws its children through the camera at the current time, over the given style', async () => {
    const legs: CameraLeg[] = [{ at: 1, dur: 2, ease: linear, focus: [0, 0], scale: 3, blur: 6 }];
    // Frame 60 at 30 fps is 2 s, half way through the leg from 1 s to 3 s: focus 80, 45 and scale
    // 2, hence a shift of (160 - 80) * 2 = 160 and (90 - 45) * 2 = 90.
    composition = await mountTestComposition({
      component: () =>
        h(Camera, { legs, style: { background: 'red', transform: 'none' } }, h('b', null, 'shot')),
      inputProps: {},
      config: { width: 320, height: 180, fps: 30 },
      frame: 60,
    });
    const layer = composition.container.querySelector('b')!.parentElement!;
    expect(layer.style.background).toBe('red');
    expect(layer.style.transform).toBe('translate(160px, 90px) scale(2)');
    expect(layer.style.transformOrigin).toBe('50% 50%');
    expect(layer.style.filter).toBe('blur(6px)');
    // Frame 30 is 1 s, the leg's start, where nothing has moved yet and the filter is gone.
    await composition.seek(30);
    expect(layer.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(layer.style.filter).toBe('');
  });
});
