/*
 * Checks the hook that gives graphics the 3D module: when it starts a load, what it answers
 * meanwhile, and how it holds a render. Most of the checks use a load settled by hand, with small
 * components recording the hook's latest answer for each graphic; the last one loads the real
 * module. Each test builds its own hook, because a hook keeps the scene it has loaded and would
 * answer ready at once in the next test.
 */
import { act, createElement as h, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type { RenderMode } from '../../../platform/composition';
import { THREE_HOLD, threeSceneHook, type ThreeScene, type UseThreeScene } from './three-scene';

/** A load the test settles by hand, counting how often it was started. */
function controlledLoad() {
  // Entries follow the order in which loads were started. A promise runs its executor
  // synchronously, so loads[0] exists as soon as the first load has been called.
  const loads: { resolve: (scene: ThreeScene) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<ThreeScene>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads };
}

const SCENE = {
  ThreeCanvas: () => null,
  THREE: {},
  useTexture: () => undefined,
} as unknown as ThreeScene;

let composition: TestComposition<{ count: number }> | null = null;
afterEach(async () => {
  await composition?.unmount();
  composition = null;
});

/**
 * Each render overwrites the entry of its graphic. Entries outlive a test, so read only the
 * indices that the current test has mounted.
 */
const answers: Record<number, { ready: boolean; scene?: ThreeScene }> = {};

/**
 * The components are created per call so that they close over the given hook and need; only the
 * count can change later, through setProps.
 */
async function mount(useThreeScene: UseThreeScene, needed: boolean, mode: RenderMode, count = 1) {
  function Graphic({ n }: { n: number }) {
    answers[n] = useThreeScene(needed);
    return null;
  }
  function Graphics({ count }: { count: number }): ReactNode {
    // Keys by index keep earlier graphics mounted when the count grows, so only the added ones
    // mount anew; a count of 0 unmounts them all.
    return Array.from({ length: count }, (_, n) => h(Graphic, { key: n, n }));
  }
  composition = await mountTestComposition({ component: Graphics, inputProps: { count }, mode });
  return composition;
}

/**
 * Released holds stay in the session's list, so its length tells how many were ever taken.
 */
const threeHolds = () => composition!.session.holds.filter((hold) => hold.label === THREE_HOLD);

describe('useThreeScene', () => {
  it('never loads the module for a graphic that does not need it', async () => {
    const { load } = controlledLoad();
    await mount(threeSceneHook(load), false, 'in-page', 2);
    // Ready without a scene means there is nothing to wait for, which differs from a load still
    // under way, where ready is false.
    expect(answers[0]).toEqual({ ready: true });
    expect(load).not.toHaveBeenCalled();
    expect(composition!.session.holds).toEqual([]);
  });

  it('loads once for two graphics mounting together, and holds a render once per graphic until then', async () => {
    const { load, loads } = controlledLoad();
    await mount(threeSceneHook(load), true, 'in-page', 2);
    expect(load).toHaveBeenCalledTimes(1);
    expect([answers[0], answers[1]]).toEqual([{ ready: false }, { ready: false }]);
    expect(threeHolds().map((hold) => hold.open)).toEqual([true, true]);
    await act(async () => loads[0]!.resolve(SCENE));
    expect([answers[0], answers[1]]).toEqual([
      { ready: true, scene: SCENE },
      { ready: true, scene: SCENE },
    ]);
    expect(threeHolds().map((hold) => [hold.open, hold.releaseCalls])).toEqual([
      [false, 1],
      [false, 1],
    ]);
    // Loaded for the page: a graphic mounted later is ready at once and holds nothing.
    await composition!.setProps({ count: 3 });
    expect(answers[2]).toEqual({ ready: true, scene: SCENE });
    // Still the two holds of the first graphics: the third found the scene loaded and took none.
    expect(threeHolds()).toHaveLength(2);
  });

  it('releases its hold once when the graphic unmounts before the module is there', async () => {
    const { load, loads } = controlledLoad();
    await mount(threeSceneHook(load), true, 'in-page');
    await composition!.setProps({ count: 0 });
    // The load settles after the graphic has gone, and this late result must not release the hold
    // a second time.
    await act(async () => loads[0]!.resolve(SCENE));
    expect(threeHolds().map((hold) => [hold.open, hold.releaseCalls])).toEqual([[false, 1]]);
  });

  it('takes no hold in preview', async () => {
    const { load, loads } = controlledLoad();
    await mount(threeSceneHook(load), true, 'preview');
    expect(answers[0]).toEqual({ ready: false });
    await act(async () => loads[0]!.resolve(SCENE));
    expect(answers[0]).toEqual({ ready: true, scene: SCENE });
    expect(threeHolds()).toEqual([]);
  });

  it('forgets a failed load: the graphic is drawn without the module, and a later one tries again', async () => {
    const { load, loads } = controlledLoad();
    const useThreeScene = threeSceneHook(load);
    await mount(useThreeScene, true, 'in-page');
    await act(async () => loads[0]!.reject(new Error('offline')));
    // A failed load also answers ready and releases the hold, so the render is not left waiting.
    // toEqual treats an undefined scene like a missing one.
    expect(answers[0]).toEqual({ ready: true, scene: undefined });
    expect(threeHolds().map((hold) => [hold.open, hold.releaseCalls])).toEqual([[false, 1]]);
    // The failure is not kept: mounting a second graphic starts a second load, and that graphic
    // waits for it as if it were the first.
    await composition!.setProps({ count: 2 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(answers[1]).toEqual({ ready: false });
    await act(async () => loads[1]!.resolve(SCENE));
    expect(answers[1]).toEqual({ ready: true, scene: SCENE });
  });
});

describe('the module the page loads', () => {
  it('offers the canvas, the sandboxed namespace and the texture hook', async () => {
    // This hook is the page's own, with no controlled load behind it, so the wait below covers a
    // real module import.
    const { useThreeScene } = await import('./three-scene');
    let seen: { ready: boolean; scene?: ThreeScene } = { ready: false };
    function Probe() {
      seen = useThreeScene(true);
      return null;
    }
    composition = await mountTestComposition({ component: Probe, inputProps: { count: 1 } });
    await vi.waitFor(() => expect(seen.ready).toBe(true), { timeout: 10_000 });
    expect(seen.scene!.ThreeCanvas).toBeTypeOf('function');
    expect(seen.scene!.useTexture).toBeTypeOf('function');
    // Code that gets this namespace can neither change it nor find the renderer class in it, while
    // ordinary scene classes such as Mesh remain.
    expect(Object.isFrozen(seen.scene!.THREE)).toBe(true);
    expect('WebGLRenderer' in seen.scene!.THREE).toBe(false);
    expect('Mesh' in seen.scene!.THREE).toBe(true);
  });
});
