// The icon set of a graphic's scope, loaded once for the page when a graphic's code names
// `Icons`; until it is there such a graphic is not drawn, and a render waits for it.
import { loadMotionIcons, type MotionIcons } from '../../../platform/composition';
import { pageWideLoad } from './page-wide-load';

const useIconSet = pageWideLoad(loadMotionIcons, {
  holdLabel: 'Loading the icons a graphic draws',
  failure: 'The icon set did not load',
});

/** Whether the code names `Icons` as a whole word. */
export function usesIcons(code: string | undefined): boolean {
  return !!code && /\bIcons\b/.test(code);
}

export function useMotionIcons(needed: boolean): { ready: boolean; icons?: MotionIcons } {
  const { ready, value } = useIconSet(needed);
  return needed ? { ready, icons: value } : { ready };
}
