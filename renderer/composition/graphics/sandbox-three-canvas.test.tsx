import { createElement as h } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RenderMode, ThreeCanvasProps } from '../../../platform/composition';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { RenderScaleContext } from '../draw/render-scale';
import { sandboxCanvas, type SandboxThreeCanvasProps } from './sandbox-three-canvas';

// The framework's canvas needs WebGL, which this page lacks; what it is given is what counts.
let given: ThreeCanvasProps | null = null;
/**
 * Still renders its children, so the tree below the canvas is mounted as usual.
 */
const SandboxThreeCanvas = sandboxCanvas((props) => {
  given = props;
  return h('figure', null, props.children);
});

let composition: TestComposition<object> | null = null;
afterEach(async () => {
  await composition?.unmount();
  composition = null;
  given = null;
});

async function draw(props: SandboxThreeCanvasProps, mode: RenderMode = 'preview', scale = 1) {
  composition = await mountTestComposition({
    component: () =>
      h(RenderScaleContext.Provider, { value: scale }, h(SandboxThreeCanvas, props, h('b'))),
    inputProps: {},
    config: { width: 640, height: 360 },
    mode,
  });
  // Children are reduced to whether there were any, which keeps React elements out of the
  // comparisons.
  const { children, ...rest } = given!;
  return { ...rest, hasChildren: children !== undefined };
}

describe('SandboxThreeCanvas', () => {
  it('is the frame’s size unless given numbers, and passes camera and shadows unchanged', async () => {
    const camera = { position: [0, 0, 5] as [number, number, number], fov: 40 };
    // '100%' is not a number and an undefined height is none either, so both fall back to the
    // composition's 640 by 360.
    expect(await draw({ width: '100%', height: undefined, camera, shadows: 'soft' })).toEqual({
      width: 640,
      height: 360,
      pixelRatio: 1,
      style: undefined,
      camera,
      orthographic: false,
      shadows: 'soft',
      flat: false,
      linear: false,
      hasChildren: true,
    });
    // The comparison above would accept an equal copy; this one asks for the same object.
    expect(given!.camera).toBe(camera);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('counts orthographic, flat and linear of %j as %s', async (value, counted) => {
    // The three flags share one value, and only a real true turns them on: 'true' and 1 count as
    // false.
    const drawn = await draw({
      width: 100,
      height: 50,
      orthographic: value,
      flat: value,
      linear: value,
    });
    expect([drawn.width, drawn.height]).toEqual([100, 50]);
    expect([drawn.orthographic, drawn.flat, drawn.linear]).toEqual([counted, counted, counted]);
  });

  it.each([
    ['preview', 3, 1],
    ['in-page', 3, 3],
    ['in-page', 9, 4],
  ] as const)('draws at the render scale: %s at scale %s gives %s', async (mode, scale, ratio) => {
    // The preview stays at 1 even when a scale of 3 is provided, while an in-page render follows
    // the scale up to 4, so 9 gives 4.
    expect((await draw({}, mode, scale)).pixelRatio).toBe(ratio);
  });
});
