// A graphic whose code draws 3D, over a module load this test settles: jsdom-like pages have no
// WebGL, so the module's canvas is a plain element here (the browser tests draw the real one).
import { createElement as h, type ReactNode } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type { RenderMode } from '../../../platform/composition';
import { VideoComposition } from '../draw/video-composition';
import type { CompositionItem } from '../../common/composition-payload/composition-types';
import type * as ThreeSceneModule from './three-scene';
import type { ThreeScene } from './three-scene';

const loads: { resolve: (scene: ThreeScene) => void; reject: (error: Error) => void }[] = [];
vi.mock('./graphic-frame', () => import('./realm-in-place'));
vi.mock('./motion-realm-program', () => ({
  useMotionRealmProgram: () => ({ ready: true, value: 'the realm program' }),
}));
vi.mock('./three-scene', async (original) => {
  const real = await original<typeof ThreeSceneModule>();
  return {
    ...real,
    useThreeScene: real.threeSceneHook(
      () => new Promise<ThreeScene>((resolve, reject) => loads.push({ resolve, reject })),
    ),
  };
});

const SCENE = {
  ThreeCanvas: ({ children }: { children?: ReactNode }) => h('figure', null, children),
  THREE: Object.freeze({
    MathUtils: Object.freeze({ degToRad: (d: number) => (d * Math.PI) / 180 }),
  }),
  useTexture: () => undefined,
} as unknown as ThreeScene;

const CODE = `const DynamicAnimation = () =>
  React.createElement(ThreeCanvas, null, String(THREE.MathUtils.degToRad(180)));`;

const items = (): CompositionItem[] => [
  {
    id: 'plate',
    type: 'solid',
    from: 0,
    durationInFrames: 60,
    isDragging: false,
    fadeIn: 0,
    fadeOut: 0,
    color: '#123456',
  },
  {
    id: 'g',
    type: 'motion-overlay',
    from: 0,
    durationInFrames: 60,
    isDragging: false,
    sourceCode: '',
    compiledCode: CODE,
  },
];

let composition: TestComposition<{
  tracks: { id: string; name: string; items: CompositionItem[] }[];
}> | null = null;
afterEach(async () => {
  await composition?.unmount();
  composition = null;
});

async function mount(mode: RenderMode) {
  composition = await mountTestComposition({
    component: VideoComposition,
    inputProps: { tracks: [{ id: 'visual-track-1', name: 'Video', items: items() }] },
    mode,
  });
}
const graphicLayer = () => composition!.container.querySelector('[data-motion-graphic]');
const plate = () => composition!.container.querySelector('[data-clip-id="plate"]');

describe('a graphic drawing 3D', () => {
  it('fails inside its boundary while the module is absent, and draws once a later load succeeds', async () => {
    await mount('in-page');
    // Nothing is drawn in the layer while the module loads, and the render waits for it.
    expect(graphicLayer()!.childElementCount).toBe(0);
    expect(composition!.session.openHolds()).toEqual(['Loading 3D for a motion graphic']);
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.reject(new Error('offline')));
    // Without the module its names are absent: the code throws, nothing is drawn for it, the
    // rest of the frame is, and the render goes on.
    expect(graphicLayer()?.textContent ?? '').toBe('');
    expect(plate()).not.toBeNull();
    expect(composition!.session.errors).toEqual([]);
    expect(composition!.session.openHolds()).toEqual([]);
    await composition!.unmount();
    composition = null;

    await mount('in-page');
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(SCENE));
    await vi.waitFor(() => expect(graphicLayer()?.querySelector('figure')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(graphicLayer()!.textContent).toBe(String(Math.PI));
  });
});
