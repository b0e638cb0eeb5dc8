// The 3D module a graphic's code may ask for, loaded once for the page when a graphic's code
// names it. A load that failed leaves the 3D names absent, so 3D code fails inside the
// graphic's boundary.
import { loadThreeCanvas } from '../../../platform/composition';
import { pageWideLoad } from './page-wide-load';
import type { threeSandbox } from './three-sandbox';

export type ThreeScene = ReturnType<typeof threeSandbox>;

export const THREE_HOLD = 'Loading 3D for a motion graphic';

export type UseThreeScene = (needed: boolean) => { ready: boolean; scene?: ThreeScene };

/** The hook over one page-wide load of the module by `load`. */
export function threeSceneHook(load: () => Promise<ThreeScene>): UseThreeScene {
  const useModule = pageWideLoad(load, {
    holdLabel: THREE_HOLD,
    failure: 'The 3D module did not load',
  });
  return function useThreeScene(needed) {
    const { ready, value } = useModule(needed);
    if (!needed) return { ready };
    return ready ? { ready, scene: value } : { ready };
  };
}

// One after the other: both reach the 3D library, and Node's test runs cannot load it twice at once.
export const useThreeScene = threeSceneHook(async () => {
  const canvas = await loadThreeCanvas();
  const { threeSandbox } = await import('./three-sandbox');
  return threeSandbox(canvas);
});
