/*
 * Checks the grain from the inside out: the step chosen for a frame, then the bytes of the tile,
 * then the mounted canvas. The first two parts call plain functions, while the last mounts a
 * composition per case and leaves it in a shared variable for the hook that unmounts it. The
 * canvas cases look at backing size and inline style, not at drawn pixels.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { createElement as h } from 'react';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { RenderScaleContext } from '../draw/render-scale';
import { Grain, grainStep } from './grain';
import { grainPixels } from './grain-tile';
import { hashNoise } from './leg-curves';

/**
 * Stands in for the 262,144 bytes of a tile, so a failed comparison prints two short strings.
 */
const digest = (bytes: Uint8ClampedArray) => createHash('sha256').update(bytes).digest('hex');

describe('grainStep', () => {
  it('steps 24 times a second at any frame rate', () => {
    const at60 = Array.from({ length: 11 }, (_, frame) => grainStep(frame, 60, true));
    const changes = at60.flatMap((step, frame) =>
      frame > 0 && step !== at60[frame - 1] ? [frame] : [],
    );
    // At 60 fps the step is floor(frame × 0.4): frame 2 gives 0.8, so 0; frame 3 gives 1.2, so 1;
    // frame 8 gives 3.2, so 3.
    expect(changes).toEqual([3, 5, 8, 10]);
    expect(grainStep(24, 24, true)).toBe(24);
    expect(grainStep(30, 30, true)).toBe(24);
  });

  it('holds still when not animated', () => {
    expect([0, 7, 500].map((frame) => grainStep(frame, 60, false))).toEqual([0, 0, 0]);
  });
});

describe('grainPixels', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(digest(grainPixels(1))).toBe(digest(grainPixels(1)));
    expect(digest(grainPixels(2))).not.toBe(digest(grainPixels(1)));
  });

  it('is 256 × 256 specks of white or black whose strength follows the noise', () => {
    const pixels = grainPixels(3);
    expect(pixels).toHaveLength(256 * 256 * 4);
    // Pixels 255 and 256 lie on either side of the first row's end, and 65,535 is the tile's last.
    // The expected bytes repeat the formula of `grainPixels`, so the two change together.
    for (const i of [0, 1, 255, 256, 40_000, 65_535]) {
      const n = hashNoise(1.618 * i + 7919 * 3);
      const shade = n > 0.5 ? 255 : 0;
      expect([...pixels.slice(i * 4, i * 4 + 4)]).toEqual([
        shade,
        shade,
        shade,
        Math.round(Math.abs(n - 0.5) * 2 * 255),
      ]);
    }
  });
});

describe('Grain', () => {
  let composition: TestComposition<object> | null = null;
  afterEach(async () => {
    await composition?.unmount();
    composition = null;
  });

  it.each([
    ['preview at the device pixel ratio', 'preview', 1, 2, [640, 360]],
    ['preview keeps the ratio at most 2', 'preview', 1, 3, [640, 360]],
    ['preview keeps the ratio at least 1', 'preview', 1, 0.5, [320, 180]],
    ['a render at its scale', 'in-page', 3, 1, [960, 540]],
    ['a render at scale 1', 'in-page', 1, 2, [320, 180]],
  ] as const)('%s', async (_, mode, scale, deviceRatio, size) => {
    // `configurable` lets the next case define the property again; without it the second
    // definition would throw.
    Object.defineProperty(window, 'devicePixelRatio', { value: deviceRatio, configurable: true });
    composition = await mountTestComposition({
      component: () =>
        h(
          RenderScaleContext.Provider,
          { value: scale },
          h(Grain, { style: { mixBlendMode: 'overlay' } }),
        ),
      inputProps: {},
      config: { width: 320, height: 180 },
      mode,
    });
    const canvas = composition.container.querySelector('canvas')!;
    // In preview a device ratio of 3 is clamped to 2, so 320 × 180 becomes 640 × 360. In-page, the
    // render scale of 3 gives 960 × 540 and the device ratio plays no part.
    expect([canvas.width, canvas.height]).toEqual(size);
    expect(canvas.style.position).toBe('absolute');
    expect(canvas.style.pointerEvents).toBe('none');
    expect(canvas.style.mixBlendMode).toBe('overlay');
  });
});
